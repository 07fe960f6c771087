import type { AppConfig } from './config/types';
import { idleWithin, type WhenIdle } from '../platform/clock/whenIdle';

// Each screen's turn waits at most 2 s for an idle moment.
const defaultWhenIdle = idleWithin(2000, 200);

type MaybePreloadable = { preload?: () => Promise<void> };

/**
 * Loads the code of the configuration's screens one after another, each at an idle moment, so that the
 * first visit of a page shows it at once instead of after a loading placeholder. Screens that cannot be
 * loaded ahead are skipped; a failed load is left to the visit, which tries again.
 */
export async function preloadScreens(config: AppConfig, whenIdle: WhenIdle = defaultWhenIdle): Promise<void> {
  for (const module of config.activities) {
    const { preload } = module.Screen as MaybePreloadable;
    if (typeof preload !== 'function') continue;
    await new Promise<void>((resolve) => whenIdle(resolve));
    await preload();
  }
}
