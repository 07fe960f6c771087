/*
 * Checks which services start-up creates on the web and around the Android API level 20 limit, and
 * what it hands to the pages. `load` imports start-up and the singletons from one fresh module
 * registry, so a test inspects the very instances that start-up used and inherits none from an
 * earlier test. `deps` supplies fakes for the platform and a real navigation gate, whose manager
 * list shows what was registered and in which order. Requests go to a stubbed `fetch`, so the
 * client's ping can be counted without a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { createAppConfig } from './config/appConfig';
import { NavigationGate } from './navigation/NavigationGate';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import { FakeCrashReporter } from '../platform/crash/FakeCrashReporter';
import { FakeAnalytics } from '../platform/analytics/Analytics';
import { captureLogs } from '../platform/log/log';

// Fresh modules per test: the managers and the client are process-wide singletons.
async function load() {
  // All imports below must follow this reset and share its registry. A class imported statically
  // at the top would be a different copy, and `instanceof` and `instance` comparisons would fail.
  vi.resetModules();
  const startup = await import('./startup');
  const { InterstitialManager } = await import('../ads/InterstitialManager');
  const { BannerManager } = await import('../ads/BannerManager');
  const { AnalyticsManager } = await import('../ads/AnalyticsManager');
  const { BuilderServiceClient } = await import('../service/BuilderServiceClient');
  const { RatePromptManager } = await import('../ads/RatePromptManager');
  const { mobileAds } = await import('../platform/ads/selectMobileAds');
  const { useBackCloses } = await import('./navigation/useBackCloses');
  // The fresh log module has its own hooks, apart from those of the copy imported at the top, so
  // it is silenced and restored separately.
  restoreFreshLogs = (await import('../platform/log/log')).captureLogs({ print: () => {}, devLog: () => {} });
  return { startup, InterstitialManager, BannerManager, AnalyticsManager, BuilderServiceClient, RatePromptManager, mobileAds, useBackCloses };
}

/**
 * `null` stands for a device that is not Android, which the tests use for the web.
 */
function deps(android: { sdkLevel: number; releaseName: string } | null) {
  return {
    crashReporter: new FakeCrashReporter(),
    deviceInfo: new FakeDeviceInfo(android),
    analytics: new FakeAnalytics(),
    gate: new NavigationGate(),
    render: vi.fn<(root: ReactElement) => void>(),
    // The first page never shows here, so no other screen's code is loaded ahead.
    firstScreenShown: () => new Promise<void>(() => {}),
    errorTarget: window,
  };
}

let fetchMock: ReturnType<typeof vi.fn>;
let restoreLogs: () => void;
let restoreFreshLogs = () => {};
beforeEach(() => {
  // A new response for each call, because a response body can be read only once.
  fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  restoreLogs = captureLogs({ print: () => {}, debugPrint: () => {}, devLog: () => {} });
});
afterEach(() => {
  restoreLogs();
  restoreFreshLogs();
  vi.unstubAllGlobals();
});

describe('service initialisation', () => {
  // Level 20 is the lowest Android level with services and must behave like the web; level 19 is
  // covered by the next test.
  it.each([
    ['the web', null],
    ['Android API level 20', { sdkLevel: 20, releaseName: '4.4W' }],
  ])('on %s creates the client (which pings at once) and registers interstitial then banner manager', async (_name, android) => {
    const { startup, InterstitialManager, BannerManager, BuilderServiceClient } = await load();
    const config = createAppConfig();
    const d = deps(android);
    const started = await startup.initServices(config, d);

    expect(d.gate.managers).toHaveLength(2);
    // The gate keeps the order of registration, so destructuring also checks that the interstitial
    // manager comes first.
    const [interstitials, banners] = d.gate.managers;
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect(banners).toBe(BannerManager.instance);
    const manager = interstitials as InstanceType<typeof InterstitialManager>;
    expect(manager).toMatchObject({ minIntervalMs: 120000, thresholdEnabled: false });
    // The last value shows that the interstitial is already loading when initialisation returns,
    // before any page asks for it.
    expect(manager.slots.map((s) => [s.adUnitId, s.owner === manager, s.loading])).toEqual([
      [config.interstitialAds[0].adUnitId, true, true],
    ]);
    expect(BannerManager.instance.slots.map((s) => [s.adUnitId, s.owner])).toEqual([
      [config.bannerAds[0].adUnitId, BannerManager.instance],
    ]);
    expect(BuilderServiceClient.instance.interstitialManager).toBe(manager);
    // The ping is the only request; loading the ads must not go through `fetch` here.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/^https:\/\/service\.quenza\.example\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&_cb=\d{13}$/);

    const player = config.activities[0].descriptor;
    expect(started.services?.bannerFor(player)).not.toBeNull();
    expect(started.onStart).toBeTypeOf('function');
  });

  it('on Android below API level 20 creates no manager and no client, yet keeps the rate prompt', async () => {
    const { startup, BannerManager, BuilderServiceClient } = await load();
    const config = createAppConfig();
    const d = deps({ sdkLevel: 19, releaseName: '4.4' });
    const started = await startup.initServices(config, d);
    expect(d.gate.managers).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
    // Reading `instance` throws until a client has been created, so this proves that none was.
    expect(() => BuilderServiceClient.instance).toThrow('No initialized');
    // The banner manager's singleton exists even here, but without slots, so `bannerFor` has
    // nothing to give and returns null.
    expect(BannerManager.instance.slots).toEqual([]);
    expect(started.services?.bannerFor(config.activities[0].descriptor)).toBeNull();
    expect(started.onStart).toBeTypeOf('function');
    expect(started.overlays).toBeTruthy();
  });

  // Run on both sides of the limit, because the rate prompt and the overlay must not depend on the
  // services being created.
  it.each([
    ['Android API level 20', { sdkLevel: 20, releaseName: '4.4W' }],
    ['Android API level 19', { sdkLevel: 19, releaseName: '4.4' }],
  ])('on %s hands the pages the rate prompt and the ad overlay', async (_name, android) => {
    const { startup, RatePromptManager, mobileAds, useBackCloses } = await load();
    const config = createAppConfig();
    // Spies are set on the instance before `initServices` runs, since the dialog host and the
    // overlay host are requested during that call.
    const prompt = RatePromptManager.instance;
    // Only `start` is replaced by an empty function; the other spies still call the real methods.
    const start = vi.spyOn(prompt, 'start').mockImplementation(() => {});
    const maybeShow = vi.spyOn(prompt, 'maybeShowPrompt');
    const dialogHost = vi.spyOn(prompt, 'dialogHost');
    const overlayHost = vi.spyOn(mobileAds(), 'overlayHost');
    const started = await startup.initServices(config, deps(android));
    // The hook is compared by identity, which is why it too comes from `load()`.
    expect(overlayHost).toHaveBeenCalledWith({ useBackAction: useBackCloses });
    expect(dialogHost).toHaveBeenCalled();
    // Initialisation only returns this callback; the prompt starts when the callback is run.
    started.onStart?.();
    expect(start).toHaveBeenCalledWith(config);
    started.services?.afterPageBuild(undefined as never);
    expect(maybeShow).toHaveBeenCalledTimes(1);
  });

  it('registers the analytics manager last, after service initialisation, before the app is shown', async () => {
    const { startup, AnalyticsManager } = await load();
    const config = createAppConfig();
    const d = deps(null);
    // Checked inside `render`, because the order matters at that moment: a manager registered
    // after the first render would miss the start of the app.
    d.render.mockImplementation(() => {
      expect(d.gate.managers.at(-1)).toBe(AnalyticsManager.instance);
    });
    startup.launchApp(config, d);
    // `launchApp` is not awaited, so the test polls until the app has been rendered.
    await vi.waitFor(() => expect(d.render).toHaveBeenCalledTimes(1));
    // The interstitial and banner managers from the services, then the analytics manager.
    expect(d.gate.managers).toHaveLength(3);
  });
});
