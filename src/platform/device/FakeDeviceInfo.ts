import type { AndroidBuildInfo, DeviceInfo } from './DeviceInfo';

/** Test double: answers with the Android build it is given (null = not Android) and counts queries. */
export class FakeDeviceInfo implements DeviceInfo {
  queries = 0;
  failure: Error | null = null;

  constructor(public android: AndroidBuildInfo | null = null) {}

  async androidInfo(): Promise<AndroidBuildInfo | null> {
    this.queries += 1;
    if (this.failure) throw this.failure;
    return this.android;
  }
}
