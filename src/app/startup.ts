import { createElement, Fragment, startTransition, StrictMode, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from './config/types';
import { createAppConfig } from './config/appConfig';
import { RootApp } from './RootApp';
import type { ShellServices } from './scaffold/ShellServices';
import { navigationGate, type NavigationGate } from './navigation/NavigationGate';
import { crashReleaseName, installGuardedHandler, tagActivityHook, type UncaughtErrorHandler } from './crashReporting';
import { devLog, silenceDebugPrint } from '../platform/log/log';
import type { CrashReporter } from '../platform/crash/CrashReporter';
import { crashReporter } from '../platform/crash/selectCrashReporter';
import type { DeviceInfo } from '../platform/device/DeviceInfo';
import { deviceInfo } from '../platform/device/selectDeviceInfo';
import type { Analytics } from '../platform/analytics/Analytics';
import { analytics } from '../platform/analytics/selectAnalytics';
import { mobileAds } from '../platform/ads/selectMobileAds';
import { InterstitialManager } from '../ads/InterstitialManager';
import { InterstitialAdSlot } from '../ads/InterstitialAdSlot';
import { BannerAdSlot, BannerManager } from '../ads/BannerManager';
import { AnalyticsManager } from '../ads/AnalyticsManager';
import { RatePromptManager } from '../ads/RatePromptManager';
import { BuilderServiceClient } from '../service/BuilderServiceClient';
import { handleBackButton } from '../platform/lifecycle/backButton';
import { useBackCloses } from './navigation/useBackCloses';
import { firstScreenShown } from './firstScreenShown';
import { preloadScreens } from './preloadScreens';

/** The objects start-up works with; tests hand in fakes. */
export interface StartupDeps {
  crashReporter: CrashReporter;
  deviceInfo: DeviceInfo;
  analytics: Analytics;
  gate: NavigationGate;
  /** Shows the root application. */
  render: (root: ReactElement) => void;
  /** Resolves once the app shows its first page; the other screens' code is loaded after it. */
  firstScreenShown: () => Promise<void>;
  /** Where uncaught errors and unhandled rejections are raised (the window). */
  errorTarget: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Reports an error through the guarded handler; set by `main` once the handler is installed. */
  reportUncaught?: UncaughtErrorHandler;
}

/** What service initialisation hands to the root application. */
export interface StartedServices {
  services?: ShellServices;
  overlays?: ReactNode;
  onStart?: () => void;
}

/** The real objects of this run. */
export function defaultStartupDeps(): StartupDeps {
  return {
    crashReporter: crashReporter(),
    deviceInfo: deviceInfo(),
    analytics: analytics(),
    gate: navigationGate,
    render: renderIntoPage,
    firstScreenShown: () => firstScreenShown(),
    errorTarget: window,
  };
}

/**
 * The entry point: silences the debug-print hook, builds the configuration, installs the guarded
 * handler of uncaught errors, starts crash reporting with `launchApp` as its app runner and then sets
 * the crash-reporting scope. Resolves once the scope is set.
 */
export async function main(deps: StartupDeps = defaultStartupDeps()): Promise<void> {
  silenceDebugPrint();
  const config = createAppConfig();
  const { handle } = installGuardedHandler(deps.crashReporter, deps.errorTarget);
  handleBackButton();
  const zoned: StartupDeps = { ...deps, reportUncaught: handle };
  try {
    await deps.crashReporter.init(
      (options) => {
        options.dsn = config.crashReporting.dsn;
        options.release = crashReleaseName(config);
        options.beforeSend = tagActivityHook;
      },
      () => launchApp(config, zoned),
    );
    deps.crashReporter.configureScope((scope) => {
      scope.setUser(config.crashReporting.builderAppId);
      scope.setTag('builderVersion', config.builderVersion);
      scope.setTag('appId', config.packageId);
      scope.setTag('appVersion', config.appVersion);
      scope.setTag('versionCode', String(config.versionCode));
    });
  } catch (error) {
    await handle(error);
  }
}

/**
 * The app runner: starts `initServices` and, once it has completed, registers the analytics manager,
 * shows the root application and sets the analytics user. Returns at once. A failed initialisation is
 * reported, and the app is shown all the same, without the ads and builder service it could not create
 * (the rate prompt and analytics do not depend on them).
 */
export function launchApp(config: AppConfig, deps: StartupDeps): void {
  const report = deps.reportUncaught ?? ((error: unknown) => deps.crashReporter.captureException(error));
  const show = (started: StartedServices) => {
    // --- analytics manager registration (ads) ---
    deps.gate.register(AnalyticsManager.instance);
    // --- end of analytics manager registration ---
    showRootApp(config, started, deps);
    void deps.firstScreenShown().then(() => preloadScreens(config));
    setAnalyticsUser(config, deps.analytics).catch(report);
  };
  initServices(config, deps).then(show, (error: unknown) => {
    void report(error);
    show(pageServices(config));
  });
}

/** The rate prompt, the banner slot and the ad overlay as the page frames use them. */
function pageServices(config: AppConfig): StartedServices {
  const ratePrompt = RatePromptManager.instance;
  const bannerManager = BannerManager.instance;
  return {
    services: {
      bannerFor: (descriptor) => bannerManager.bannerFor(descriptor),
      afterPageBuild: (navigator) => ratePrompt.maybeShowPrompt(navigator),
    },
    overlays: createElement(
      Fragment,
      null,
      mobileAds().overlayHost({ useBackAction: useBackCloses }),
      ratePrompt.dialogHost(),
    ),
    onStart: () => ratePrompt.start(config),
  };
}

/**
 * Creates the ad managers and the builder service client (on Android below API level 20: nothing).
 * Completes when they exist; the builder service's first ping is started, not awaited.
 */
export async function initServices(config: AppConfig, deps: StartupDeps): Promise<StartedServices> {
  // --- service initialisation (ads and builder service) ---
  const android = await deps.deviceInfo.androidInfo();
  const bannerManager = BannerManager.instance;
  const ads = mobileAds();
  const started = pageServices(config);
  if (android !== null && android.sdkLevel < 20) return started;
  const interstitialManager = new InterstitialManager({ builderService: () => BuilderServiceClient.instance });
  new BuilderServiceClient(interstitialManager, config.builderService);
  if (config.interstitialAds.length > 0) {
    for (const slot of config.interstitialAds) interstitialManager.slots.push(new InterstitialAdSlot(slot.adUnitId, ads));
    deps.gate.register(interstitialManager);
    interstitialManager.setMinInterval(config.interstitialIntervalMs);
    interstitialManager.thresholdEnabled = false;
    interstitialManager.start();
  }
  if (config.bannerAds.length > 0) {
    for (const slot of config.bannerAds) bannerManager.slots.push(new BannerAdSlot(slot.adUnitId));
    deps.gate.register(bannerManager);
    for (const slot of bannerManager.slots) slot.owner = bannerManager;
  }
  return started;
  // --- end of service initialisation ---
}

/** Hands the analytics user id to the analytics plugin, when the configuration has one. */
export async function setAnalyticsUser(config: AppConfig, target: Analytics): Promise<void> {
  if (config.analyticsUserId) await target.setUserId(config.analyticsUserId);
}

function showRootApp(config: AppConfig, started: StartedServices, deps: StartupDeps): void {
  deps.render(
    createElement(RootApp, {
      config,
      services: started.services,
      overlays: started.overlays,
      onStart: started.onStart,
      crashReporter: deps.crashReporter,
    }),
  );
}

function renderIntoPage(root: ReactElement): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element in the page');
  const reactRoot = createRoot(container, {
    // Page render errors are caught and reported by each page's error boundary.
    onCaughtError: (error) => devLog(`Page error: ${String(error)}`),
  });
  // As a transition the first render yields to the browser between components instead of holding the
  // main thread for the whole tree.
  startTransition(() => reactRoot.render(createElement(StrictMode, null, root)));
}
