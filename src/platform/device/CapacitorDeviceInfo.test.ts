/*
 * Checks that the adapter asks the device plugin only on Android, and how it maps the plugin's
 * answer. One shared object holds the platform name and the `getInfo` mock, which the tests set
 * before each query.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above other code, so the object its factories use must be hoisted too.
 */
const device = vi.hoisted(() => ({ platform: 'web', getInfo: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: device.getInfo } }));

const { CapacitorDeviceInfo } = await import('./CapacitorDeviceInfo');

describe('CapacitorDeviceInfo', () => {
  it.each(['web', 'ios'])('reports no Android build on %s without asking the plugin', async (platform) => {
    device.platform = platform;
    device.getInfo.mockClear();
    await expect(new CapacitorDeviceInfo().androidInfo()).resolves.toBeNull();
    expect(device.getInfo).not.toHaveBeenCalled();
  });

  // The second row lacks an SDK version, so its level falls back to 0.
  it.each([
    [{ platform: 'android', androidSDKVersion: 29, osVersion: '10' }, { sdkLevel: 29, releaseName: '10' }],
    [{ platform: 'android', osVersion: '4.4' }, { sdkLevel: 0, releaseName: '4.4' }],
  ])('reports the Android build the plugin gives on Android: %j', async (info, expected) => {
    device.platform = 'android';
    device.getInfo.mockResolvedValue(info);
    await expect(new CapacitorDeviceInfo().androidInfo()).resolves.toEqual(expected);
  });
});
