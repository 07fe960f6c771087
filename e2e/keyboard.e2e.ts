/*
 * Operates the app with Tab and Enter and checks where the focus is and how it is drawn. The first
 * suite keeps one player page for its tests and reads computed outlines; the second opens a fresh
 * context per case and follows the focus into a page and back. Where a test places the focus by
 * script, it does so on a neighbouring control and then presses Tab, so that the element under
 * test receives a genuine keyboard focus.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { ABOUT_ROUTE, AUDIO_PLAYER_ROUTE } from '../src/app/config/appConfig';

const ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
/** Interstitials off (they have their own tests). */
const TEST_HOOK = 'window.__pellmarshTest = { ads: { fail: true } };';

/** The focused element's outline, as drawn. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    // The computed width comes as a string like 2px; parseFloat turns it into the number 2 that
    // the expectations use.
    const style = getComputedStyle(document.activeElement!);
    return { name: document.activeElement!.textContent, style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the player by keyboard alone', () => {
  let page: Page;

  beforeAll(async () => {
    ({ page } = await openApp(browser, { path: ROUTE, initScript: TEST_HOOK }));
    // The title shows that the player has its current track; the row names expected later depend
    // on it being Sound 7.
    await page.getByTestId('now-playing-title').getByText('Pellmarsh Sound 7').waitFor();
  });
  afterAll(async () => {
    await page?.context().close();
  });

  it('outlines the thumb of the position slider while the slider has the keyboard focus', async () => {
    // About is the stop just before the slider in the tab order, so a single Tab lands on it.
    await page.getByRole('button', { name: 'About', exact: true }).focus();
    await page.keyboard.press('Tab');
    // The focused element is the slider's labelled input, while the outline is drawn on the thumb
    // around it, hence the separate lookup below.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Position');
    const thumb = await page.locator('.MuiSlider-thumb').evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(thumb).toEqual({ style: 'solid', width: 2 });
  });

  it('outlines the focused row of the track list, the selected one too', async () => {
    const toggle = page.getByRole('button', { name: 'Track list', exact: true });
    await toggle.focus();
    await page.keyboard.press('Enter');
    // Until the panel drops its hidden state, its rows are not expected in the tab order and Tab
    // would go past them.
    await page.waitForFunction(() => document.querySelector('[data-testid="track-list-panel"]')?.getAttribute('aria-hidden') === 'false');
    // The rows follow the app bar's actions: the first one is the current track's.
    await page.getByRole('button', { name: 'About', exact: true }).focus();
    await page.keyboard.press('Tab');
    const selected = await focusOutline(page);
    await page.keyboard.press('Tab');
    const other = await focusOutline(page);
    expect([selected, other]).toEqual([
      { name: 'Pellmarsh Sound 7 - Orvik Apps', style: 'solid', width: 2 },
      { name: 'Pellmarsh Sound 6 - Orvik Apps', style: 'solid', width: 2 },
    ]);
  });
});

describe('page changes by keyboard alone', () => {
  /** The focused element: its role and name as a screen reader would start to tell them. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      // An element without an explicit role reports its tag name, so a plain button element still
      // reads as button.
      const el = document.activeElement!;
      return { role: el.getAttribute('role') ?? el.tagName.toLowerCase(), name: el.getAttribute('aria-label') ?? el.textContent };
    });

  it.each([
    ["the app bar's About button", 'About', ABOUT_ROUTE, 'About'],
    ['the player tile', 'Pellmarsh Sounds', AUDIO_PLAYER_ROUTE, 'Pellmarsh Sounds'],
  ])('%s opens its page, which takes the focus under its title; Back gives the focus back to it', async (_, name, route, title) => {
    const { page, context } = await openApp(browser, { initScript: TEST_HOOK });
    try {
      const control = page.getByRole('button', { name, exact: true });
      await control.waitFor();
      // Tabs until the control has the focus, at most 30 times so that an unreachable control
      // cannot loop for ever; the check after the loop turns running out of presses into a
      // failure.
      for (let i = 0; i < 30 && !(await control.evaluate((el) => el === document.activeElement)); i += 1) {
        await page.keyboard.press('Tab');
      }
      expect(await control.evaluate((el) => el === document.activeElement)).toBe(true);
      await page.keyboard.press('Enter');
      await page.waitForFunction((r) => document.activeElement?.getAttribute('data-route') === r, route);
      // The focus is on the page's own group rather than on a control, so the next Tab is what
      // reaches Back.
      expect(await focused(page)).toEqual({ role: 'group', name: title });
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ name: 'Back' });
      await page.keyboard.press('Enter');
      await page.waitForFunction((r) => new URL(location.href).pathname !== r, route);
      // A path change alone does not mean the focus has moved. This waits until the focused
      // element lies in a route container that is not hidden; without such a container the
      // comparison yields undefined and the wait goes on.
      await page.waitForFunction(() => document.activeElement?.closest('[data-route]')?.hasAttribute('hidden') === false);
      expect(await control.evaluate((el) => el === document.activeElement)).toBe(true);
    } finally {
      await context.close();
    }
  });
});
