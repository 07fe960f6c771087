/*
 * Checks the order and pace of loading screens ahead, then that the real configuration can be
 * loaded that way. The idle scheduler is replaced by an array of held tasks, so a screen's turn
 * comes only when the test calls its task.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppConfig } from './config/appConfig';
import type { ActivityModule, AppConfig } from './config/types';
import type { WhenIdle } from '../platform/clock/whenIdle';
import { preloadScreens } from './preloadScreens';

/**
 * Takes descriptors from the real configuration, starting over when there are more screens than
 * activities, and swaps in the given screens.
 */
function configWith(screens: ActivityModule['Screen'][]): AppConfig {
  const base = createAppConfig();
  return { ...base, activities: screens.map((Screen, i) => ({ ...base.activities[i % base.activities.length], Screen })) };
}

describe('preloadScreens', () => {
  it('loads each screen in turn, one per idle moment, and skips screens that cannot be loaded ahead', async () => {
    const order: string[] = [];
    const idle: (() => void)[] = [];
    const whenIdle: WhenIdle = (task) => idle.push(task);
    const screen = (name: string, result: Promise<void> = Promise.resolve()) =>
      Object.assign(() => null, { preload: vi.fn(() => (order.push(name), result)) });
    const plain = () => null;
    let firstLoaded = () => {};
    const first = screen('first', new Promise<void>((resolve) => (firstLoaded = resolve)));
    const second = screen('second');
    const done = preloadScreens(configWith([first, plain, second]), whenIdle);

    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(order).toEqual([]);
    idle[0]();
    // One load at a time: the next waits until the first one's file is in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['first']);
    expect(idle).toHaveLength(1);
    firstLoaded();
    // Three screens use only two idle turns: `plain` has no `preload`, so it is passed over
    // without waiting for one.
    await vi.waitFor(() => expect(idle).toHaveLength(2));
    expect(order).toEqual(['first']);
    idle[1]();
    await done;
    expect(order).toEqual(['first', 'second']);
  });

  // A screen lacking `preload` is skipped silently at run time, so this is where it would show;
  // the route names it in the failure.
  it('gives every screen of the generated configuration a preload', () => {
    for (const module of createAppConfig().activities) {
      expect(typeof (module.Screen as { preload?: unknown }).preload, module.descriptor.route).toBe('function');
    }
  });
});
