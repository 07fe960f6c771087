import type { AudioPlayerActivity } from '../app/config/types';
import { PageScaffold } from '../app/scaffold/PageScaffold';

/** The audio player screen (placeholder body). */
export function PlayerScreen({ descriptor }: { descriptor: AudioPlayerActivity }) {
  return <PageScaffold descriptor={descriptor} body={<p>The audio player is on its way.</p>} />;
}
