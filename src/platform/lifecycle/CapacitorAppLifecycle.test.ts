import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from './AppLifecycle';

const app = vi.hoisted(() => {
  const handlers = new Map<string, () => void>();
  const removed: string[] = [];
  return {
    handlers,
    removed,
    App: {
      addListener: async (event: string, fn: () => void) => {
        handlers.set(event, fn);
        return { remove: async () => void removed.push(event) };
      },
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

const { CapacitorAppLifecycle } = await import('./CapacitorAppLifecycle');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorAppLifecycle', () => {
  it('forwards pause and resume and removes both listeners on unsubscribe', async () => {
    const seen: LifecycleState[] = [];
    const unsubscribe = new CapacitorAppLifecycle().subscribe((s) => seen.push(s));
    await settle();
    app.handlers.get('pause')!();
    app.handlers.get('resume')!();
    unsubscribe();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(app.removed.sort()).toEqual(['pause', 'resume']);
  });

  it('removes the listeners when unsubscribed before the plugin was ready', async () => {
    app.removed.length = 0;
    new CapacitorAppLifecycle().subscribe(() => {})();
    await settle();
    expect(app.removed.sort()).toEqual(['pause', 'resume']);
  });
});
