import { SystemSoundError, type SystemSoundPlugin } from './SystemSoundPlugin';

/** Message of the web implementation's refusal. */
export const WEB_UNAVAILABLE_MESSAGE =
  'Setting a ringtone, notification or alarm sound needs the Android app (Android 10 or newer).';

const unavailable = (_pathOrUrl: string): Promise<string> => Promise.reject(new SystemSoundError(WEB_UNAVAILABLE_MESSAGE, 'UNAVAILABLE'));

/** A browser cannot change the device's system sounds: every call rejects with an "UNAVAILABLE" platform error. */
export class WebSystemSound implements SystemSoundPlugin {
  setRingtoneFromAsset = unavailable;
  setNotificationFromAsset = unavailable;
  setAlarmFromAsset = unavailable;
  setRingtoneFromNetwork = unavailable;
  setNotificationFromNetwork = unavailable;
  setAlarmFromNetwork = unavailable;
}
