import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from './AppLifecycle';

const app = vi.hoisted(() => {
  // The plugin delivers an event only to the listeners added for it.
  const handlers = new Map<string, (data?: unknown) => void>();
  const removed: string[] = [];
  return {
    handlers,
    removed,
    App: {
      addListener: async (event: string, fn: (data?: unknown) => void) => {
        handlers.set(event, fn);
        return { remove: async () => void removed.push(event) };
      },
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

const { CapacitorAppLifecycle } = await import('./CapacitorAppLifecycle');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the native shell sends, in its order, for one activity change. */
type ShellEvent = 'pause' | 'resume' | 'active' | 'inactive';
function send(event: ShellEvent) {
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
    new CapacitorAppLifecycle().subscribe(() => {})();
    await settle();
    expect(app.removed.sort()).toEqual(['appStateChange', 'resume']);
  });
});
