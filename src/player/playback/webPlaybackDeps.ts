import { assetUrl } from '../assetUrl';
import { sharedCoverPictures } from '../coverArt/sharedCoverPictures';
import { imageType } from '../coverArt/imageType';
import type { PlayableAudio } from '../trackModel';
import type { MediaElementLike, PlaybackDeps } from './HtmlAudioPlaybackService';

interface TestHook {
  mediaElements?: Record<string, HTMLMediaElement>;
}

/**
 * Browser dependencies of a playback instance: a detached `<audio>` element, the Media Session API, and the
 * track's ID3v2 picture as notification artwork (its addresses are revoked when the service is disposed).
 * When a browser test has set `window.__pellmarshTest`, the element of each instance is listed under
 * `__pellmarshTest.mediaElements[id]`.
 */
export function webPlaybackDeps(id: string): PlaybackDeps {
  const artworkUrls = new Map<string, string>();
  let released = false;
  return {
    createElement(): MediaElementLike {
      const element = new Audio();
      const hook = (globalThis as { __pellmarshTest?: TestHook }).__pellmarshTest;
      if (hook) (hook.mediaElements ??= {})[id] = element;
      return element;
    },
    mediaSession: typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null,
    createMetadata: (init) => new MediaMetadata(init),
    urlFor: (audio: PlayableAudio) => (audio.sourceKind === 'asset' ? assetUrl(audio.path) : audio.path),
    appIconUrl: assetUrl('icons/icon-512.png'),
    async artworkFor(audio) {
      if (audio.sourceKind !== 'asset') return null;
      const picture = await sharedCoverPictures().pictureFor(audio.path);
      if (!picture || released) return null;
      const type = imageType(picture);
      let url = artworkUrls.get(audio.path);
      if (!url) {
        url = URL.createObjectURL(new Blob([picture as BlobPart], { type }));
        artworkUrls.set(audio.path, url);
      }
      return { url, type };
    },
    release() {
      released = true;
      for (const url of artworkUrls.values()) URL.revokeObjectURL(url);
      artworkUrls.clear();
    },
  };
}
