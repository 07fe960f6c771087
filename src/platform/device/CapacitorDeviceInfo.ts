import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AndroidBuildInfo, DeviceInfo } from './DeviceInfo';

/**
 * Device facts through @capacitor/device. Off Android (the web, iOS) there is no Android build, and the plugin
 * is not asked: on the web its answer would only say "web", after loading its user-agent parser into the first
 * screen's download.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidBuildInfo | null> {
    if (Capacitor.getPlatform() !== 'android') return null;
    const info = await Device.getInfo();
    return {
      sdkLevel: info.androidSDKVersion ?? 0,
      releaseName: info.osVersion,
    };
  }
}
