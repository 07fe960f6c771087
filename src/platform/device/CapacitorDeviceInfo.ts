import { Device } from '@capacitor/device';
import type { AndroidBuildInfo, DeviceInfo } from './DeviceInfo';

/** Device facts through @capacitor/device; on the web `platform` is "web" and there is no Android build. */
export class CapacitorDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidBuildInfo | null> {
    const info = await Device.getInfo();
    if (info.platform !== 'android') return null;
    return {
      sdkLevel: info.androidSDKVersion ?? 0,
      releaseName: info.osVersion,
    };
  }
}
