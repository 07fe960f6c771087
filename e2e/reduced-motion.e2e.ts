/*
 * Checks that the app cuts its animations when the system asks for reduced motion and keeps them
 * otherwise. One test body runs twice, with the expected durations supplied by its table. It opens
 * and closes the track panel, the speed menu and the sleep timer sheet, and reads the browser's
 * list of running animations straight after each opening click, before they can end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
/** Interstitials off (they have their own tests). */
const TEST_HOOK = 'window.__pellmarshTest = { ads: { fail: true } };';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

/** The transitions and animations running right now, as "property or animation: duration in ms". */
const running = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => {
        const what = animation instanceof CSSTransition ? animation.transitionProperty : 'keyframes';
        // An animation without an effect counts as 0 ms.
        return { what, ms: Number(animation.effect?.getTiming().duration ?? 0) };
      }),
  );
/**
 * The leading 0 gives a result when nothing runs; Math.max without arguments would return
 * -Infinity.
 */
const longest = async (page: Page) => Math.max(0, ...(await running(page)).map((run) => run.ms));

describe('motion as the system asks for it', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // With reduced motion an empty list of panel runs passes too, as every() is true for it. With
  // normal motion the joined text must be exactly "200": one clip-path run of that length. None
  // would give "" and two would give "200,200".
  it.each([
    // Less motion: every slide, fade and ripple is cut to an instant change.
    { motion: 'reduce', moving: (ms: number) => ms <= 1, panel: (runs: number[]) => runs.every((ms) => ms <= 1) },
    // Normal motion keeps the panel's 200 ms reveal, the menu's and sheet's transitions and the ripples.
    { motion: 'no-preference', moving: (ms: number) => ms >= 200, panel: (runs: number[]) => runs.join() === '200' },
  ] as const)('with $motion the panel, menu and sheet open and close', async ({ motion, panel, moving }) => {
    const { context, page, problems } = await openApp(browser, {
      path: PLAYER,
      context: { reducedMotion: motion },
      initScript: TEST_HOOK,
    });
    const toggle = button(page, 'Track list');
    // The button can be present but disabled at first, so the locator is narrowed to its enabled
    // state.
    await toggle.and(page.locator(':enabled')).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);

    await toggle.click();
    const reveal = (await running(page)).filter((run) => run.what === 'clip-path').map((run) => run.ms);
    // The measured durations stand on both sides so that they are printed when fits is false.
    expect({ reveal, fits: panel(reveal) }).toEqual({ reveal, fits: true });
    expect(moving(await longest(page))).toBe(true);
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    await page.getByRole('list', { name: 'Tracks' }).getByRole('button').first().waitFor();
    // Outlasts the 200 ms reveal, so the second click meets a panel at rest.
    await page.waitForTimeout(300);
    await toggle.click();
    await expect.poll(() => page.getByTestId('track-list-panel').getAttribute('aria-hidden')).toBe('true');

    await page.getByRole('button', { name: /^Change playback speed/ }).click();
    expect(moving(await longest(page))).toBe(true);
    await page.getByRole('menuitem', { name: '2x' }).click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await button(page, 'Change playback speed, 2.0x').waitFor();

    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer duration' });
    await sheet.waitFor();
    // Waiting for the sheet to be visible does not wait for its transition to end, so the run can
    // still be measured here.
    expect(moving(await longest(page))).toBe(true);
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await button(page, 'Sleep timer').waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});
