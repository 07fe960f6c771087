import type { ReactNode } from 'react';
import type { ActivityDescriptor } from '../config/types';

/** The common page frame (placeholder until the full frame lands). */
export function PageScaffold({ descriptor, body }: { descriptor: ActivityDescriptor; body: ReactNode }) {
  return (
    <div>
      <header>
        <h1>{descriptor.title}</h1>
      </header>
      <main>{body}</main>
    </div>
  );
}
