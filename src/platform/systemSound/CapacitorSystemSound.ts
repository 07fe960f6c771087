import { registerPlugin } from '@capacitor/core';
import { SystemSoundError, type SystemSoundPlugin } from './SystemSoundPlugin';
import { WebSystemSound } from './WebSystemSound';

interface NativeResult {
  result: string;
}

/** The native "SystemSound" plugin of the Android shell: each method takes `{ path }` or `{ url }` and answers `{ result }`. */
interface NativeSystemSound {
  setRingtoneFromAsset(options: { path: string }): Promise<NativeResult>;
  setNotificationFromAsset(options: { path: string }): Promise<NativeResult>;
  setAlarmFromAsset(options: { path: string }): Promise<NativeResult>;
  setRingtoneFromNetwork(options: { url: string }): Promise<NativeResult>;
  setNotificationFromNetwork(options: { url: string }): Promise<NativeResult>;
  setAlarmFromNetwork(options: { url: string }): Promise<NativeResult>;
}

const webFallback = new WebSystemSound();

/** The web side of the bridge: the same refusals as {@link WebSystemSound}. */
const webBridge: NativeSystemSound = {
  setRingtoneFromAsset: ({ path }) => webFallback.setRingtoneFromAsset(path).then((result) => ({ result })),
  setNotificationFromAsset: ({ path }) => webFallback.setNotificationFromAsset(path).then((result) => ({ result })),
  setAlarmFromAsset: ({ path }) => webFallback.setAlarmFromAsset(path).then((result) => ({ result })),
  setRingtoneFromNetwork: ({ url }) => webFallback.setRingtoneFromNetwork(url).then((result) => ({ result })),
  setNotificationFromNetwork: ({ url }) => webFallback.setNotificationFromNetwork(url).then((result) => ({ result })),
  setAlarmFromNetwork: ({ url }) => webFallback.setAlarmFromNetwork(url).then((result) => ({ result })),
};

const native = registerPlugin<NativeSystemSound>('SystemSound', { web: webBridge });

/**
 * A rejection of the bridge as the platform error it is. A native `call.reject(message)` comes without an
 * error code (the bridge drops a null one), and must still count as a refusal with its message.
 */
export function asPlatformError(error: unknown): unknown {
  if (error instanceof SystemSoundError || typeof error !== 'object' || error === null) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  if (typeof message !== 'string') return error;
  return new SystemSoundError(message, typeof code === 'string' ? code : undefined);
}

const call = async (run: () => Promise<NativeResult>) => {
  try {
    return (await run()).result;
  } catch (error) {
    throw asPlatformError(error);
  }
};

/**
 * Adapter over the Android shell's "SystemSound" plugin. Asset paths are the app's own asset paths
 * (e.g. "downloaded_assets/.../file.mp3", relative to the web root); the native side copies the file into the
 * media store and sets it. Rejections become {@link SystemSoundError}s with the bridge's `message` and `code`.
 */
export class CapacitorSystemSound implements SystemSoundPlugin {
  setRingtoneFromAsset = (path: string) => call(() => native.setRingtoneFromAsset({ path }));
  setNotificationFromAsset = (path: string) => call(() => native.setNotificationFromAsset({ path }));
  setAlarmFromAsset = (path: string) => call(() => native.setAlarmFromAsset({ path }));
  setRingtoneFromNetwork = (url: string) => call(() => native.setRingtoneFromNetwork({ url }));
  setNotificationFromNetwork = (url: string) => call(() => native.setNotificationFromNetwork({ url }));
  setAlarmFromNetwork = (url: string) => call(() => native.setAlarmFromNetwork({ url }));
}
