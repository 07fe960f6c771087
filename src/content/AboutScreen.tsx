import type { AboutActivity } from '../app/config/types';
import { PageScaffold } from '../app/scaffold/PageScaffold';

/** The About page (placeholder body). */
export function AboutScreenPage({ descriptor }: { descriptor: AboutActivity }) {
  return <PageScaffold descriptor={descriptor} body={<p>{descriptor.publisherName}</p>} />;
}
