import type { BrowserContext, Page } from 'playwright-core';

/**
 * A stand-in for the Android shell's side of the Capacitor bridge, set up before the app's scripts run.
 *
 * The shell announces itself with `window.androidBridge` and the plugin headers in `window.Capacitor.PluginHeaders`
 * (which makes `registerPlugin` send calls to native instead of the web implementations), and injects the bridge's
 * `nativePromise`, `nativeCallback` and `fromNative`. Every call arrives at `androidBridge.postMessage` as the JSON
 * message `{ callbackId, pluginId, methodName, options }`; an answer is `Capacitor.fromNative({ callbackId, pluginId,
 * methodName, success, data | error, save })`, and a plugin event is an answer to the kept `addListener` call
 * (`save: true`). A rejection carries `{ message, code }`, without `code` when the plugin gave none.
 * The answers follow the plugins' Android code (in their packages under node_modules).
 */

/** What the fake shell's device and plugins answer. */
export interface FakeNativeSettings {
  /** `androidSDKVersion` and `osVersion` of `Device.getInfo`. */
  sdkLevel: number;
  release: string;
  /** How every "SystemSound" call answers: `{ result }`, or a rejection with this message. */
  systemSound: { result: string } | { reject: string };
  /** Whether AdMob loads fill (`...Loaded`) or fail (`...FailedToLoad`). */
  adsFill: boolean;
  /** Whether a loaded interstitial comes on screen (`...Showed`) or fails to (`...FailedToShow`). */
  interstitialShows: boolean;
  /** What `AppLauncher.openUrl` answers as `completed` (false: no app on the device takes the address). */
  launcherCompletes: boolean;
  /**
   * Stored preferences (SharedPreferences of the Preferences plugin) at the first launch in a context; they are
   * kept across the context's page loads, as the device keeps them across launches.
   */
  preferences: Record<string, string>;
}

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

const DEFAULTS: FakeNativeSettings = {
  sdkLevel: 33,
  release: '13',
  systemSound: { result: 'success' },
  adsFill: true,
  interstitialShows: true,
  launcherCompletes: true,
  preferences: {},
};

/** Methods each plugin of the shell declares (`addListener` and `removeListener` answer through callbacks). */
const PLUGIN_METHODS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp', 'toggleBackButtonHandler', 'removeAllListeners'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  AdMob: [
    'initialize',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
    'removeAllListeners',
  ],
  SystemSound: [
    'setRingtoneFromAsset',
    'setNotificationFromAsset',
    'setAlarmFromAsset',
    'setRingtoneFromNetwork',
    'setNotificationFromNetwork',
    'setAlarmFromNetwork',
  ],
  WebView: ['setServerAssetPath', 'setServerBasePath', 'getServerBasePath', 'persistServerBasePath'],
};

/** Runs in the page (serialised by Playwright): keep it free of outside references. */
function installBridge({ settings, plugins }: { settings: FakeNativeSettings; plugins: Record<string, string[]> }) {
  type Message = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  type Answer = { data?: unknown } | { error: { message: string; code?: string } };
  /** A call waiting for its answer: a promise's settlers, or the callback of a kept call (a listener). */
  type Waiting = { resolve?: (v: unknown) => void; reject?: (e: unknown) => void; callback?: (d: unknown, e?: unknown) => void };
  const win = window as unknown as Record<string, unknown>;
  const calls: Message[] = [];
  const listeners = new Map<string, { pluginId: string; eventName: string }>();
  const PREFERENCES_KEY = '__fakeShell.preferences';
  const preferences = new Map<string, string>(
    Object.entries(JSON.parse(localStorage.getItem(PREFERENCES_KEY) ?? 'null') ?? settings.preferences),
  );
  const storePreferences = () => localStorage.setItem(PREFERENCES_KEY, JSON.stringify(Object.fromEntries(preferences)));
  const waiting = new Map<string, Waiting>();
  let nextId = 1000;

  const emit = (pluginId: string, eventName: string, data: unknown = {}) => {
    for (const [callbackId, listener] of listeners) {
      if (listener.pluginId === pluginId && listener.eventName === eventName) {
        cap.fromNative({ callbackId, pluginId, methodName: 'addListener', success: true, data, save: true });
      }
    }
  };
  const later = (run: () => void, ms = 20) => setTimeout(run, ms);

  let banner = false;
  const answer = ({ pluginId, methodName, options }: Message): Answer | 'no answer' | null => {
    const key = `${pluginId}.${methodName}`;
    switch (key) {
      case 'Device.getInfo':
        return {
          data: {
            platform: 'android',
            operatingSystem: 'android',
            osVersion: settings.release,
            androidSDKVersion: settings.sdkLevel,
            manufacturer: 'Google',
            model: 'Pixel 7',
            isVirtual: false,
            webViewVersion: '140.0.0.0',
          },
        };
      case 'Preferences.get':
        return { data: { value: preferences.get(String(options.key)) ?? null } };
      case 'Preferences.set':
        preferences.set(String(options.key), String(options.value));
        storePreferences();
        return {};
      case 'Preferences.configure':
      case 'App.minimizeApp':
      case 'AdMob.initialize':
      case 'AdMob.resumeBanner':
        return {};
      case 'AdMob.hideBanner':
        return banner ? {} : { error: { message: 'You tried to hide a banner that was never shown' } };
      case 'AdMob.removeBanner':
        banner = false;
        return {};
      case 'AdMob.showBanner': {
        // The plugin keeps one banner view and drops it when its ad fails to load. Into a view it already has it
        // only loads a new ad, and it never answers that call.
        const reload = banner;
        banner = true;
        later(() => {
          if (settings.adsFill) emit('AdMob', 'bannerAdLoaded', {});
          else {
            banner = false;
            emit('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
          }
        });
        return reload ? 'no answer' : {};
      }
      case 'AdMob.prepareInterstitial':
        if (!settings.adsFill) {
          // The plugin sends the event first, then rejects the call with the message alone.
          later(() => emit('AdMob', 'interstitialAdFailedToLoad', { code: 3, message: 'No fill.' }), 1);
          return { error: { message: 'No fill.' } };
        }
        later(() => emit('AdMob', 'interstitialAdLoaded', { adUnitId: options.adId }));
        return { data: { adUnitId: options.adId } };
      case 'AdMob.showInterstitial':
        // The call answers once the ad is asked to show; whether it came on screen follows as an event.
        if (settings.interstitialShows) later(() => emit('AdMob', 'interstitialAdShowed'));
        else later(() => emit('AdMob', 'interstitialAdFailedToShow', { code: 3, message: 'The ad can not be shown.' }));
        return {};
      case 'AppLauncher.openUrl':
        return { data: { completed: settings.launcherCompletes } };
      case 'AppLauncher.canOpenUrl':
        return { data: { value: true } };
    }
    if (pluginId === 'SystemSound' && plugins.SystemSound.includes(methodName)) {
      const outcome = settings.systemSound;
      // A plugin's `call.reject(message)` sends no code: the JSON answer has none.
      return 'result' in outcome ? { data: { result: outcome.result } } : { error: { message: outcome.reject } };
    }
    return null;
  };

  const androidBridge = {
    postMessage(json: string) {
      const message = JSON.parse(json) as Message;
      calls.push(message);
      const { callbackId, pluginId, methodName, options } = message;
      if (methodName === 'addListener') {
        listeners.set(callbackId, { pluginId, eventName: String(options.eventName) });
        return;
      }
      if (methodName === 'removeListener') {
        listeners.delete(String(options.callbackId));
        return;
      }
      const result = answer(message) ?? {
        error: { message: `${pluginId}.${methodName} is not answered by the fake shell`, code: 'UNIMPLEMENTED' },
      };
      if (result === 'no answer') return;
      later(() => {
        if ('error' in result) cap.fromNative({ callbackId, pluginId, methodName, success: false, error: result.error });
        else cap.fromNative({ callbackId, pluginId, methodName, success: true, data: result.data ?? {} });
      }, 5);
    },
  };

  // The part of the shell's injected bridge script that @capacitor/core relies on.
  const toNative = (pluginId: string, methodName: string, options: unknown, callbacks: Waiting) => {
    const callbackId = String(++nextId);
    if (methodName !== 'removeListener') waiting.set(callbackId, callbacks);
    androidBridge.postMessage(JSON.stringify({ callbackId, pluginId, methodName, options: options ?? {} }));
    return callbackId;
  };
  const cap = {
    Plugins: {},
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      ],
    })),
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    getServerUrl: () => location.origin,
    nativeCallback: (pluginId: string, methodName: string, options: unknown, callback: (d: unknown, e?: unknown) => void) =>
      toNative(pluginId, methodName, options, { callback }),
    nativePromise: (pluginId: string, methodName: string, options: unknown) =>
      new Promise((resolve, reject) => toNative(pluginId, methodName, options, { resolve, reject })),
    fromNative(result: { callbackId: string; pluginId: string; methodName: string; success: boolean; data?: unknown; error?: unknown; save?: boolean }) {
      const call = waiting.get(result.callbackId);
      if (!call) return;
      const error = result.error ? Object.assign(new Error(''), result.error) : undefined;
      if (call.callback) {
        if (result.success) call.callback(result.data);
        else call.callback(null, error);
      } else {
        waiting.delete(result.callbackId);
        if (result.success) call.resolve?.(result.data);
        else call.reject?.(error);
      }
      if (result.save === false) waiting.delete(result.callbackId);
    },
  };
  win.androidBridge = androidBridge;
  win.Capacitor = cap;
  // Android's back key: the shell tells whether the web view's history can go back (the Navigation API knows).
  const pressBack = () =>
    emit('App', 'backButton', { canGoBack: (win.navigation as { canGoBack: boolean } | undefined)?.canGoBack ?? history.length > 1 });
  win.__fakeShell = { calls, emit, pressBack, settings, preferences };
}

/** Makes every page of `context` start as if inside the Android shell. */
export async function installFakeNativeBridge(context: BrowserContext, settings: Partial<FakeNativeSettings> = {}) {
  await context.addInitScript(installBridge, { settings: { ...DEFAULTS, ...settings }, plugins: PLUGIN_METHODS });
}

/** The plugin calls the page has made so far (listener bookkeeping left out unless `withListeners`). */
export async function nativeCalls(page: Page, withListeners = false): Promise<NativeCall[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __fakeShell: { calls: NativeCall[] } }).__fakeShell.calls,
  );
  return calls
    .filter((c) => withListeners || (c.methodName !== 'addListener' && c.methodName !== 'removeListener'))
    .map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options }));
}

/** Sends a plugin event to the page, as the shell's `notifyListeners` does. */
export async function emitNative(page: Page, pluginId: string, eventName: string, data: unknown = {}) {
  await page.evaluate(
    ([p, e, d]) => (window as unknown as { __fakeShell: { emit: (...a: unknown[]) => void } }).__fakeShell.emit(p, e, d),
    [pluginId, eventName, data] as const,
  );
}

/** Presses Android's back key. */
export async function pressBackKey(page: Page) {
  await page.evaluate(() => (window as unknown as { __fakeShell: { pressBack: () => void } }).__fakeShell.pressBack());
}
