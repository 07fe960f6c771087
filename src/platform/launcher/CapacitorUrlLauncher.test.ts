import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher';

const plugin = vi.hoisted(() => ({
  canOpenUrl: vi.fn<(options: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

const STORE = 'https://play.google.com/store/apps/details?id=com.orvikapps.robincalls';

describe('CapacitorUrlLauncher', () => {
  beforeEach(() => {
    plugin.canOpenUrl.mockReset();
    plugin.openUrl.mockReset();
  });

  // The system's "can open" answers for package names and declared schemes only: it says no to web addresses
  // on recent Android versions, so asking it would make every web link fail there. Whether the system took a
  // web address is told by the answer of the open call (false on a device without a browser or store).
  it.each([
    ['a web address the system takes', STORE, false, true, [true, true]],
    ['a web address on a device without a browser or store', STORE, false, false, [true, false]],
    ['another scheme the system cannot open', 'market://details?id=x', false, false, [false, false]],
    ['another scheme the system can open', 'market://details?id=x', true, true, [true, true]],
  ])('%s (%s): can open and opened are %j', async (_case, url, systemCanOpen, completed, expected) => {
    plugin.canOpenUrl.mockResolvedValue({ value: systemCanOpen });
    plugin.openUrl.mockResolvedValue({ completed });
    const launcher = new CapacitorUrlLauncher();
    expect([await launcher.canOpen(url), await launcher.open(url)]).toEqual(expected);
    expect(plugin.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
    if (url === STORE) expect(plugin.canOpenUrl).not.toHaveBeenCalled();
  });
});
