/*
 * Runs the app's start, its navigation and the dashboard in Chromium, with a FakeBuilderService
 * answering for the builder's host. openShell prepares a context first and then hands it to
 * openWithService, because anything set up later could miss the first load. The tests move about
 * by tiles, the Back button and the browser's history, and read the path, the headings and the
 * scroll offsets. arriveAt stands between the tap on a tile and its route, as an interstitial may
 * come up on the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, launchBrowser } from './browser';
import { FakeBuilderService, openWithService } from './builderService';

const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
const AUDIO_PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const CUSTOM_PAGE_ROUTE = '/custompage_1618766598_8f8668737f';

/**
 * Listed in page order, because the launch test compares the whole array and a swapped pair fails
 * it.
 */
const TILE_TITLES = [
  'Pellmarsh Sounds',
  'Nightingale Sounds',
  'Blackbird Songs',
  'Robin Calls',
  'Owl Sounds',
  'Loon Calls',
  'Skylark Songs',
  'Cuckoo Sounds',
  'Woodpecker Sounds',
  'Rain Forest Sounds',
  'Privacy Policy',
];

/** Opens the app as a user would (service worker allowed), with the builder service's host answered. */
async function openShell(browser: Browser, options: { path?: string; initScript?: string; unreachable?: string } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const service = new FakeBuilderService();
  // Installed before the blocking route below: Playwright asks the route registered last first, so
  // a blocked address is cut even if the service would answer it.
  await service.install(context);
  if (options.initScript) await context.addInitScript(options.initScript);
  // Cut from the start: the app loads its screens' files ahead, soon after the first page shows.
  if (options.unreachable) await context.route(options.unreachable, (route) => route.abort('internetdisconnected'));
  return openWithService(browser, { path: options.path, context, service });
}

const main = (page: Page) => page.getByRole('main');
/** The dashboard's scroller, which holds its header and its main content. */
const dashboardScroller = (page: Page) => main(page).locator('..');
/**
 * Drops the host and the query, so "/about?from=link" compares as "/about".
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Names of the tile buttons of the dashboard, in page order. */
async function tileNames(page: Page): Promise<string[]> {
  // evaluateAll does not wait for anything, so the last tile serves as the sign that the grid has
  // been drawn.
  await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();
  return main(page)
    .locator('button[aria-labelledby]')
    .evaluateAll((buttons) =>
      buttons.map((b) => document.getElementById(b.getAttribute('aria-labelledby') ?? '')?.textContent ?? ''),
    );
}

/** Waits for `path`; an interstitial shown first (the gate let the ad manager take over) is closed. */
async function arriveAt(page: Page, path: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  // Looks every 100 ms, as it is not known beforehand whether an ad comes at all or when. After 15
  // seconds it gives up with the address it got stuck at.
  while (pathOf(page) !== path) {
    if (Date.now() > deadline) throw new Error(`never reached ${path}, at ${page.url()}`);
    const close = page.getByRole('button', { name: 'Close ad' });
    // The ad may vanish between two looks; a failing visibility check then counts as "not there"
    // and the loop goes on.
    if (await close.isVisible().catch(() => false)) await close.click();
    await page.waitForTimeout(100);
  }
}

describe('app shell in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('launches at the dashboard: eleven tiles in order, one banner and one main landmark, title, no console problems', async () => {
    const { page, problems, context } = await openShell(browser);
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      // Bodies are collected as promises and awaited at the end of the test. A body that can no
      // longer be read becomes an empty string, so it does not fail the test.
      if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    expect(await tileNames(page)).toEqual(TILE_TITLES);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('banner').count()).toBe(1);
    expect(await page.getByRole('banner').getByRole('heading', { name: 'Pellmarsh Sounds', exact: true }).count()).toBe(1);
    await expect(page.title()).resolves.toBe('"Pellmarsh Sounds"');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    // The dashboard is the bottom of the stack, so it has nothing to go back to.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    const bar = await page.locator('header').first().evaluate((h) => getComputedStyle(h).backgroundColor);
    expect(bar).toBe('rgb(103, 38, 11)');
    // every button has a name
    const unnamed = await page.getByRole('button').evaluateAll((buttons) =>
      buttons.filter((b) => !(b.getAttribute('aria-label') || b.getAttribute('aria-labelledby') || b.textContent?.trim())).length,
    );
    expect(unnamed).toBe(0);
    // Leaves time for problems that are logged only after the first page has been drawn.
    await page.waitForTimeout(1500);
    expect(problems).toEqual([]);
    // Without a crash-reporting client key the SDK is never downloaded.
    expect((await Promise.all(scripts)).some((code) => code.includes('sentry.javascript'))).toBe(false);
    await context.close();
  });

  it('the About action opens About; the Back button and the browser back return to the dashboard', async () => {
    const { page, problems, context } = await openShell(browser);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await page.getByText('VERSION 1.1.2 / 1.4', { exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: '"Pellmarsh Sounds"' }).isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/about');
    // the leftover height is split 1 : 4 above the button and at the bottom
    const above = await page.getByTestId('about-space-above').evaluate((e) => e.getBoundingClientRect().height);
    const below = await page.getByTestId('about-space-below').evaluate((e) => e.getBoundingClientRect().height);
    // Without a lower bound a page with no spare height would pass the ratio check below, since 0
    // is four times 0.
    expect(above).toBeGreaterThan(50);
    // With 600 px left over the parts are 120 and 480, and 480 - 4 × 120 is 0. The 3 px allow for
    // rounding, which the factor 4 enlarges.
    expect(Math.abs(below - 4 * above)).toBeLessThan(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();
    expect(pathOf(page)).toBe('/');
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await page.getByText('VERSION 1.1.2 / 1.4', { exact: true }).waitFor();
    await page.goBack();
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();
    expect(await page.getByText('VERSION 1.1.2 / 1.4').isVisible()).toBe(false);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a double tap on Back leaves the page on top only, not the page beneath it too', async () => {
    // Failing ads keep an interstitial from coming between the taps, so the history holds just the
    // dashboard, the custom page and About.
    const { page, problems, context } = await openShell(browser, { initScript: 'window.__pellmarshTest = { ads: { fail: true } };' });
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await arriveAt(page, CUSTOM_PAGE_ROUTE);
    await page.getByRole('heading', { name: 'Privacy Policy' }).first().waitFor();
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await page.getByText('VERSION 1.1.2 / 1.4', { exact: true }).waitFor();
    // The second tap lands before the page beneath is drawn, on the Back button of the page just left.
    await page.getByRole('button', { name: 'Back' }).dblclick();
    await page.getByRole('heading', { name: 'Privacy Policy' }).first().waitFor();
    // A second step back would finish a little later, so the path is read after a pause. Had both
    // taps counted, it would be "/" by then.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe(CUSTOM_PAGE_ROUTE);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a tile opens its route through the gate; the dashboard below keeps its scroll position', async () => {
    const { page, problems, context } = await openShell(browser);
    await tileNames(page);
    await dashboardScroller(page).evaluate((m) => m.scrollTo(0, m.scrollHeight));
    await page.waitForTimeout(200);
    const scrolled = await dashboardScroller(page).evaluate((m) => m.scrollTop);
    // Makes sure that the grid was really scrolled far down; a position of 0 would be "kept" even
    // by a dashboard built anew.
    expect(scrolled).toBeGreaterThan(2000);
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await arriveAt(page, CUSTOM_PAGE_ROUTE);
    await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    await page.goBack();
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();
    // The same offset after coming back shows that the dashboard's position survived the visit to
    // the other page.
    expect(await dashboardScroller(page).evaluate((m) => m.scrollTop)).toBe(scrolled);
    // Back to the top, so that the next tile is opened from the other end of the grid.
    await dashboardScroller(page).evaluate((m) => m.scrollTo(0, 0));
    await main(page).getByRole('button', { name: 'Pellmarsh Sounds', exact: true }).click();
    await arriveAt(page, AUDIO_PLAYER_ROUTE);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('under a finger the tile grid bounces at both of its ends and springs back when the finger lifts', async () => {
    // openShell has no option for touch, so this test builds its own context and passes it on in
    // the same way.
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    const service = new FakeBuilderService();
    await service.install(context);
    const { page, problems } = await openWithService(browser, { context, service });
    await tileNames(page);
    // Touch points are sent through the DevTools protocol, which lets the test hold a finger down
    // and read the page before lifting it.
    const cdp = await context.newCDPSession(page);
    // m42 is the vertical shift in the transform's matrix. A transform of "none" gives the
    // identity matrix and so 0.
    const offset = () => main(page).evaluate((m) => new DOMMatrixReadOnly(getComputedStyle(m).transform).m42);
    /** Puts a finger down, moves it by `by` px in 10 steps and reads the grid's offset, then lifts it. */
    const pull = async (by: number) => {
      const x = PHONE.width / 2;
      const y = PHONE.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 10; i += 1) {
        // The finger travels in equal parts: for 200 px it stands 20 px down after the first step
        // and 200 px down after the tenth.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * i) / 10 }] });
        // About one frame at 60 Hz, so the page can draw between two moves.
        await page.waitForTimeout(16);
      }
      // Read before the finger lifts, as the grid starts to spring back after that.
      const held = await offset();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return held;
    };
    // A pull down stretches the grid at its start and a pull up at its end; the sign of the
    // distance is the direction.
    for (const [end, by] of [
      ['start', 200],
      ['end', -200],
    ] as const) {
      if (end === 'end') await dashboardScroller(page).evaluate((m) => m.scrollTo(0, m.scrollHeight));
      const scrolled = await dashboardScroller(page).evaluate((m) => m.scrollTop);
      const held = await pull(by);
      // Damped: it follows the finger by less than the pull, in the pull's direction.
      expect(Math.sign(held), end).toBe(Math.sign(by));
      expect(Math.abs(held), end).toBeGreaterThan(20);
      expect(Math.abs(held), end).toBeLessThan(Math.abs(by));
      await expect.poll(offset, { timeout: 2000 }).toBe(0);
      // The pull showed only as a shift of the grid; the scroll position itself has not changed.
      expect(await dashboardScroller(page).evaluate((m) => m.scrollTop), end).toBe(scrolled);
    }
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a screen whose file failed to download opens on the next visit, without a reload', async () => {
    // With any query: a load after a failure asks for the file anew under one.
    const screenFile = '**/static/CustomPage-*.js*';
    // The file is blocked from the start because the app fetches its screens ahead; a block set
    // after the dashboard showed could come too late.
    const { page, context } = await openShell(browser, {
      initScript: 'window.__pellmarshTest = { ads: { fail: true } };',
      unreachable: screenFile,
    });
    await tileNames(page);
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    // Leaves the failed screen by its own Back button, so the next tap is a new visit within the
    // same page load.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();

    // Has to be the same pattern as the one given to route, or the block would stay in place.
    await context.unroute(screenFile);
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    expect(pathOf(page)).toBe(CUSTOM_PAGE_ROUTE);
    await context.close();
  });

  it('back at the dashboard leaves the app', async () => {
    const { page, context } = await openShell(browser, { path: '/about?from=link' });
    await page.getByText('VERSION 1.1.2 / 1.4', { exact: true }).waitFor();
    // The query the app was opened with stays in the address.
    expect(page.url()).toMatch(/\/about\?from=link$/);
    await page.goBack();
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();
    // Opened straight at About, the app still has the dashboard beneath it in the history.
    expect(pathOf(page)).toBe('/');
    await page.goBack();
    // A new tab starts at about:blank, so landing there shows that the app left no further entry
    // of its own behind the dashboard.
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  // The second path starts like a known route but goes on after it, so it has to be refused as a
  // whole and not open About.
  it.each([['/no-such-page'], ['/about/extra']])('%s shows "Page not found" with a way back to the dashboard', async (path) => {
    const { page, problems, context } = await openShell(browser, { path });
    await page.getByRole('heading', { name: 'Page not found', level: 1 }).last().waitFor();
    // The unknown address stays as typed until the user goes back to the dashboard.
    expect(pathOf(page)).toBe(path);
    await page.getByRole('button', { name: 'Back to dashboard' }).click();
    await main(page).getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();
    expect(pathOf(page)).toBe('/');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('opened at the dashboard route shows the dashboard alone', async () => {
    const { page, context } = await openShell(browser, { path: DASHBOARD_ROUTE });
    expect(await tileNames(page)).toHaveLength(11);
    // No Back button here means that this route did not place a second dashboard on top of the
    // first.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await context.close();
  });

  it('a link card opens its store page in a new tab; a launch that fails is reported and changes nothing', async () => {
    // window.open is replaced before the app starts by one that records its arguments and opens no
    // tab. It returns an object, as for an opened window, or null once __blockPopups is set. The
    // spread keeps any test settings already present.
    const { page, context } = await openShell(browser, {
      initScript: `
        window.__pellmarshTest = { ...(window.__pellmarshTest || {}), crashReports: [] };
        window.__opened = [];
        window.open = (url, target, features) => {
          window.__opened.push([url, target, features ?? null]);
          return window.__blockPopups ? null : { opener: window };
        };`,
    });
    const card = main(page).getByRole('button', { name: 'Robin Calls', exact: true });
    await card.click();
    await page.waitForFunction(() => (window as unknown as { __opened: unknown[] }).__opened.length === 1);
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([
      ['https://play.google.com/store/apps/details?id=com.orvikapps.robincalls', '_blank', null],
    ]);
    // From here on the replaced window.open returns null, which is what a browser gives when it
    // blocks a popup.
    await page.evaluate(() => ((window as unknown as { __blockPopups: boolean }).__blockPopups = true));
    await card.click();
    // Waits for a count of exactly one, so a report from the first, successful launch would also
    // be noticed.
    await page.waitForFunction(() => (window as unknown as { __pellmarshTest: { crashReports: string[] } }).__pellmarshTest.crashReports.length === 1);
    expect(await page.evaluate(() => (window as unknown as { __pellmarshTest: { crashReports: string[] } }).__pellmarshTest.crashReports)).toEqual([
      'Could not launch https://play.google.com/store/apps/details?id=com.orvikapps.robincalls',
    ]);
    expect(pathOf(page)).toBe('/');
    expect(await card.isVisible()).toBe(true);
    await context.close();
  });
});
