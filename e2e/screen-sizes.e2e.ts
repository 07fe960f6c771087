import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';

/**
 * The phone's text size as the Android web view applies it: every font size in pixels is multiplied by
 * `factor` (the root size too, for sizes in rem). Rules are rewritten as the styling library inserts them.
 */
const textSize = (factor: number) => `
  window.__pellmarshTest = { ads: { fail: true } };
  (() => {
    const scale = (css) => css.replace(/font-size:\\s*([\\d.]+)px/g, (_, px) => 'font-size:' + px * ${factor} + 'px');
    const done = new WeakSet();
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      const at = insertRule.call(this, scale(rule), index);
      done.add(this.cssRules[at]);
      return at;
    };
    const walk = (rules) => {
      for (const rule of rules) {
        if (rule.cssRules) walk(rule.cssRules);
        if (done.has(rule)) continue;
        done.add(rule);
        if (rule.style && rule.style.fontSize.endsWith('px')) rule.style.fontSize = parseFloat(rule.style.fontSize) * ${factor} + 'px';
      }
    };
    const sweep = () => {
      document.documentElement.style.fontSize = 16 * ${factor} + 'px';
      for (const sheet of document.styleSheets) walk(sheet.cssRules);
    };
    new MutationObserver(sweep).observe(document, { childList: true, subtree: true, characterData: true });
    addEventListener('load', sweep);
  })();
`;

const SCREENS = [
  { screen: 'a 280 px fold screen at 150 % text', viewport: { width: 280, height: 653 }, factor: 1.5 },
  { screen: 'a 412 px phone at 200 % text', viewport: { width: 412, height: 915 }, factor: 2 },
];

/** Left and right edges of each element, to compare with the screen's width. */
const edges = (locators: Locator[]) =>
  Promise.all(
    locators.map(async (locator) => {
      const box = await locator.boundingBox();
      if (!box) throw new Error(`${locator} is not shown`);
      return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
    }),
  );

async function openPlayer(browser: Browser, viewport: { width: number; height: number }, factor: number) {
  const app = await openApp(browser, { path: PLAYER, context: { viewport }, initScript: textSize(factor) });
  await app.page.getByTestId('remaining').filter({ hasNotText: '-00:00' }).waitFor();
  return app;
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

describe('screen sizes and text size', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(SCREENS)('on $screen the player keeps its times and controls on the screen', async ({ viewport, factor }) => {
    const { context, page, problems } = await openPlayer(browser, viewport, factor);
    const shown = [
      page.getByTestId('elapsed'),
      page.getByTestId('remaining'),
      page.getByRole('button', { name: /^Change playback speed/ }),
      button(page, 'Previous'),
      button(page, 'Play'),
      button(page, 'Next'),
      button(page, 'Track list'),
      button(page, 'Sleep timer'),
    ];
    for (const { left, right } of await edges(shown)) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(viewport.width);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each(SCREENS)('on $screen the sleep timer wheels and their units stay on the screen', async ({ viewport, factor }) => {
    const { context, page, problems } = await openPlayer(browser, viewport, factor);
    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer duration' });
    await sheet.getByRole('button', { name: 'Ok', exact: true }).waitFor();
    const wheels = ['Hours', 'Minutes', 'Seconds'].map((name) => sheet.getByRole('spinbutton', { name }));
    const units = ['hours', 'min', 'sec'].map((unit) => sheet.getByText(unit, { exact: true }));
    for (const { left, right } of await edges([...wheels, ...units])) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(viewport.width);
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
