/**
 * Installs an audio file as the device's ringtone, notification sound or alarm sound.
 *
 * Every operation takes one text (an asset path of a packaged audio file, or the URL of an audio file) and
 * resolves with a result text: "success" when the sound was set, anything else when it was not. A refusal of the
 * platform (missing permission, unsupported platform) rejects with a {@link SystemSoundError} whose `message` says why.
 *
 * Only the Android app can do this (Android 10, API level 29, or newer); the web implementation rejects every call.
 */
export interface SystemSoundPlugin {
  setRingtoneFromAsset(path: string): Promise<string>;
  setNotificationFromAsset(path: string): Promise<string>;
  setAlarmFromAsset(path: string): Promise<string>;
  setRingtoneFromNetwork(url: string): Promise<string>;
  setNotificationFromNetwork(url: string): Promise<string>;
  setAlarmFromNetwork(url: string): Promise<string>;
}

export type SystemSoundOperation = keyof SystemSoundPlugin;

/** A platform error of the system-sound plugin: a refusal with a message (and the platform's error code). */
export class SystemSoundError extends Error {
  constructor(
    message: string,
    readonly code: string = 'UNKNOWN',
  ) {
    super(message);
    this.name = 'SystemSoundError';
  }
}

/**
 * Whether a rejection is a platform error (carries a message and an error code), as opposed to a fault of the app.
 * Errors from the native bridge arrive as objects with `message` and `code`, not as {@link SystemSoundError}.
 */
export function isSystemSoundError(error: unknown): error is { message: string; code: string } {
  if (error instanceof SystemSoundError) return true;
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}
