import type { OpenOptions } from './PlaybackService';

/**
 * The options the player screen opens its playlist with: paused at the first item, the whole playlist
 * looping, the system media notification with all five controls, background playback.
 *
 * What the web cannot honour is kept here as the intent, not faked:
 * - `respectSilentSwitch: false`: browsers have no silent-switch setting; on Android the switch never
 *   mutes media anyway, and iOS Safari decides by itself.
 * - `headphones: 'pauseOnUnplugPlayOnPlug'`: Chrome on Android pauses media when headphones are unplugged,
 *   but no browser tells a page that they were plugged in again, so playback does not resume by itself.
 * - `audioFocus`: pages cannot request audio focus; the browser arbitrates between media sessions and
 *   decides on resuming after a call or another app's sound.
 */
export const PLAYER_OPEN_OPTIONS: OpenOptions = {
  autoStart: false,
  loop: 'playlist',
  notification: { show: true, controls: ['previous', 'playPause', 'next', 'stop', 'seek'] },
  respectSilentSwitch: false,
  headphones: 'pauseOnUnplugPlayOnPlug',
  playInBackground: true,
  audioFocus: { request: true, resumeAfterInterruption: true, resumeOthersWhenDone: false },
};
