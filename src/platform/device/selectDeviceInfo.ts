import type { DeviceInfo } from './DeviceInfo';
import { CapacitorDeviceInfo } from './CapacitorDeviceInfo';

let current: DeviceInfo | null = null;

/** The device-information service of this run (the Capacitor plugin works on native and web alike). */
export function deviceInfo(): DeviceInfo {
  current ??= new CapacitorDeviceInfo();
  return current;
}
