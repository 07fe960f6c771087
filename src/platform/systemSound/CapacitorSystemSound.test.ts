import { describe, expect, it, vi } from 'vitest';
import { isSystemSoundError } from './SystemSoundPlugin';

const PERMISSION = 'Pellmarsh Sounds was not granted  this permission: android.permission.WRITE_SETTINGS.';
const bridge = vi.hoisted(() => ({ rejection: null as unknown }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: () =>
    new Proxy(
      {},
      {
        get: () => async () => {
          if (bridge.rejection) throw bridge.rejection;
          return { result: 'success' };
        },
      },
    ),
}));

const { CapacitorSystemSound } = await import('./CapacitorSystemSound');

describe('CapacitorSystemSound', () => {
  it.each([
    ['without an error code, as a native reject(message) arrives', new Error(PERMISSION), 'UNKNOWN'],
    ['with its error code', Object.assign(new Error(PERMISSION), { code: 'EPERM' }), 'EPERM'],
  ])('passes a refusal of the bridge on as a platform error %s', async (_, rejection, code) => {
    bridge.rejection = rejection;
    const failure = await new CapacitorSystemSound().setRingtoneFromAsset('downloaded_assets/a.mp3').catch((e: unknown) => e);
    expect(isSystemSoundError(failure)).toBe(true);
    expect(failure).toMatchObject({ message: PERMISSION, code });
  });

  it('answers the result text of the bridge', async () => {
    bridge.rejection = null;
    await expect(new CapacitorSystemSound().setAlarmFromNetwork('https://example.org/a.mp3')).resolves.toBe('success');
  });
});
