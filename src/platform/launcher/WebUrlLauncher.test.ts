import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './WebUrlLauncher';

describe('WebUrlLauncher', () => {
  // The last address makes the URL constructor throw, which counts as not a web address; the two
  // before it parse, but their schemes are neither http nor https.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['mailto:hello@example.com', false],
    ['not a url', false],
  ])('canOpen(%s) is %s', async (url, expected) => {
    await expect(new WebUrlLauncher(vi.fn()).canOpen(url)).resolves.toBe(expected);
  });

  it('opens a new tab and cuts its opener; a blocked window is reported as not opened', async () => {
    // Starts with a non-null opener, so finding null afterwards proves that open() cleared it.
    const tab = { opener: {} as unknown };
    const openWindow = vi.fn(() => tab);
    const opened = new WebUrlLauncher(openWindow);
    await expect(opened.open('https://example.com/')).resolves.toBe(true);
    expect(openWindow).toHaveBeenCalledExactlyOnceWith('https://example.com/', '_blank');
    expect(tab.opener).toBeNull();
    await expect(new WebUrlLauncher(() => null).open('https://example.com/')).resolves.toBe(false);
  });

  it('never hands a non-web address to the window', async () => {
    const openWindow = vi.fn();
    await expect(new WebUrlLauncher(openWindow).open('javascript:alert(1)')).resolves.toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
  });
});
