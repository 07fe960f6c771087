import type { DashboardActivity } from '../config/types';

/** The dashboard frame (placeholder). */
export function DashboardScaffold({ descriptor }: { descriptor: DashboardActivity }) {
  return (
    <main>
      <h1>{descriptor.title}</h1>
    </main>
  );
}
