import type { CustomPageActivity } from '../app/config/types';
import { PageScaffold } from '../app/scaffold/PageScaffold';

/** The custom HTML page (placeholder body). */
export function CustomPage({ descriptor }: { descriptor: CustomPageActivity }) {
  return <PageScaffold descriptor={descriptor} body={<p>This page is on its way.</p>} />;
}
