import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, appUrl, launchBrowser } from './browser';
import { FakeBuilderService } from './builderService';
import {
  emitNative,
  installFakeNativeBridge,
  nativeCalls,
  pressBackKey,
  type FakeNativeSettings,
  type NativeCall,
} from './fakeNativeBridge';
import { DEFAULT_SETTINGS } from '../src/app/config/settings';

/** The Android shell serves the app from this origin. */
const SHELL_ORIGIN = 'https://localhost';
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const TRACK_PATH = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516882178.mp3';
const BANNER: NativeCall = {
  pluginId: 'AdMob',
  methodName: 'showBanner',
  options: { adId: DEFAULT_SETTINGS.bannerAdUnitId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, npa: false },
};
const call = (pluginId: string, methodName: string, options: Record<string, unknown> = {}): NativeCall => ({
  pluginId,
  methodName,
  options,
});

/**
 * Opens the production build as the Android shell does: from https://localhost (answered from the build under
 * test), with the fake native side of the bridge in place before the app's scripts run.
 */
async function openInShell(browser: Browser, settings: Partial<FakeNativeSettings> = {}, path = '/', pingAnswer = '{}') {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  await installFakeNativeBridge(context, settings);
  // The guarded handler's record of what it reported.
  await context.addInitScript(() => Object.assign(window, { __pellmarshTest: { crashReports: [] } }));
  const service = new FakeBuilderService();
  service.pingAnswer = pingAnswer;
  await service.install(context);
  await context.route(`${SHELL_ORIGIN}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: appUrl(pathname + search) }) });
  });
  const page = await context.newPage();
  const problems: string[] = [];
  const logs: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    else logs.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(SHELL_ORIGIN + path);
  return { context, page, service, problems, logs };
}

/** Changes what the fake shell answers from now on. */
const changeShell = (page: Page, settings: Partial<FakeNativeSettings>) =>
  page.evaluate((s) => Object.assign((window as unknown as { __fakeShell: { settings: FakeNativeSettings } }).__fakeShell.settings, s), settings);

/** Checks the plugin calls made since the last check: waits until they are `expected`, then moves on past them. */
function callChecker(page: Page) {
  let seen = 0;
  const since = async () => (await nativeCalls(page)).slice(seen);
  return {
    skip: async () => void (seen = (await nativeCalls(page)).length),
    next: async (expected: NativeCall[]) => {
      await expect.poll(since).toEqual(expected);
      seen += expected.length;
    },
    /**
     * Waits until the calls since the last check are `others` plus banner calls that end on `banner`. How the
     * banner gets there depends on whether the new page's banner room comes before the old page's goes: a
     * reload into the shown view, or a hide and a fresh show.
     */
    bannerSettlesOn: async (banner: NativeCall, others: NativeCall[]) => {
      const isBanner = (c: NativeCall) => c.pluginId === 'AdMob' && c.methodName.endsWith('Banner');
      await expect
        .poll(async () => {
          const calls = await since();
          return { others: calls.filter((c) => !isBanner(c)), lastBanner: calls.filter(isBanner).at(-1) };
        })
        .toEqual({ others, lastBanner: banner });
      seen = (await nativeCalls(page)).length;
    },
  };
}

describe('the Android shell (fake native bridge)', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts with the native plugins: no service worker, the dashboard, ads, preferences and the App listeners', async () => {
    const { context, page, service, problems } = await openInShell(browser);
    await page.getByRole('button', { name: /^Pellmarsh Sounds/ }).waitFor();
    await expect.poll(() => nativeCalls(page)).toContainEqual(BANNER);
    const calls = await nativeCalls(page, true);
    expect(calls).toEqual(
      expect.arrayContaining([
        call('Device', 'getInfo'),
        call('Preferences', 'get', { key: 'rateApp_minimumDate' }),
        call('App', 'addListener', { eventName: 'backButton' }),
        call('App', 'addListener', { eventName: 'appStateChange' }),
        call('App', 'addListener', { eventName: 'resume' }),
        call('AdMob', 'initialize'),
        call('AdMob', 'addListener', { eventName: 'interstitialAdDismissed' }),
        call('AdMob', 'prepareInterstitial', { adId: DEFAULT_SETTINGS.interstitialAdUnitId, npa: false }),
      ]),
    );
    expect(service.pings().map((ping) => [ping.query.l, ping.query.f])).toEqual([['1', '0']]);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    // The bottom bar keeps the banner's room, which the plugin's banner covers (margin 0 above it).
    const room = await page.locator('[aria-hidden="true"][style*="height: 50px"]').boundingBox();
    expect(room && Math.round(room.y + room.height)).toBe(PHONE.height);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('on Android 4.4 (API level 19) starts at the dashboard with no ad and no ping, and a tile opens its page at once', async () => {
    const { context, page, service, problems } = await openInShell(browser, { sdkLevel: 19, release: '4.4' });
    const tile = page.getByRole('button', { name: /^Pellmarsh Sounds/ });
    await tile.waitFor();
    // The rate prompt still reads its preferences; the device was asked for its level first.
    await expect.poll(() => nativeCalls(page)).toContainEqual(call('Preferences', 'get', { key: 'rateApp_minimumDate' }));
    await tile.click();
    await page.waitForURL(`**${PLAYER_ROUTE}`);
    await page.getByRole('button', { name: 'Set as...' }).waitFor();
    await pressBackKey(page);
    await page.waitForURL(`${SHELL_ORIGIN}/`);
    await tile.waitFor();
    // Back in the foreground, there is no client to ping either.
    await emitNative(page, 'App', 'appStateChange', { isActive: false });
    await emitNative(page, 'App', 'resume');
    await emitNative(page, 'App', 'appStateChange', { isActive: true });
    await page.waitForTimeout(1000);
    const calls = await nativeCalls(page);
    expect(calls).toContainEqual(call('Device', 'getInfo'));
    expect(calls.filter((c) => c.pluginId === 'AdMob')).toEqual([]);
    expect(service.pings()).toEqual([]);
    // No banner: no bottom bar keeps room for one, on the dashboard or the player.
    expect(await page.locator('[aria-hidden="true"][style*="height: 50px"]').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('waits for the interstitial, moves the banner with the pages and the modals, and leaves at the dashboard on Back', async () => {
    const { context, page, service } = await openInShell(browser);
    const calls = callChecker(page);
    const tile = page.getByRole('button', { name: /^Pellmarsh Sounds/ });
    await tile.waitFor();
    await expect.poll(() => nativeCalls(page)).toContainEqual(BANNER);
    await calls.skip();

    await tile.click();
    await calls.next([call('AdMob', 'showInterstitial')]);
    // The page changes once the ad is closed.
    expect(new URL(page.url()).pathname).toBe('/');
    await emitNative(page, 'AdMob', 'interstitialAdDismissed');
    await page.waitForURL(`**${PLAYER_ROUTE}`);
    await calls.bannerSettlesOn(BANNER, [call('AdMob', 'prepareInterstitial', { adId: DEFAULT_SETTINGS.interstitialAdUnitId, npa: false })]);

    // The plugin does not answer a show into its existing banner; the calls after it still go through.
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await calls.next([call('AdMob', 'hideBanner')]);
    await pressBackKey(page);
    await calls.next([call('AdMob', 'resumeBanner')]);

    await pressBackKey(page);
    await page.waitForURL(`${SHELL_ORIGIN}/`);
    await calls.next([BANNER]);
    await tile.waitFor();

    // At the dashboard the app goes to the background; back in the foreground, it pings.
    await pressBackKey(page);
    await calls.next([call('App', 'minimizeApp')]);
    for (const [event, data] of [
      ['pause', {}],
      ['appStateChange', { isActive: false }],
      ['resume', {}],
      ['appStateChange', { isActive: true }],
    ] as const) {
      await emitNative(page, 'App', event, data);
    }
    await service.waitFor('/v3/ping/', 2);
    expect(service.pings().map((ping) => [ping.query.l, ping.query.f])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    await context.close();
  });

  it('follows the ping answers on ads, and lets the navigation through when the interstitial fails to show', async () => {
    const { context, page, service, logs } = await openInShell(browser, {}, '/', '{"interstitialDelay":0}');
    const tile = page.getByRole('button', { name: /^Pellmarsh Sounds/ });
    const loadedAds = () => logs.filter((line) => line.startsWith('Admob Interstitial Ad: loaded')).length;
    /** Taps the player's tile once `ready` ads have loaded, closes an ad that shows, and comes back on Back. */
    const openPlayerAndReturn = async (ready: number, ad: 'none' | 'shown' | 'fails to show') => {
      await expect.poll(loadedAds).toBe(ready);
      const before = (await nativeCalls(page)).length;
      const shows = async () => (await nativeCalls(page)).slice(before).filter((c) => c.methodName === 'showInterstitial').length;
      await tile.click();
      if (ad === 'shown') {
        await expect.poll(shows).toBe(1);
        expect(new URL(page.url()).pathname).toBe('/');
        await emitNative(page, 'AdMob', 'interstitialAdDismissed');
      }
      await page.waitForURL(`**${PLAYER_ROUTE}`);
      expect(await shows()).toBe(ad === 'none' ? 0 : 1);
      await pressBackKey(page);
      await page.waitForURL(`${SHELL_ORIGIN}/`);
    };
    const ping = async (answer: string) => {
      service.pingAnswer = answer;
      await emitNative(page, 'App', 'appStateChange', { isActive: false });
      await emitNative(page, 'App', 'resume');
      await expect.poll(() => logs).toContain(answer);
    };
    await expect.poll(() => logs).toContain('{"interstitialDelay":0}');
    await openPlayerAndReturn(1, 'shown');
    // Switched off, a loaded ad stays unshown and the page opens at once.
    await ping('{"isEnabled":false}');
    await openPlayerAndReturn(2, 'none');
    // Switched on again, with no interval left the next navigation shows it; one that cannot come on screen
    // does not hold the tap that asked for it.
    await ping('{"isEnabled":true}');
    await changeShell(page, { interstitialShows: false });
    await openPlayerAndReturn(2, 'fails to show');
    await context.close();
  });

  it('keeps the rate prompt in the Preferences plugin across launches; RATE and the publisher page go through AppLauncher', async () => {
    const { context, page } = await openInShell(browser, { adsFill: false });
    const stored = async (key: string) =>
      (await nativeCalls(page)).findLast((c) => c.methodName === 'set' && c.options.key === `rateApp_${key}`)?.options.value;
    const launchedAt = Date.now();
    // Each answer is written by a call of its own: wait for each rather than for one and read the others.
    await expect.poll(() => stored('doNotOpenAgain')).toBe('false');
    await expect.poll(() => stored('launches')).toBe('1');
    await expect.poll(() => stored('minimumDate')).toBeDefined();
    const minimumDate = Number(await stored('minimumDate'));
    expect(minimumDate).toBeGreaterThanOrEqual(launchedAt + 5 * 24 * 3600_000 - 60_000);
    // The native store, not the web build's localStorage keys.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);

    await page.reload();
    await expect.poll(() => stored('launches')).toBe('2');
    await expect.poll(() => stored('minimumDate')).toBe(String(minimumDate));

    // Five days later (the stored moment moved back), the next launch asks at once.
    await page.evaluate(() => {
      const prefs = JSON.parse(localStorage.getItem('__fakeShell.preferences')!) as Record<string, string>;
      localStorage.setItem('__fakeShell.preferences', JSON.stringify({ ...prefs, rateApp_minimumDate: String(Date.now() - 1000) }));
    });
    await page.reload();
    await page.getByRole('button', { name: 'RATE' }).click();
    await expect.poll(() => stored('doNotOpenAgain')).toBe('true');
    await expect.poll(() => stored('launches')).toBe('3');
    await expect
      .poll(() => nativeCalls(page))
      .toContainEqual(call('AppLauncher', 'openUrl', { url: `https://play.google.com/store/apps/details?id=com.orvikapps.pellmarshsound` }));

    // A device where no app takes the publisher's address: the failure is reported, the screen stays.
    await changeShell(page, { launcherCompletes: false });
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await page.waitForURL('**/about');
    await page.getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
    const reports = () => page.evaluate(() => (window as unknown as { __pellmarshTest: { crashReports: string[] } }).__pellmarshTest.crashReports);
    await expect.poll(reports).toEqual([`Could not launch ${DEFAULT_SETTINGS.aboutWebsiteUrl}`]);
    expect(new URL(page.url()).pathname).toBe('/about');
    await context.close();
  });

  it.each<[string, Partial<FakeNativeSettings>, string, NativeCall[], string]>([
    [
      'Android 13, set',
      {},
      'Set as ringtone',
      [call('Device', 'getInfo'), call('SystemSound', 'setRingtoneFromAsset', { path: TRACK_PATH })],
      'Ringtone set',
    ],
    [
      'Android 13, refused by the plugin',
      { systemSound: { reject: 'Media store unavailable' } },
      'Set as alarm',
      [call('Device', 'getInfo'), call('SystemSound', 'setAlarmFromAsset', { path: TRACK_PATH })],
      'Error. Something went wrong',
    ],
    [
      'Android 9',
      { sdkLevel: 28, release: '9' },
      'Set as notification',
      [call('Device', 'getInfo')],
      'This device is running Android 9.',
    ],
  ])('set as on %s', async (_case, settings, entry, expectedCalls, shown) => {
    const { context, page } = await openInShell(browser, { ...settings, adsFill: false }, PLAYER_ROUTE);
    const calls = callChecker(page);
    await page.getByRole('button', { name: 'Set as...' }).click();
    const item = page.getByRole('menuitem', { name: entry });
    await item.waitFor();
    await calls.skip();
    await item.click();
    await page.getByText(shown, { exact: true }).first().waitFor();
    await calls.next(expectedCalls);
    await context.close();
  });
});
