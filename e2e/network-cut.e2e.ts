/*
 * Cuts one script out of a first load and checks that an error page with a working Reload replaces
 * the start screen. Each case aborts requests matching one file pattern, loads the dashboard, then
 * lifts the block and reloads, so a single context sees both the failure and the recovery.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, appUrl, launchBrowser } from './browser';

describe('a first visit whose connection drops half-way', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['the entry script', '**/static/index-*.js'],
    ['the view library', '**/static/client-*.js'],
    ['the start-up code', '**/static/startup-*.js'],
  ])('without %s says the app could not be loaded, in place of the start screen, and Reload starts it', async (_, file) => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
    // The route is set before the page exists so that the very first request is caught. Service
    // workers are blocked in this context because requests passing through one could escape the
    // route.
    await context.route(file, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(appUrl('/'));

    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    expect(await page.getByRole('main').innerText()).toContain('The app could not be loaded. Check the connection and try again.');
    // The start screen's copy of the dashboard, which looks usable but is not, is gone.
    expect(await page.locator('div[data-start-screen]').count()).toBe(0);

    const reload = page.getByRole('button', { name: 'Reload' });
    expect((await reload.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    // The block has to go before the click, or the reload would fail in the same way.
    await context.unroute(file);
    await reload.click();
    await page.getByRole('main').getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: 'Something went wrong' }).count()).toBe(0);
    await context.close();
  });
});
