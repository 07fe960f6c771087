/*
 * Checks how CapacitorSystemSound passes calls to the native bridge and hands back its results and
 * rejections. The mocked registerPlugin returns an object that records each call, then throws the
 * rejection set in the shared bridge state or answers success.
 */
import { describe, expect, it, vi } from 'vitest';
import { isSystemSoundError } from './SystemSoundPlugin';

const PERMISSION = 'Pellmarsh Sounds was not granted  this permission: android.permission.WRITE_SETTINGS.';
/**
 * Vitest moves vi.mock above ordinary declarations, so the state its factory uses must be hoisted
 * as well.
 */
const bridge = vi.hoisted(() => ({ rejection: null as unknown, calls: [] as [string | symbol, unknown][] }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: () =>
    new Proxy(
      {},
      {
        // Any method name gets a working function, so a wrongly named call is recorded and shows
        // up in the comparison instead of failing as undefined.
        get: (_target, method) => async (options: unknown) => {
          bridge.calls.push([method, options]);
          if (bridge.rejection) throw bridge.rejection;
          return { result: 'success' };
        },
      },
    ),
}));

/**
 * The adapter calls registerPlugin while its module loads, so the mock has to be in place before
 * this import.
 */
const { CapacitorSystemSound } = await import('./CapacitorSystemSound');

describe('CapacitorSystemSound', () => {
  it.each([
    ['without an error code, as a native reject(message) arrives', new Error(PERMISSION), 'UNKNOWN'],
    ['with its error code', Object.assign(new Error(PERMISSION), { code: 'EPERM' }), 'EPERM'],
  ])('passes a refusal of the bridge on as a platform error %s', async (_, rejection, code) => {
    bridge.rejection = rejection;
    // The catch turns the rejection into a value; had the call succeeded, failure would be the
    // text "success" and the next check would fail.
    const failure = await new CapacitorSystemSound().setRingtoneFromAsset('downloaded_assets/a.mp3').catch((e: unknown) => e);
    expect(isSystemSoundError(failure)).toBe(true);
    expect(failure).toMatchObject({ message: PERMISSION, code });
  });

  it.each([
    ['a text', 'Internal error.'],
    ['an object without a message', { code: 'EIO' }],
  ])('passes any other rejection (%s) on as it came', async (_, rejection) => {
    bridge.rejection = rejection;
    const failure = await new CapacitorSystemSound().setAlarmFromAsset('downloaded_assets/a.mp3').catch((e: unknown) => e);
    // Identity matters: without a text message the value must not be wrapped in a
    // SystemSoundError.
    expect(failure).toBe(rejection);
    expect(isSystemSoundError(failure)).toBe(false);
  });

  type Method = keyof InstanceType<typeof CapacitorSystemSound>;
  it.each([
    ['setRingtoneFromAsset', { path: 'downloaded_assets/a.mp3' }],
    ['setNotificationFromAsset', { path: 'downloaded_assets/a.mp3' }],
    ['setAlarmFromAsset', { path: 'downloaded_assets/a.mp3' }],
    ['setRingtoneFromNetwork', { url: 'https://example.org/a.mp3' }],
    ['setNotificationFromNetwork', { url: 'https://example.org/a.mp3' }],
    ['setAlarmFromNetwork', { url: 'https://example.org/a.mp3' }],
  ] as const)('%s calls the bridge method of the same name with %j', async (method, options) => {
    // The bridge state is shared, so a rejection or calls left by earlier cases must be cleared
    // first.
    bridge.rejection = null;
    bridge.calls.length = 0;
    // Each options object holds one entry; its bare value goes in, and the recorded call must show
    // it wrapped under the same key.
    await new CapacitorSystemSound()[method as Method](Object.values(options)[0]);
    expect(bridge.calls).toEqual([[method, options]]);
  });

  it('answers the result text of the bridge', async () => {
    bridge.rejection = null;
    await expect(new CapacitorSystemSound().setAlarmFromNetwork('https://example.org/a.mp3')).resolves.toBe('success');
  });
});
