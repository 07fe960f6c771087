/*
 * Runs the whole start-up, `main` and `launchApp`, against fakes and checks the order of its steps
 * and how it copes when one fails. `fakes` collects rendered elements instead of mounting them and
 * offers a separate event target for uncaught errors, so each test reads its results from the
 * recorders. The failure tests share one rule: an error goes to the crash reporter, and start-up
 * carries on. The last test holds back the first page to see when the other screens are loaded.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import * as backButton from '../platform/lifecycle/backButton';
import type { ReactElement } from 'react';
import { launchApp, main, type StartupDeps } from './startup';
import { NavigationGate } from './navigation/NavigationGate';
import { createAppConfig } from './config/appConfig';
import type { RootAppProps } from './RootApp';
import { FakeCrashReporter } from '../platform/crash/FakeCrashReporter';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import { FakeAnalytics } from '../platform/analytics/Analytics';
import { captureLogs, debugPrint } from '../platform/log/log';

// With `spy: true` the real functions still run; their calls are merely recorded.
vi.mock('../platform/lifecycle/backButton', { spy: true });

/**
 * API level 19 is below the limit for services, so by default no ad manager or service client is
 * created and no ping is sent.
 */
function fakes(device = new FakeDeviceInfo({ sdkLevel: 19, releaseName: '4.4' })) {
  const rendered: ReactElement<RootAppProps>[] = [];
  // A bare event target keeps the error listeners off the test's own window and lets a test
  // dispatch errors to them alone.
  const target = new EventTarget() as unknown as Window;
  const deps: StartupDeps = {
    crashReporter: new FakeCrashReporter(),
    deviceInfo: device,
    analytics: new FakeAnalytics(),
    gate: new NavigationGate(),
    render: (root) => rendered.push(root as ReactElement<RootAppProps>),
    // The first page never shows here, so no other screen's code is loaded ahead.
    firstScreenShown: () => new Promise<void>(() => {}),
    errorTarget: target,
  };
  return { deps, rendered, target, reporter: deps.crashReporter as FakeCrashReporter, analytics: deps.analytics as FakeAnalytics };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that `main` started
 * without waiting for it can finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('main', () => {
  let restore = () => {};
  afterEach(() => restore());

  it('starts crash reporting with the dsn, release and hook, then sets the user and the four tags in order', async () => {
    const { deps, reporter } = fakes();
    await main(deps);
    expect(reporter.options).toMatchObject({ dsn: '', release: 'com.orvikapps.pellmarshsound+1.4+1010@1.1.2' });
    // The hook's second argument is the activity name, which ends up as a tag on the event.
    expect(reporter.options!.beforeSend({}, 'about')).toEqual({ tags: { activity: 'about' } });
    // Compared as one list, so a changed order or an additional scope call fails too.
    expect(reporter.scopeCalls).toEqual([
      ['user', '5937'],
      ['tag', 'builderVersion', '1.1.2'],
      ['tag', 'appId', 'com.orvikapps.pellmarshsound'],
      ['tag', 'appVersion', '1.4'],
      ['tag', 'versionCode', '1010'],
    ]);
  });

  it('shows the root application for the configuration and then sets the analytics user', async () => {
    const { deps, rendered, analytics } = fakes();
    await main(deps);
    await settle();
    expect(rendered).toHaveLength(1);
    expect(rendered[0].props.config.initialRoute).toBe('/dashboard_1618763810_02e4a3ea78');
    expect(analytics.userIds).toEqual(['123']);
  });

  it('hands the crash-reporting client key of the build to the client, and takes over the back key', async () => {
    // Set before the module is imported again, so the value is in place even if it is read while
    // the module loads.
    vi.stubEnv('VITE_CRASH_DSN', 'https://key@errors.example/1');
    restore = () => vi.unstubAllEnvs();
    vi.resetModules();
    const fresh = await import('./startup');
    const { deps, reporter } = fakes();
    await fresh.main(deps);
    expect(reporter.options?.dsn).toBe('https://key@errors.example/1');
    expect(vi.mocked(backButton.handleBackButton)).toHaveBeenCalled();
  });

  it('reports a crash-reporting client that fails to start, and configures no scope before it has started', async () => {
    const { deps, reporter } = fakes();
    const failure = new Error('client failed');
    let fail: (error: Error) => void = () => {};
    // Keeps the start of the client pending until the test calls `fail`, to look at the time in
    // between.
    reporter.init = () => new Promise<void>((_resolve, reject) => (fail = reject));
    // Not awaited yet: `main` cannot finish while the client is still starting.
    const done = main(deps);
    await settle();
    expect(reporter.scopeCalls).toEqual([]);
    fail(failure);
    // `main` resolves although the client's start was rejected; the error is reported and not
    // thrown on.
    await done;
    expect(reporter.captured.map((c) => c.error)).toEqual([failure]);
  });

  it('silences the debug-print hook', async () => {
    const printed: string[] = [];
    const { deps } = fakes();
    await main(deps);
    restore = captureLogs({ print: (m) => printed.push(m) });
    const spy = vi.spyOn(console, 'debug');
    // The message must reach neither the console nor the captured `print`.
    debugPrint('hidden');
    expect(spy).not.toHaveBeenCalled();
    expect(printed).toEqual([]);
  });

  it('reports a failed service initialisation and still shows the app with its rate prompt and analytics', async () => {
    const device = new FakeDeviceInfo();
    device.failure = new Error('no device info');
    const { deps, rendered, reporter, analytics } = fakes(device);
    await main(deps);
    await settle();
    // Exactly one report, with the original error object and not a wrapped copy.
    expect(reporter.captured.map((c) => c.error)).toEqual([device.failure]);
    expect(rendered).toHaveLength(1);
    expect(rendered[0].props.onStart).toBeTypeOf('function');
    expect(rendered[0].props.services?.bannerFor(createAppConfig().activities[0].descriptor)).toBeNull();
    // Only the analytics manager: the failed services contributed none, but analytics is
    // registered regardless.
    expect(deps.gate.managers).toHaveLength(1);
    expect(analytics.userIds).toEqual(['123']);
  });

  it('reports an analytics failure through the guarded handler', async () => {
    const { deps, reporter, analytics } = fakes();
    analytics.failure = new Error('analytics down');
    await main(deps);
    await settle();
    expect(reporter.captured.map((c) => c.error)).toEqual([analytics.failure]);
  });

  it('captures uncaught errors raised after start-up, and the app goes on', async () => {
    const { deps, reporter, target } = fakes();
    await main(deps);
    // The event must be cancelable, otherwise `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const event = new ErrorEvent('error', { error: new Error('late failure'), cancelable: true });
    target.dispatchEvent(event);
    expect(reporter.captured.map((c) => (c.error as Error).message)).toEqual(['late failure']);
    // Cancelling the event keeps the browser from also logging the error as uncaught.
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('launchApp', () => {
  it("loads the other screens' code only once the first page shows", async () => {
    const { deps, rendered } = fakes();
    let shown = () => {};
    // Replaces the promise that never resolves with one the test controls; `shown` gets its real
    // function only when start-up asks for the first page.
    deps.firstScreenShown = () => new Promise<void>((resolve) => (shown = resolve));
    const base = createAppConfig();
    // One spy for each activity, attached below to an empty screen component as its `preload`.
    const preloads = base.activities.map(() => vi.fn(() => Promise.resolve()));
    const config = {
      ...base,
      activities: base.activities.map((module, i) => ({ ...module, Screen: Object.assign(() => null, { preload: preloads[i] }) })),
    };
    // Must come before `launchApp`, so that the timers it sets are the fake ones.
    vi.useFakeTimers();
    // Registered at once, so real timers return even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    launchApp(config, deps);
    // Idle moments come and go while the first page is still loading: nothing is loaded ahead yet.
    await vi.advanceTimersByTimeAsync(10_000);
    // The app is already rendered here, so rendering alone does not trigger the loading; the first
    // page has to show.
    expect(rendered).toHaveLength(1);
    expect(preloads.flatMap((p) => p.mock.calls)).toEqual([]);

    shown();
    await vi.advanceTimersByTimeAsync(10_000);
    // Exactly once each: showing the page must not request a screen's code twice.
    for (const preload of preloads) expect(preload).toHaveBeenCalledTimes(1);
  });
});
