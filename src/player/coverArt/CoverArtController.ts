import { StateHolder, valueEquals } from '../../app/state/StateHolder';
import type { TrackMetadata } from '../trackModel';
import type { CurrentTrack } from '../playback/PlaybackService';
import type { CoverPictures } from './coverPictures';

export type CoverArtState =
  | { readonly kind: 'CoverArtLoading' }
  | { readonly kind: 'CoverArtLoaded'; readonly metadata: TrackMetadata }
  | { readonly kind: 'CoverArtMissing' };

export const CoverArtLoading: CoverArtState = { kind: 'CoverArtLoading' };
export const CoverArtMissing: CoverArtState = { kind: 'CoverArtMissing' };

/**
 * Finds the cover picture of the current track. Each `loadFor` publishes `CoverArtLoading` first and then its
 * own outcome; calls may overlap, so the view checks `metadata.sourcePath` against the current track. A
 * "no picture" carries no path to check: only the latest call publishes it, so that the late answer for an
 * earlier track does not clear the cover of the current one. Network items have no cover here; when the audio
 * file cannot be read the holder stays loading.
 */
export class CoverArtController extends StateHolder<CoverArtState> {
  #latest = 0;

  constructor(private readonly pictures: CoverPictures) {
    super(CoverArtLoading, valueEquals);
  }

  async loadFor(current: CurrentTrack): Promise<void> {
    const call = ++this.#latest;
    this.publish(CoverArtLoading);
    const { audio } = current;
    if (audio.sourceKind === 'network') {
      this.publish(CoverArtMissing);
      return;
    }
    let picture: Uint8Array | null;
    try {
      picture = await this.pictures.pictureFor(audio.path);
    } catch {
      return;
    }
    if (picture) this.publish({ kind: 'CoverArtLoaded', metadata: { sourcePath: audio.path, picture } });
    else if (call === this.#latest) this.publish(CoverArtMissing);
  }
}
