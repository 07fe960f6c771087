/*
 * Runs openExternalUrl against a fake launcher, for both ways a launch can fail and for a
 * successful one.
 */
import { describe, expect, it } from 'vitest';
import { openExternalUrl } from './openExternalUrl';
import { FakeUrlLauncher } from '../platform/launcher/FakeUrlLauncher';

describe('openExternalUrl', () => {
  // Each row fails just one of the two steps, so canOpen and open must each be enough to reject.
  it.each([
    ['cannot open', new FakeUrlLauncher(false, true)],
    ['open refused', new FakeUrlLauncher(true, false)],
  ])('fails with "Could not launch " + url when the launcher %s', async (_case, launcher) => {
    await expect(openExternalUrl('https://x.example/', launcher)).rejects.toThrow('Could not launch https://x.example/');
  });

  it('opens through the launcher', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl('https://x.example/', launcher);
    expect(launcher.opened).toEqual(['https://x.example/']);
  });
});
