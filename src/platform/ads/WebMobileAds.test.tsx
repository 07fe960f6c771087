import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent } from './MobileAds';
import { DEFAULT_LOAD_DELAY_MS, NO_FILL, WebMobileAds, readWebAdsOptions } from './WebMobileAds';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('./WebInterstitialHost');
});

function interstitial(ads: WebMobileAds) {
  const events: AdEvent[] = [];
  const ad = ads.createInterstitial({ adUnitId: 'u', nonPersonalizedAds: false, listener: (e) => events.push(e) });
  return { ad, events };
}

/** The timer the fake timers leave alone, for waits on module loading, which runs in real time. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits, for up to about 5 s of real time, until `done`: the host's module, its lazy view and its first commit
 * each take a round of module loading, and with the other test files loading theirs beside it that can take
 * much longer than a few rounds.
 */
async function untilLoaded(done: () => boolean) {
  for (let round = 0; round < 250 && !done(); round++) {
    await act(async () => {
      await vi.dynamicImportSettled();
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    });
  }
}

/** Waits for the interstitial host on screen. */
const hostOnScreen = () => untilLoaded(() => !!screen.queryByRole('dialog', { name: 'Advertisement' }));

/**
 * A fresh copy of the ads module (whichever test loaded the interstitial host before) whose host code comes
 * only when `arrive` lets it through.
 */
async function withHostHeldBack() {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  vi.resetModules();
  vi.doMock('./WebInterstitialHost', async (importOriginal) => {
    const host = await importOriginal();
    await arrived;
    return host;
  });
  return { fresh: await import('./WebMobileAds'), arrive };
}

describe('WebMobileAds', () => {
  it.each([
    [undefined, undefined, { fail: false, loadDelayMs: DEFAULT_LOAD_DELAY_MS }],
    ['off', undefined, { fail: true, loadDelayMs: DEFAULT_LOAD_DELAY_MS }],
    [' OFF ', { ads: { loadDelayMs: 5 } }, { fail: true, loadDelayMs: 5 }],
    ['on', { ads: { fail: true, loadDelayMs: -1 } }, { fail: true, loadDelayMs: DEFAULT_LOAD_DELAY_MS }],
    [undefined, { ads: { fail: 'yes', loadDelayMs: '10' } }, { fail: false, loadDelayMs: DEFAULT_LOAD_DELAY_MS }],
    [undefined, { ads: { loadDelayMs: 0 } }, { fail: false, loadDelayMs: 0 }],
    [undefined, { ads: { loadDelayMs: Infinity } }, { fail: false, loadDelayMs: DEFAULT_LOAD_DELAY_MS }],
  ])('reads VITE_WEB_ADS=%j and hooks %j as %j', (setting, hooks, expected) => {
    expect(readWebAdsOptions(setting, hooks)).toEqual(expected);
  });

  it('loads an interstitial after the delay, shows it full screen only once loaded, and closes it', async () => {
    // The host's code loads with the first interstitial shown, and comes here only when let through.
    const { fresh, arrive } = await withHostHeldBack();
    const ads = new fresh.WebMobileAds({ fail: false, loadDelayMs: 300 });
    render(<>{ads.overlayHost()}</>);
    const { ad, events } = interstitial(ads as unknown as WebMobileAds);
    await ad.load();
    await ad.show();
    expect(events).toEqual([]);
    act(() => vi.advanceTimersByTime(300));
    expect(events).toEqual(['loaded']);
    await act(() => ad.show());
    expect(events).toEqual(['loaded']); // opened once on screen, and the host's code loads with the first one
    arrive();
    await hostOnScreen();
    expect(events).toEqual(['loaded', 'opened', 'impression']);
    // Put on screen again (a host mounted twice): still opened once, so one opening is reported.
    act(() => ads.currentInterstitial()!.appeared());
    expect(events).toEqual(['loaded', 'opened', 'impression']);
    expect(screen.getByRole('dialog', { name: 'Advertisement' })).toHaveTextContent('Test Ad');
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(close).toHaveFocus();
    act(() => close.click());
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed']);
    // Gone at once, not after an exit step that may wait behind the page the close opens: until then its
    // invisible layer would take the taps meant for that page and hide the page from assistive technology.
    expect(document.querySelector('.MuiModal-root')).toBeNull();
    expect(document.querySelector('body > [aria-hidden="true"]')).toBeNull();
    act(() => vi.runOnlyPendingTimers());
    expect(screen.queryByRole('dialog')).toBeNull();
    await ad.show(); // shown once only
    expect(events).toHaveLength(4);

    // Only one interstitial is on screen at a time; the other says it was not shown.
    const [first, other] = [interstitial(ads), interstitial(ads)];
    await first.ad.load();
    await other.ad.load();
    act(() => vi.advanceTimersByTime(300));
    await act(() => first.ad.show());
    await act(() => other.ad.show());
    expect(other.events).toEqual(['loaded', 'failedToShow']);
    act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    expect(first.events.at(-1)).toBe('closed');
    act(() => vi.runOnlyPendingTimers());

    const second = interstitial(ads);
    await second.ad.load();
    act(() => vi.advanceTimersByTime(300));
    await act(() => second.ad.show());
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Advertisement' }), { key: 'Escape' });
    expect(second.events).toEqual(['loaded', 'opened', 'impression', 'closed']);
  });

  it.each(['Close ad', 'Escape'])('gives the back action its hold up before an ad closed by %s says "closed"', async (how) => {
    const steps: string[] = [];
    const useBackAction = (open: boolean) => (open ? () => steps.push('given back') : undefined);
    const ads = new WebMobileAds({ fail: false, loadDelayMs: 10 });
    render(<>{ads.overlayHost({ useBackAction })}</>);
    const ad = ads.createInterstitial({ adUnitId: 'u', nonPersonalizedAds: false, listener: (e) => steps.push(e) });
    await ad.load();
    act(() => vi.advanceTimersByTime(10));
    await act(() => ad.show());
    await hostOnScreen();
    steps.length = 0;
    if (how === 'Escape') fireEvent.keyDown(screen.getByRole('dialog', { name: 'Advertisement' }), { key: 'Escape' });
    else act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    expect(steps).toEqual(['given back', 'closed']);
  });

  it.each(['Close ad', 'Escape'])('gives the focus back to what had it before the ad, once closed by %s', async (how) => {
    const ads = new WebMobileAds({ fail: false, loadDelayMs: 10 });
    render(
      <>
        <button type="button">Player</button>
        {ads.overlayHost()}
      </>,
    );
    const tile = screen.getByRole('button', { name: 'Player' });
    tile.focus();
    const { ad } = interstitial(ads);
    await ad.load();
    act(() => vi.advanceTimersByTime(10));
    await act(() => ad.show());
    await hostOnScreen();
    expect(screen.getByRole('button', { name: 'Close ad' })).toHaveFocus();
    if (how === 'Escape') fireEvent.keyDown(screen.getByRole('dialog', { name: 'Advertisement' }), { key: 'Escape' });
    else act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tile).toHaveFocus();
  });

  it('fails every load like a network without fill when told to', async () => {
    const ads = new WebMobileAds({ fail: true, loadDelayMs: 10 });
    const args: unknown[] = [];
    const ad = ads.createInterstitial({ adUnitId: 'u', nonPersonalizedAds: false, listener: (e, a) => args.push([e, a]) });
    await ad.load();
    vi.advanceTimersByTime(10);
    await ad.show();
    expect(args).toEqual([['failedToLoad', NO_FILL]]);
  });

  it('renders a 320x50 "Test Ad" banner once it loaded, and nothing after a failed load', () => {
    const events: AdEvent[] = [];
    const ok = new WebMobileAds({ fail: false, loadDelayMs: 100 });
    const { unmount } = render(<>{ok.createBannerView({ adUnitId: 'b', size: 'BANNER', nonPersonalizedAds: false, listener: (e) => events.push(e) })}</>);
    const banner = screen.getByRole('complementary', { name: 'Banner ad' });
    expect(banner).toHaveStyle({ width: '320px', height: '50px' });
    expect(banner).not.toHaveTextContent('Test Ad');
    act(() => vi.advanceTimersByTime(100));
    expect(banner).toHaveTextContent('Test Ad');
    expect(events).toEqual(['loaded', 'impression']);
    unmount();

    const off = new WebMobileAds({ fail: true, loadDelayMs: 100 });
    render(<>{off.createBannerView({ adUnitId: 'b', size: 'BANNER', nonPersonalizedAds: false, listener: (e) => events.push(e) })}</>);
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(events.at(-1)).toBe('failedToLoad');
  });
});

describe('WebMobileAds without the interstitial host code', () => {
  afterEach(() => {
    vi.doUnmock('./WebInterstitialHost');
    vi.resetModules();
  });

  it('fails to show an interstitial whose host could not be loaded, so nothing is reported opened and the navigation behind it goes on', async () => {
    vi.resetModules();
    vi.doMock('./WebInterstitialHost', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./WebMobileAds');
    const ads = new fresh.WebMobileAds({ fail: false, loadDelayMs: 10 });
    render(<>{ads.overlayHost()}</>);
    const { ad, events } = interstitial(ads as unknown as WebMobileAds);
    await ad.load();
    act(() => vi.advanceTimersByTime(10));
    await act(() => ad.show());
    await act(() => vi.dynamicImportSettled());
    expect(events).toEqual(['loaded', 'failedToShow']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ads.currentInterstitial()).toBeNull();
  });

  it('holds the back action and covers the page from the show on, while the host code still loads, and holds it once', async () => {
    let holds = 0;
    let closeByBack: () => void = () => {};
    const useBackAction = (open: boolean, close: () => void) => {
      closeByBack = close;
      useEffect(() => {
        if (!open) return undefined;
        holds += 1;
        return () => {
          holds -= 1;
        };
      }, [open]);
      return undefined;
    };
    // The host's code comes only when let through.
    const { fresh, arrive } = await withHostHeldBack();
    const ads = new fresh.WebMobileAds({ fail: false, loadDelayMs: 10 });
    const { container } = render(<>{ads.overlayHost({ useBackAction })}</>);
    const shown = async () => {
      const { ad, events } = interstitial(ads as unknown as WebMobileAds);
      await ad.load();
      act(() => vi.advanceTimersByTime(10));
      await act(() => ad.show());
      return events;
    };

    const first = await shown();
    // The host's code has not come yet: a back press or a tap now must not reach the page beneath.
    expect(holds).toBe(1);
    expect(container.querySelector('div[aria-hidden]')).toHaveStyle({ position: 'fixed', zIndex: 2000 });
    act(() => closeByBack());
    expect(first).toEqual(['loaded', 'closed']);
    expect(holds).toBe(0);
    expect(container.querySelector('div[aria-hidden]')).toBeNull();

    const second = await shown();
    arrive();
    await untilLoaded(() => second.length >= 3);
    expect(second).toEqual(['loaded', 'opened', 'impression']);
    expect(holds).toBe(1);
    act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    expect(second.at(-1)).toBe('closed');
    expect(holds).toBe(0);
  });
});
