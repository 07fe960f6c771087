import { registerPlugin } from '@capacitor/core';
import type { SystemSoundPlugin } from './SystemSoundPlugin';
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
 * Adapter over the Android shell's "SystemSound" plugin. Asset paths are the app's own asset paths
 * (e.g. "downloaded_assets/.../file.mp3", relative to the web root); the native side copies the file into the
 * media store and sets it. Rejections keep the bridge's `message` and `code`.
 */
export class CapacitorSystemSound implements SystemSoundPlugin {
  setRingtoneFromAsset = async (path: string) => (await native.setRingtoneFromAsset({ path })).result;
  setNotificationFromAsset = async (path: string) => (await native.setNotificationFromAsset({ path })).result;
  setAlarmFromAsset = async (path: string) => (await native.setAlarmFromAsset({ path })).result;
  setRingtoneFromNetwork = async (url: string) => (await native.setRingtoneFromNetwork({ url })).result;
  setNotificationFromNetwork = async (url: string) => (await native.setNotificationFromNetwork({ url })).result;
  setAlarmFromNetwork = async (url: string) => (await native.setAlarmFromNetwork({ url })).result;
}
