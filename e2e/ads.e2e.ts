/*
 * Drives the app in a real browser against a fake builder service and simulated ads, checking when
 * an interstitial holds back a page change, when banners show, and what is sent to the service.
 * One browser is shared by the tests, while each test opens its own page through `openWithService`
 * and closes its context at the end. That call also hands back the console lines, the requests
 * seen by the service and the collected problems, which the tests compare with what is on screen.
 * Ads load with a delay, so a test waits for the matching log line before it taps or asserts that
 * something is absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '../src/app/config/appConfig';
import { DEFAULT_SETTINGS } from '../src/app/config/settings';
import { FakeBuilderService, expectedSignature, hideAndShow, openWithService, waitForLog } from './builderService';

/**
 * Months count from zero in `Date.UTC`, so 5 is June. A set start goes with the tests that later
 * move the clock by hand.
 */
const START = Date.UTC(2026, 5, 1, 9, 0, 0);
/**
 * Runs as an init script, so the object is in place before the app's own scripts look for it.
 */
const FAST_ADS = `window.__pellmarshTest = { ads: { loadDelayMs: 150 } };`;
/**
 * Undefined unless the variable is set, and then no screenshot is written.
 */
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;

const playerTile = (page: Page) => page.getByRole('button', { name: 'Pellmarsh Sounds', exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const banner = (page: Page) => page.getByRole('complementary', { name: 'Banner ad' });
const path = (page: Page) => new URL(page.url()).pathname;

describe('ads and the builder service', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the test interstitial before the player, reports it signed, and shows no second ad within 120000 ms', async () => {
    const { page, service, logs, problems, context } = await openWithService(browser, {
      initScript: FAST_ADS,
      clockAt: START,
    });
    const [launchPing] = await service.waitFor('/v3/ping/', 1);
    // An array comparison, so the order of the parameters counts too. `_cb` is checked here by
    // name only, because its value differs between pings.
    expect(launchPing.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(launchPing.query).toMatchObject({ _v: '3', a: DEFAULT_SETTINGS.builderAppKey, l: '1', f: '0' });
    expect(logs).toContain(`Ping url -> ${launchPing.url}`);

    await playerTile(page).waitFor();
    // The tap has to come after the load: with no ad ready there would be nothing to hold the
    // navigation.
    await waitForLog(logs, 'Admob Interstitial Ad: loaded');
    await playerTile(page).click();
    await interstitial(page).waitFor();
    await interstitial(page).getByText('Test Ad').waitFor();
    expect(await page.getByRole('button', { name: 'Close ad' }).evaluate((b) => b === document.activeElement)).toBe(true);
    // The tap has been taken but the route must wait until the ad is closed.
    expect(path(page)).not.toBe(AUDIO_PLAYER_ROUTE);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/interstitial.png` });

    const [report] = await service.waitFor('/v3/event/', 1);
    expect(report.keys).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report.query).toMatchObject({ _v: '3', a: DEFAULT_SETTINGS.builderAppKey, n: 'admob', e: 'i' });
    expect(report.query.t).toMatch(/^\d{13}$/);
    // The signature depends on the reported time, so the expected one is computed from that same
    // `t`.
    expect(report.query._s).toBe(expectedSignature(report.query.t));
    expect(logs).toContain(`Report url -> ${report.url}`);
    // The signature may appear in the logged address, the key it is made with may not.
    expect(logs.join('\n')).not.toContain(DEFAULT_SETTINGS.builderSigningKey);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((url) => url.pathname === AUDIO_PLAYER_ROUTE);
    // The player's page may be pushed a moment before the closed ad's dialog leaves the page.
    await interstitial(page).waitFor({ state: 'detached', timeout: 5000 });

    await page.goBack();
    await page.waitForURL((url) => url.pathname !== AUDIO_PLAYER_ROUTE);
    // The search starts at the line of the closed ad, since the first ad's "loaded" line would
    // otherwise match at once. With a second ad ready, the missing dialog below can only be due to
    // the interval.
    await waitForLog(logs, 'Admob Interstitial Ad: loaded', logs.indexOf('Admob Interstitial Ad: closed -->  null'));
    await context.clock.fastForward(60_000);
    await playerTile(page).click();
    await page.waitForURL((url) => url.pathname === AUDIO_PLAYER_ROUTE);
    expect(await interstitial(page).count()).toBe(0);
    expect(service.events()).toHaveLength(1);

    // 120000 ms after the first show the privacy policy page gets the next ad.
    await page.goBack();
    await page.waitForURL((url) => url.pathname !== AUDIO_PLAYER_ROUTE);
    // 60000 + 60000 ms reaches the 120000 ms interval counted from the first show.
    await context.clock.fastForward(60_000);
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await interstitial(page).waitFor();
    expect(path(page)).not.toBe(CUSTOM_PAGE_ROUTE);
    // Escape has to count as closing the ad, so the held navigation goes on as it does after the
    // button.
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === CUSTOM_PAGE_ROUTE);
    await service.waitFor('/v3/event/', 2);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('closes the interstitial on the back action, which then lets the player open, and stays in the app', async () => {
    const { page, logs, problems, context } = await openWithService(browser, { initScript: FAST_ADS, clockAt: START });
    await playerTile(page).waitFor();
    await waitForLog(logs, 'Admob Interstitial Ad: loaded');
    await playerTile(page).click();
    await interstitial(page).waitFor();
    // This back action is used up by the open ad: the page then moves forward to the player
    // instead of leaving the app.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === AUDIO_PLAYER_ROUTE);
    await interstitial(page).waitFor({ state: 'detached', timeout: 5000 });
    expect(logs).toContain('Admob Interstitial Ad: closed -->  null');
    // One back action leads from the player to the dashboard: the ad left no entry behind.
    await page.goBack();
    await playerTile(page).waitFor();
    expect(path(page)).toBe('/');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('pings with f=1 after the page was hidden and shown again', async () => {
    const { page, service, context } = await openWithService(browser, { initScript: FAST_ADS, clockAt: START });
    await service.waitFor('/v3/ping/', 1);
    await playerTile(page).waitFor();
    await hideAndShow(page);
    const pings = await service.waitFor('/v3/ping/', 2);
    // The launch ping carries l=1 and f=0, the one after returning to the foreground l=0 and f=1.
    expect(pings.map((p) => [p.query.l, p.query.f])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    await context.close();
  });

  it('shows no interstitial after an answer with "isEnabled" false, while banners stay', async () => {
    const service = new FakeBuilderService();
    // Set before the page opens, so that the launch ping already gets this answer.
    service.pingAnswer = '{"isEnabled": false}';
    const { page, logs, context } = await openWithService(browser, { initScript: FAST_ADS, service });
    // The logged form has no space after the colon, unlike the answer as sent.
    await waitForLog(logs, '{"isEnabled":false}');
    // An ad is loaded and ready, so its absence after the tap comes from the answer and not from a
    // slow load.
    await waitForLog(logs, 'Admob Interstitial Ad: loaded');
    await playerTile(page).click();
    await page.waitForURL((url) => url.pathname === AUDIO_PLAYER_ROUTE);
    expect(await interstitial(page).count()).toBe(0);
    await banner(page).getByText('Test Ad').waitFor();
    expect(service.events()).toHaveLength(0);
    await context.close();
  });

  it('shows a centred 320x50 banner on the dashboard and the player, above nothing of the page, and none on About', async () => {
    const { page, context } = await openWithService(browser, { initScript: FAST_ADS });
    await banner(page).getByText('Test Ad').waitFor();
    const box = (await banner(page).boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // On a page 412 wide the centre is 206, so a banner 320 wide starts at x = 46; one pixel
    // either way is accepted.
    expect(Math.abs(box.x + box.width / 2 - 412 / 2)).toBeLessThanOrEqual(1);
    expect(box.y + box.height).toBeLessThanOrEqual(915);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/banner-dashboard.png` });

    await page.getByRole('button', { name: 'About' }).first().click();
    await page.waitForURL((url) => url.pathname === '/about');
    await page.getByRole('heading', { name: 'About' }).first().waitFor();
    expect(await banner(page).count()).toBe(0);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/' || url.pathname === DASHBOARD_ROUTE);
    // Loads the player directly, without a tile tap that could bring up an interstitial over the
    // banner.
    await page.goto(new URL(AUDIO_PLAYER_ROUTE, page.url()).toString());
    await banner(page).getByText('Test Ad').waitFor();
    const bar = (await banner(page).boundingBox())!;
    const main = (await page.getByRole('main').boundingBox())!;
    // The page content must end where the banner begins; half a pixel allows for fractional
    // layout.
    expect(main.y + main.height).toBeLessThanOrEqual(bar.y + 0.5);
    // Asks which element is hit at the banner's centre, as a matching box alone would not reveal
    // something lying over it.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label="Banner ad"]') !== null,
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
    );
    expect(onTop).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/banner-player.png` });
    await context.close();
  });

  it('takes the no-ad path everywhere when every load fails', async () => {
    const { page, logs, context, problems } = await openWithService(browser, {
      initScript: `window.__pellmarshTest = { ads: { fail: true, loadDelayMs: 50 } };`,
    });
    await waitForLog(logs, 'Admob Interstitial Ad: failedToLoad');
    await waitForLog(logs, 'Admob Banner Ad: failedToLoad');
    // Checked only after both failures are logged; earlier, a count of 0 could just mean the
    // banner was still loading.
    expect(await banner(page).count()).toBe(0);
    // No empty bottom bar is left where the banner would have been.
    await expect(page.getByTestId('banner-bar').isVisible()).resolves.toBe(false);
    await playerTile(page).click();
    await page.waitForURL((url) => url.pathname === AUDIO_PLAYER_ROUTE);
    expect(await interstitial(page).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});
