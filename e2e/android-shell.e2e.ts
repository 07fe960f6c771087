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
async function openInShell(browser: Browser, settings: Partial<FakeNativeSettings> = {}, path = '/') {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  await installFakeNativeBridge(context, settings);
  const service = new FakeBuilderService();
  await service.install(context);
  await context.route(`${SHELL_ORIGIN}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: appUrl(pathname + search) }) });
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(SHELL_ORIGIN + path);
  return { context, page, service, problems };
}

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
    await calls.next([call('AdMob', 'prepareInterstitial', { adId: DEFAULT_SETTINGS.interstitialAdUnitId, npa: false }), BANNER]);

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
