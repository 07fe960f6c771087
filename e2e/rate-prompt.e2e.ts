/*
 * Drives the app in a browser to check when the rate prompt comes up and what NO THANKS and the
 * back action leave in storage. Each test opens the app with the clock at FIRST_START and then
 * sets the clock past the due date, so that five days pass at once. The stored launch counter
 * tells a test that a load has got as far as counting itself, so it is awaited before other keys
 * are read. The answers live in localStorage, which outlasts page loads and is shared by the tabs
 * of one context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { openWithService } from './builderService';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so the 6 is July.
 */
const FIRST_START = Date.UTC(2026, 6, 1, 8, 0, 0);
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;

/**
 * The key goes in as an argument because the callback runs inside the page, where the test's own
 * variables do not exist. A missing key comes back as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.rateApp_${k}`), key);
/**
 * Compares for equality, not "at least": a load that counted twice would jump past the awaited
 * number and time out here.
 */
const waitForLaunches = (page: Page, launches: number) =>
  page.waitForFunction((n) => localStorage.getItem('CapacitorStorage.rateApp_launches') === String(n), launches);
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** A page build: open About from the dashboard's app bar and come back. */
async function buildPages(page: Page) {
  await page.getByRole('button', { name: 'About' }).first().click();
  await page.waitForURL((url) => url.pathname === '/about');
}

/**
 * Brings up a prompt that is due: the dashboard may rebuild by itself once the prompt is ready (its code
 * loads first, which can take a while on a busy machine), otherwise a page build shows it. The About tap is
 * tried in short turns, so that a dialog coming up meanwhile ends the attempt instead of blocking it.
 */
async function showDuePrompt(page: Page) {
  const about = page.getByRole('button', { name: 'About' }).first();
  while (!(await rateDialog(page).isVisible())) {
    // A click that fails within 500 ms turns into false and the loop looks for the dialog again. A
    // click that succeeds ends the loop, and the wait below then covers the time the dialog needs
    // to appear.
    if (await about.click({ timeout: 500 }).then(() => true, () => false)) break;
  }
  await rateDialog(page).waitFor();
}

describe('rate prompt', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('asks 5 days and a minute after the first start and stays away after NO THANKS', async () => {
    const { page, context, problems } = await openWithService(browser, {
      clockAt: FIRST_START,
      initScript: `window.__pellmarshTest = { ads: { fail: true, loadDelayMs: 10 } };`,
    });
    await waitForLaunches(page, 1);
    const minimumDate = Number(await stored(page, 'minimumDate'));
    expect(minimumDate - (FIRST_START + 5 * DAY)).toBeGreaterThanOrEqual(0);
    // The date may lie up to a minute after start plus five days, which leaves room for the time
    // the app takes to store it.
    expect(minimumDate - (FIRST_START + 5 * DAY)).toBeLessThan(60_000);
    expect(await stored(page, 'doNotOpenAgain')).toBe('false');
    await buildPages(page);
    expect(await rateDialog(page).count()).toBe(0);

    // Start plus five days plus 60 seconds lies past any minimumDate that the two checks above let
    // through.
    await context.clock.setSystemTime(FIRST_START + 5 * DAY + 60_000);
    await page.goto(new URL('/', page.url()).toString());
    await waitForLaunches(page, 2);
    await showDuePrompt(page);
    await rateDialog(page).getByText('If you enjoy this app, would you mind taking a moment to rate it?', { exact: false }).waitFor();
    const buttons = await rateDialog(page).getByRole('button').allTextContents();
    expect(buttons).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    if (SHOTS) {
      await page.waitForTimeout(500); // the dialog's fade-in
      await page.screenshot({ path: `${SHOTS}/rate-dialog.png` });
    }
    // Showing the prompt does not move the date; an answer has to come first.
    expect(Number(await stored(page, 'minimumDate'))).toBe(minimumDate);

    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
    // Polled, because the stored answer may arrive after the dialog has already gone.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain') === 'true');

    await page.goto(new URL('/', page.url()).toString());
    await waitForLaunches(page, 3);
    await buildPages(page);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForURL((url) => url.pathname !== '/about');
    // count() does not wait, so a dialog that comes up late needs this pause to be caught.
    await page.waitForTimeout(300);
    expect(await rateDialog(page).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('takes the back action as MAYBE LATER: the dialog closes over the same page and is snoozed for 5 days', async () => {
    const { page, context, problems } = await openWithService(browser, {
      clockAt: FIRST_START,
      initScript: `window.__pellmarshTest = { ads: { fail: true, loadDelayMs: 10 } };`,
    });
    await waitForLaunches(page, 1);
    const due = FIRST_START + 5 * DAY + 60_000;
    await context.clock.setSystemTime(due);
    await page.goto(new URL('/', page.url()).toString());
    await waitForLaunches(page, 2);
    await showDuePrompt(page);
    // Taken with the dialog open, since showDuePrompt may end on the dashboard or on About.
    const under = new URL(page.url()).pathname;

    await page.goBack();
    await rateDialog(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(under);
    // Counted from the moment of the answer, not from the old date: first start plus ten days and
    // a minute at the least.
    await page.waitForFunction(
      (after) => Number(localStorage.getItem('CapacitorStorage.rateApp_minimumDate')) >= after,
      due + 5 * DAY,
    );
    expect(await stored(page, 'doNotOpenAgain')).toBe('false');
    expect(problems).toEqual([]);
    await context.close();
  });
  it('keeps a second tab of the same browser from asking once NO THANKS was answered in the first', async () => {
    const first = await openWithService(browser, {
      clockAt: FIRST_START,
      initScript: `window.__pellmarshTest = { ads: { fail: true, loadDelayMs: 10 } };`,
    });
    await waitForLaunches(first.page, 1);
    // Reusing the first tab's context gives both tabs one localStorage, so this load brings the
    // shared launch count to 2.
    const second = await openWithService(browser, { context: first.context });
    await waitForLaunches(second.page, 2);
    // The clock belongs to the context, so this one call makes the prompt due in both tabs.
    await first.context.clock.setSystemTime(FIRST_START + 5 * DAY + 60_000);

    await first.page.bringToFront();
    await buildPages(first.page);
    await rateDialog(first.page).getByRole('button', { name: 'NO THANKS' }).click();
    await rateDialog(first.page).waitFor({ state: 'detached' });
    await first.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain') === 'true');

    // The second tab was due as well: it shows no dialog now, and none at its next page build.
    await second.page.bringToFront();
    await rateDialog(second.page).waitFor({ state: 'detached' });
    await buildPages(second.page);
    await second.page.waitForTimeout(500);
    expect(await rateDialog(second.page).count()).toBe(0);
    expect(await stored(second.page, 'doNotOpenAgain')).toBe('true');
    expect([...first.problems, ...second.problems]).toEqual([]);
    await first.context.close();
  });
});
