/*
 * Drives the built player in a real browser with forced colours on and checks that states normally
 * told by colour can still be seen. Two kinds of evidence are used: PNG buffers compared byte for
 * byte, where a difference means the state is drawn, and computed border widths for surfaces
 * floating above the page. One browser serves the whole suite, while each case opens its own
 * context, because forced colours and colour scheme are fixed when a context is created. Every
 * case first waits for a player control to become enabled, since clicking or measuring earlier
 * would meet a page that is not ready.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
/**
 * Ads failing at once: a banner that fails later gives its room back and moves the controls from under a
 * pointer that was put on them (the hint of the speed button would then never show).
 */
const TEST_HOOK = 'window.__pellmarshTest = { ads: { fail: true, loadDelayMs: 0 } };';

/** A picture of the empty right end of a row or of a whole control, where no text lies. */
async function shot(page: Page, target: Locator, rightEnd = false): Promise<Buffer> {
  // The assertion relies on the target being rendered: boundingBox gives null for an element that
  // is not visible, so callers wait for the control or row first.
  const box = (await target.boundingBox())!;
  // For a row at x 0, y 100, 360 wide and 48 high, the right-end clip starts at x 320, y 110 and
  // measures 30 by 28. It stays 10 pixels clear of the right, top and bottom edges, so neither
  // borders nor neighbouring rows get into the picture.
  const clip = rightEnd ? { x: box.x + box.width - 40, y: box.y + 10, width: 30, height: box.height - 20 } : box;
  // Disabling animations makes Playwright finish running transitions first, so two buffers do not
  // differ merely because one was caught half-way.
  return page.screenshot({ clip, animations: 'disabled' });
}

describe('player with forced colours (high contrast)', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional call covers a launch that failed in beforeAll: browser is then still undefined,
    // and the launch error stays the one reported.
    await browser?.close();
  });

  it.each(['dark', 'light'] as const)('in a %s scheme still marks the current track and the open track list', async (colorScheme) => {
    const { page, context } = await openApp(browser, {
      path: PLAYER_ROUTE,
      context: { forcedColors: 'active', colorScheme },
      initScript: TEST_HOOK,
    });
    const toggle = page.getByRole('button', { name: 'Track list' });
    await expect.poll(() => toggle.isEnabled(), { timeout: 15_000 }).toBe(true);
    // Taken before the click, as the reference that the same button is compared with once the list
    // is open.
    const closed = await shot(page, toggle);

    await toggle.click();
    const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect.poll(() => rows.first().getAttribute('aria-current')).toBe('true');
    await page.waitForTimeout(600); // the panel's reveal
    // Different titles would make any two rows differ, so the blank right ends are compared: a
    // difference there comes from how the current row is marked.
    expect((await shot(page, rows.nth(0), true)).equals(await shot(page, rows.nth(1), true))).toBe(false);
    expect((await shot(page, toggle)).equals(closed)).toBe(false);
    await context.close();
  });

  // The second case is the control: it proves that the edge appears because of forced colours and
  // is not simply part of the surfaces' normal style.
  it.each([
    ['active', '1px'],
    ['none', '0px'],
  ] as const)('with forced colours %s, menus, dialogs, the sleep-timer sheet and tooltips have an edge of %s', async (forcedColors, edge) => {
    const { page, context } = await openApp(browser, {
      path: PLAYER_ROUTE,
      context: { forcedColors, reducedMotion: 'reduce' },
      initScript: TEST_HOOK,
    });
    // Reads the used width as a string such as 1px, which is compared directly with the expected
    // edge; the top side stands for the whole border.
    const edgeOf = (surface: Locator) => surface.evaluate((element) => getComputedStyle(element).borderTopWidth);
    const speed = page.getByRole('button', { name: /^Change playback speed/ });
    await expect.poll(() => speed.isEnabled(), { timeout: 15_000 }).toBe(true);
    const edges: Record<string, string> = {};

    await speed.hover();
    edges.tooltip = await edgeOf(page.getByRole('tooltip').locator('.MuiTooltip-tooltip'));
    await speed.click();
    edges['speed menu'] = await edgeOf(page.locator('.MuiPopover-paper', { has: page.getByRole('menu') }));
    await page.keyboard.press('Escape');
    // Both menus are found by the same role, so the closing one must have left the DOM before the
    // next is opened, or the locator could match the wrong menu.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Set as...' }).click();
    edges['set-as menu'] = await edgeOf(page.locator('.MuiPopover-paper', { has: page.getByRole('menu') }));
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    edges['set-as dialog'] = await edgeOf(page.getByRole('dialog'));
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Sleep timer' }).click();
    edges['sleep-timer sheet'] = await edgeOf(page.getByRole('dialog', { name: 'Sleep timer duration' }));

    const surfaces = ['tooltip', 'speed menu', 'set-as menu', 'set-as dialog', 'sleep-timer sheet'];
    // One comparison of the whole record reports every surface's width at once, and a misnamed or
    // missing entry fails too.
    expect(edges).toEqual(Object.fromEntries(surfaces.map((name) => [name, edge])));
    await context.close();
  });

  it.each(['dark', 'light'] as const)('in a %s scheme shows the keyboard focus on every kind of control', async (colorScheme) => {
    const { page, context } = await openApp(browser, {
      path: PLAYER_ROUTE,
      context: { forcedColors: 'active', colorScheme, reducedMotion: 'reduce' },
      initScript: TEST_HOOK,
    });
    const toggle = page.getByRole('button', { name: 'Track list' });
    await expect.poll(() => toggle.isEnabled(), { timeout: 15_000 }).toBe(true);

    /**
     * Whether a keyboard focus changes what `control` looks like. `inset` looks only inside its box less that
     * many pixels: on a highlighted control a ring on its very edge merges with the canvas around it.
     */
    async function showsFocus(control: Locator, { inset = 0 } = {}): Promise<boolean> {
      const box = (await control.boundingBox())!;
      // With no inset the clip grows by 6 pixels per side to take in a ring drawn outside the
      // control: a 100 by 40 box gives 112 by 52. An inset of 2 makes the margin -2 and shrinks
      // the same box to 96 by 36.
      const margin = inset > 0 ? -inset : 6;
      const clip = { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
      // The reference picture needs the control without focus, which it may still hold from an
      // earlier step.
      await control.evaluate((element) => (element as HTMLElement).blur());
      const unfocused = await page.screenshot({ clip, animations: 'disabled' });
      // Focused from the keyboard: away and back again with Tab.
      await control.focus();
      // Focus set by script need not count as keyboard focus for the browser's focus-visible rule,
      // so real key presses bring it back.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      // Guards the round trip: if Tab and Shift+Tab ended on another element, the picture would
      // say nothing about this control.
      expect(await control.evaluate((element) => element === document.activeElement)).toBe(true);
      return !(await page.screenshot({ clip, animations: 'disabled' })).equals(unfocused);
    }

    const shown: Record<string, boolean> = {};
    shown['icon button'] = await showsFocus(page.getByRole('button', { name: 'Play', exact: true }));
    await toggle.click();
    const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect.poll(() => rows.first().getAttribute('aria-current')).toBe('true');
    await page.waitForTimeout(600); // the panel's reveal
    shown['current track row'] = await showsFocus(rows.nth(0), { inset: 2 });
    shown['track row'] = await showsFocus(rows.nth(1));
    await toggle.click();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    shown['duration wheel'] = await showsFocus(page.getByRole('spinbutton', { name: 'Minutes' }));

    const controls = ['icon button', 'current track row', 'track row', 'duration wheel'];
    expect(shown).toEqual(Object.fromEntries(controls.map((name) => [name, true])));
    await context.close();
  });
});
