/*
 * Lets code that uses SystemSoundPlugin be tested without a device: each operation goes through
 * one private method that records it and settles with the configured outcome.
 */
import type { SystemSoundOperation, SystemSoundPlugin } from './SystemSoundPlugin';

/** Test double: records every call and answers with `result`, or rejects with `failure` when set. */
export class FakeSystemSound implements SystemSoundPlugin {
  calls: { operation: SystemSoundOperation; argument: string }[] = [];
  result = 'success';
  failure: unknown = null;

  #answer(operation: SystemSoundOperation, argument: string): Promise<string> {
    // Recorded before the outcome is chosen, so rejected calls are listed too.
    this.calls.push({ operation, argument });
    // Only null means success; any other value, even an empty text or undefined, is the rejection
    // reason.
    return this.failure !== null ? Promise.reject(this.failure) : Promise.resolve(this.result);
  }

  setRingtoneFromAsset = (path: string) => this.#answer('setRingtoneFromAsset', path);
  setNotificationFromAsset = (path: string) => this.#answer('setNotificationFromAsset', path);
  setAlarmFromAsset = (path: string) => this.#answer('setAlarmFromAsset', path);
  setRingtoneFromNetwork = (url: string) => this.#answer('setRingtoneFromNetwork', url);
  setNotificationFromNetwork = (url: string) => this.#answer('setNotificationFromNetwork', url);
  setAlarmFromNetwork = (url: string) => this.#answer('setAlarmFromNetwork', url);
}
