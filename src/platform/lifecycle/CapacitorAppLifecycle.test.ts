/*
 * Runs CapacitorAppLifecycle against a scripted App plugin and checks which shell events become
 * paused or resumed, and what happens to its listeners on unsubscribe or failure. The hoisted
 * objects are shared by the mocks and the tests: subscribing fills the handler map, send() calls
 * those handlers, and removals and reported errors are collected in arrays. Subscribing finishes
 * asynchronously, so a test must await settle() before it sends events or counts handles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from './AppLifecycle';

const app = vi.hoisted(() => {
  // The plugin delivers an event only to the listeners added for it.
  const handlers = new Map<string, (data?: unknown) => void>();
  const removed: string[] = [];
  /** Events whose listener the plugin refuses to add; `loadError` makes the plugin itself fail to load. */
  const failing = { events: new Set<string>(), loadError: null as Error | null };
  return {
    handlers,
    removed,
    failing,
    App: {
      addListener: async (event: string, fn: (data?: unknown) => void) => {
        // Because the function is async, this throw becomes a rejected promise, which the
        // subscription meets when it awaits the handle.
        if (failing.events.has(event)) throw new Error(`cannot listen to ${event}`);
        handlers.set(event, fn);
        return { remove: async () => void removed.push(event) };
      },
    },
  };
});
vi.mock('@capacitor/app', () => ({
  // A getter delays the failure until App is read, which happens inside the subscription's try
  // block, so the error reaches reportAsUncaught.
  get App() {
    if (app.failing.loadError) throw app.failing.loadError;
    return app.App;
  },
}));
const reported = vi.hoisted(() => [] as unknown[]);
vi.mock('../crash/reportAsUncaught', () => ({ reportAsUncaught: (error: unknown) => void reported.push(error) }));

const { CapacitorAppLifecycle } = await import('./CapacitorAppLifecycle');
/**
 * A zero timeout lets the promise work that subscribe() starts without returning it run before the
 * test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the native shell sends, in its order, for one activity change. */
type ShellEvent = 'pause' | 'resume' | 'active' | 'inactive';
function send(event: ShellEvent) {
  // An event without a handler is dropped by the optional call, as happens with 'pause', for which
  // the class registers nothing.
  if (event === 'active' || event === 'inactive') app.handlers.get('appStateChange')?.({ isActive: event === 'active' });
  else app.handlers.get(event)?.();
}

describe('CapacitorAppLifecycle', () => {
  it.each<[string, ShellEvent[], LifecycleState[]]>([
    // onPause, onStop (nothing of the app visible), then onResume on the way back
    ['the app leaves the screen and comes back', ['pause', 'inactive', 'active', 'resume'], ['paused', 'resumed']],
    // a translucent activity on top: onPause and onResume only, the app stays in the foreground
    ['an interstitial ad or a permission dialog covers the app', ['pause', 'active', 'resume'], ['resumed']],
  ])('%s', async (_, events, expected) => {
    const seen: LifecycleState[] = [];
    const unsubscribe = new CapacitorAppLifecycle().subscribe((s) => seen.push(s));
    await settle();
    for (const event of events) send(event);
    unsubscribe();
    expect(seen).toEqual(expected);
  });

  it('removes both listeners on unsubscribe, also when unsubscribed before the plugin was ready', async () => {
    app.removed.length = 0;
    const unsubscribe = new CapacitorAppLifecycle().subscribe(() => {});
    await settle();
    unsubscribe();
    expect(app.removed.sort()).toEqual(['appStateChange', 'resume']);

    app.removed.length = 0;
    // Unsubscribes in the same tick, before any handle exists, so the returned function has
    // nothing to remove; each handle is removed as it arrives instead.
    new CapacitorAppLifecycle().subscribe(() => {})();
    await settle();
    expect(app.removed.sort()).toEqual(['appStateChange', 'resume']);
  });

  describe('when the plugin fails', () => {
    beforeEach(() => {
      // The failure switches and records outlive a test, so a refusal set by one case would carry
      // over into the next.
      app.failing.events.clear();
      app.failing.loadError = null;
      app.handlers.clear();
      app.removed.length = 0;
      reported.length = 0;
    });

    // In the first case appStateChange is added before resume is refused, so one handle is left to
    // remove; in the second nothing was added, so the list stays empty.
    it.each<[string, () => void, string[]]>([
      ['the resume listener cannot be added', () => app.failing.events.add('resume'), ['appStateChange']],
      ['the plugin cannot be loaded', () => (app.failing.loadError = new Error('no plugin')), []],
    ])('%s: the error is reported once and what was added can still be removed', async (_, fail, removable) => {
      fail();
      const unsubscribe = new CapacitorAppLifecycle().subscribe(() => {});
      await settle();
      expect(reported).toHaveLength(1);
      expect(reported[0]).toBeInstanceOf(Error);
      unsubscribe();
      await settle();
      expect(app.removed).toEqual(removable);
    });
  });
});
