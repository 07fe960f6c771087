/*
 * Starts playback on the player route, then pauses, plays and changes the speed directly on the
 * media element while the page reports itself hidden. It checks that `navigator.mediaSession`
 * follows each change and that the buttons show the result once the page is visible again. The
 * element is reached through a hook object on `window`, and results are polled because they arrive
 * asynchronously. The steps share one page and build on each other: the speed set while hidden is
 * the one expected after the return and on the next track.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

const ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
/** Interstitials off; the player lists its media element under its route. */
const TEST_HOOK = 'window.__pellmarshTest = { ads: { fail: true } };';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Interruption = 'pause' | 'play' | { rate: number };

/** Acts on the player's media element as the browser or the system does when it interrupts (or reads it). */
const onElement = (page: Page, interruption: Interruption | null) =>
  page.evaluate(
    ([route, act]) => {
      const el = (window as unknown as { __pellmarshTest: { mediaElements: Record<string, HTMLMediaElement> } })
        .__pellmarshTest.mediaElements[route];
      // With null no branch runs and the call only reads the rate. The promise of `play()` is
      // dropped, so callers poll for the outcome.
      if (act === 'pause') el.pause();
      else if (act === 'play') void el.play();
      else if (act) el.playbackRate = act.rate;
      return el.playbackRate;
    },
    [ROUTE, interruption] as const,
  );

/** The page as hidden (phone locked, another app in front) or shown again. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hide) => {
    if (hide) {
      // Own properties on `document` shadow the browser's getters; `configurable` is what lets the
      // other branch delete them and uncover the real values.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      delete (document as { visibilityState?: unknown }).visibilityState;
      delete (document as { hidden?: unknown }).hidden;
    }
    // Redefining the properties fires no event, so listeners learn of the change only from this
    // one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

const notification = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

describe('playback while nobody watches, in the production build', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    // `tap()` needs a context with `hasTouch`.
    ({ page } = await openApp(browser, { path: ROUTE, initScript: TEST_HOOK, context: { hasTouch: true, isMobile: true } }));
    await button(page, 'Play').waitFor();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('pauses, plays and speed changes from outside the app reach the notification, and the screen shows them on return', async () => {
    await button(page, 'Play').tap();
    await expect.poll(() => notification(page)).toBe('playing');
    await setHidden(page, true);
    // The speed step expects the state to stay 'playing'; the speed itself is checked on the
    // button after the return.
    const steps: [Interruption, MediaSessionPlaybackState][] = [
      ['pause', 'paused'],
      ['play', 'playing'],
      [{ rate: 1.5 }, 'playing'],
    ];
    for (const [interruption, state] of steps) {
      await onElement(page, interruption);
      await expect.poll(() => notification(page), { message: JSON.stringify(interruption) }).toBe(state);
    }
    await setHidden(page, false);
    await button(page, 'Pause').waitFor();
    await button(page, 'Change playback speed, 1.5x').waitFor();
    // The next track keeps the speed that played.
    await button(page, 'Next').tap();
    await page.getByTestId('now-playing-title').getByText('Pellmarsh Sound 6').waitFor();
    await expect.poll(() => onElement(page, null)).toBe(1.5);
    await button(page, 'Change playback speed, 1.5x').waitFor();
  });
});
