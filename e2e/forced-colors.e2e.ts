import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';

/** A picture of the empty right end of a row or of a whole control, where no text lies. */
async function shot(page: Page, target: Locator, rightEnd = false): Promise<Buffer> {
  const box = (await target.boundingBox())!;
  const clip = rightEnd ? { x: box.x + box.width - 40, y: box.y + 10, width: 30, height: box.height - 20 } : box;
  return page.screenshot({ clip, animations: 'disabled' });
}

describe('player with forced colours (high contrast)', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each(['dark', 'light'] as const)('in a %s scheme still marks the current track and the open track list', async (colorScheme) => {
    const { page, context } = await openApp(browser, {
      path: PLAYER_ROUTE,
      context: { forcedColors: 'active', colorScheme },
      initScript: 'window.__pellmarshTest = { ads: { fail: true } };',
    });
    const toggle = page.getByRole('button', { name: 'Track list' });
    await expect.poll(() => toggle.isEnabled(), { timeout: 15_000 }).toBe(true);
    const closed = await shot(page, toggle);

    await toggle.click();
    const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect.poll(() => rows.first().getAttribute('aria-current')).toBe('true');
    await page.waitForTimeout(600); // the panel's reveal
    expect((await shot(page, rows.nth(0), true)).equals(await shot(page, rows.nth(1), true))).toBe(false);
    expect((await shot(page, toggle)).equals(closed)).toBe(false);
    await context.close();
  });
});
