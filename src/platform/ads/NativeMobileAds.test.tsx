/*
 * Runs NativeMobileAds against an in-memory double of the AdMob plugin, which records calls,
 * models a single banner view and lets a test fire plugin events by hand. The interstitial tests
 * follow one ad through load, show and failure, comparing the calls that reach the plugin with the
 * events its listener receives. The banner tests render React pages, change which one is displayed
 * or what lies over it, and compare the resulting calls or the double's banner state. Banner calls
 * are queued behind promises, so a test has to let them settle before it looks. The double is
 * shared by the whole file, while each test builds its own NativeMobileAds.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, AdEventListener } from './MobileAds';

/**
 * The mock factory below is moved above the imports by Vitest, so what it refers to has to be
 * created through vi.hoisted or it would not exist yet.
 */
const plugin = vi.hoisted(() => {
  // One handler per event name: a later registration replaces the earlier one, so events go to the
  // instance that started the plugin last, not to those of earlier tests.
  const listeners = new Map<string, (info?: unknown) => void>();
  const calls: [string, unknown?][] = [];
  /**
   * The plugin's one banner view, as its Android side keeps it: a show while it exists only loads a new ad into it,
   * where it is and as it is, hidden or not, and never answers; hiding needs one.
   */
  const state = { banner: null as { adId: string; margin: number; visible: boolean } | null };
  const AdMob = {
    // The void keeps the promise from resolving to the new array length that push returns.
    initialize: async () => void calls.push(['initialize']),
    // Registrations are not recorded in calls, so the expected call lists need not mention them.
    // The returned remove does nothing: a handler stays in the map until its name is registered
    // again.
    addListener: async (name: string, fn: (info?: unknown) => void) => {
      listeners.set(name, fn);
      return { remove: async () => {} };
    },
    prepareInterstitial: async (options: unknown) => void calls.push(['prepareInterstitial', options]),
    showInterstitial: async () => void calls.push(['showInterstitial']),
    // Not async, because it must be able to return a promise that stays pending. With a banner
    // present, adId and margin keep their old values, so a test that sees the new ones in state
    // knows that the old banner was removed first.
    showBanner: (options: { adId: string; margin: number }) => {
      calls.push(['showBanner', options]);
      if (state.banner) return new Promise<void>(() => {});
      state.banner = { adId: options.adId, margin: options.margin, visible: true };
      return Promise.resolve();
    },
    hideBanner: async () => {
      calls.push(['hideBanner']);
      // The call is recorded before this rejection. The class ignores a failed hide, so a test can
      // still see hideBanner in the list after a failed load has taken the banner away.
      if (!state.banner) throw new Error('You tried to hide a banner that was never shown');
      state.banner.visible = false;
    },
    resumeBanner: async () => {
      calls.push(['resumeBanner']);
      if (state.banner) state.banner.visible = true;
    },
    removeBanner: async () => {
      calls.push(['removeBanner']);
      state.banner = null;
    },
  };
  // Handlers run synchronously, so the listener has its event by the time emit returns.
  const emit = (name: string, info?: unknown) => {
    // A banner that fails to load takes its view with it.
    if (name === 'bannerAdFailedToLoad') state.banner = null;
    // An event without a handler is dropped. A new instance has its handlers only after its first
    // load has run, so a test awaits a load, or lets the banner calls settle, before emitting.
    listeners.get(name)?.(info);
  };
  return { AdMob, calls, emit, state };
});

// The class imports the plugin on demand, and that import gets this object too. Size and position
// are plain strings here, so the options of showBanner can be compared literally.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  BannerAdSize: { BANNER: 'BANNER' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
}));

const { NativeMobileAds } = await import('./NativeMobileAds');
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the chained plugin
 * calls time to reach the double.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeMobileAds', () => {
  // The plugin double lives across the file: each test starts with no calls and no banner view.
  beforeEach(() => {
    // Emptied in place, since the double keeps pushing to this same array; a new array would never
    // receive its calls.
    plugin.calls.length = 0;
    plugin.state.banner = null;
  });

  it('maps the plugin’s interstitial events to ours and shows only a loaded ad, reporting a show without one', async () => {
    const ads = new NativeMobileAds();
    const events: [AdEvent, unknown][] = [];
    const ad = ads.createInterstitial({ adUnitId: 'ca-app-pub-1/2', nonPersonalizedAds: false, listener: (e, a) => events.push([e, a]) });
    // Resolves once prepareInterstitial has answered, which does not make the ad loaded: that
    // takes the interstitialAdLoaded event emitted further down. The show in between must
    // therefore be refused without reaching the plugin.
    await ad.load();
    expect(plugin.calls).toContainEqual(['prepareInterstitial', { adId: 'ca-app-pub-1/2', npa: false }]);
    await ad.show();
    expect(plugin.calls.filter(([name]) => name === 'showInterstitial')).toHaveLength(0);

    plugin.emit('interstitialAdLoaded', { adUnitId: 'ca-app-pub-1/2' });
    await ad.show();
    // Emitted without info, which the class passes on as null; an object, as with the impression,
    // goes through as it is.
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdImpression', { valueMicros: 1 });
    plugin.emit('interstitialAdDismissed');
    plugin.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(plugin.calls.filter(([name]) => name === 'showInterstitial')).toHaveLength(1);
    expect(events).toEqual([
      // A show before the ad has loaded shows nothing and says so.
      ['failedToShow', { message: 'The ad is not loaded.' }],
      ['loaded', { adUnitId: 'ca-app-pub-1/2' }],
      ['opened', null],
      ['impression', { valueMicros: 1 }],
      ['closed', null],
      ['failedToLoad', { code: 3, message: 'No fill.' }],
    ]);
  });

  // Each row gives the case, the plugin method made to reject, the event emitted just before the
  // rejection (or null) and the events the listener must end up with.
  it.each([
    ['the ads plugin fails to start', 'initialize', null, ['failedToLoad']],
    ['the load fails with no event', 'prepareInterstitial', null, ['failedToLoad']],
    ['the load fails and says so', 'prepareInterstitial', 'interstitialAdFailedToLoad', ['failedToLoad']],
    ['the show fails with no event', 'showInterstitial', null, ['loaded', 'failedToShow']],
    ['the show fails and says so', 'showInterstitial', 'interstitialAdFailedToShow', ['loaded', 'failedToShow']],
    ['the show is rejected after the ad opened', 'showInterstitial', 'interstitialAdShowed', ['loaded', 'opened']],
  ] as const)('reports one outcome when %s', async (_case, call, eventFirst, expected) => {
    const ads = new NativeMobileAds();
    const events: AdEvent[] = [];
    const ad = ads.createInterstitial({ adUnitId: 'ca-app-pub-1/2', nonPersonalizedAds: false, listener: (e) => events.push(e) });
    // The event goes out before the throw, so the class has already noted the outcome when it
    // catches the rejection. With interstitialAdShowed, for example, 'opened' settles the show and
    // the rejection adds no 'failedToShow'.
    const failing = vi.spyOn(plugin.AdMob, call).mockImplementationOnce(async () => {
      if (eventFirst) plugin.emit(eventFirst, { code: 0, message: 'Internal error.' });
      throw new Error('Internal error.');
    });
    await ad.load();
    // The rows that fail in the show first need a loaded ad, or the class would refuse the show
    // itself and never call the plugin.
    if (call === 'showInterstitial') {
      plugin.emit('interstitialAdLoaded', { adUnitId: 'ca-app-pub-1/2' });
      await ad.show();
    }
    expect(failing).toHaveBeenCalledTimes(1);
    expect(events).toEqual(expected);
    // The spy sits on the shared double, so it is taken off here for the tests that follow.
    failing.mockRestore();
  });

  // The number is how many listeners the plugin accepts before the start fails, and so how many
  // must be removed again. A refused initialisation comes before any listener, hence 0.
  it.each([
    ['its initialisation is refused', 'initialize', 0],
    ['a listener cannot be added', 'addListener', 2],
  ] as const)('starts the ads plugin again for the next ad when %s', async (_case, call, listenersAdded) => {
    const ads = new NativeMobileAds();
    const events: AdEvent[] = [];
    const listener = (e: AdEvent) => events.push(e);
    const removed = vi.fn(async () => {});
    // Kept from before the spy replaces it, so that accepted registrations still reach the
    // double's map and later events are delivered.
    const addListener = plugin.AdMob.addListener;
    let added = 0;
    const failing =
      call === 'initialize'
        ? vi.spyOn(plugin.AdMob, 'initialize').mockRejectedValueOnce(new Error('Internal error.'))
        : vi.spyOn(plugin.AdMob, 'addListener').mockImplementation(async (name, fn) => {
            // True for a single call: with 2, the first two calls raise the count to 2, the third
            // raises it to 3 and throws, and later calls succeed. The second start can then add
            // all its listeners.
            if (added === listenersAdded) {
              added += 1;
              throw new Error('Internal error.');
            }
            added += 1;
            await addListener(name, fn);
            return { remove: removed };
          });
    await ads.createInterstitial({ adUnitId: 'ca-app-pub-1/2', nonPersonalizedAds: false, listener }).load();
    expect(events).toEqual(['failedToLoad']);
    // The listeners of the failed start are taken back, so the next start does not double them.
    expect(removed).toHaveBeenCalledTimes(listenersAdded);
    failing.mockRestore();

    // Leaves just the calls of the second start, so that the 'initialize' expected below proves
    // the plugin was started anew and the failed start was not reused.
    plugin.calls.length = 0;
    const next = ads.createInterstitial({ adUnitId: 'ca-app-pub-1/2', nonPersonalizedAds: false, listener });
    await next.load();
    plugin.emit('interstitialAdLoaded');
    await next.show();
    expect(plugin.calls.map(([name]) => name)).toEqual(['initialize', 'prepareInterstitial', 'showInterstitial']);
    expect(events).toEqual(['failedToLoad', 'loaded']);
  });

  it('does not show an older ad once a newer one has been loaded in its place', async () => {
    const ads = new NativeMobileAds();
    const older: AdEvent[] = [];
    const first = ads.createInterstitial({ adUnitId: 'ca-app-pub-1/2', nonPersonalizedAds: false, listener: (e) => older.push(e) });
    await first.load();
    plugin.emit('interstitialAdLoaded');
    const second = ads.createInterstitial({ adUnitId: 'ca-app-pub-1/2', nonPersonalizedAds: false, listener: () => {} });
    // The newer ad takes over the plugin's events as soon as its load begins. The older one still
    // counts itself as loaded, but it is no longer the current listener, so its show is refused.
    await second.load();
    const shows = plugin.calls.filter(([name]) => name === 'showInterstitial').length;
    await first.show();
    // The plugin holds only the newer ad: showing it for the older one would send its events to the wrong ad.
    expect(plugin.calls.filter(([name]) => name === 'showInterstitial')).toHaveLength(shows);
    expect(older).toEqual(['loaded', 'failedToShow']);
  });

  describe('banner', () => {
    // Layout as the browser does it for the stack of pages: a view inside a hidden page has no box, and
    // every resize observer hears of a change of display.
    const observers = new Set<() => void>();
    beforeEach(() => {
      // The test DOM does no layout, so visibility is derived from the hidden attribute of the
      // element or an ancestor: no rectangles when hidden, one of 320 by 50 otherwise.
      vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
        return (this.closest('[hidden]') ? [] : [new DOMRect(0, 0, 320, 50)]) as unknown as DOMRectList;
      });
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly callback: () => void) {}
          /**
           * Registers the callback without calling it, whereas a browser also reports once after
           * observing starts. Here observers run when a test calls relayout().
           */
          observe() {
            observers.add(this.callback);
          }
          disconnect() {
            observers.delete(this.callback);
          }
        },
      );
    });
    afterEach(() => {
      // Also takes off spies a test put on the plugin double, and the next line undoes stubbed
      // globals such as innerHeight, so a test that fails midway leaves nothing behind.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
      observers.clear();
    });

    const ads = () => new NativeMobileAds();
    /** The plugin's banner calls so far, with the ad unit of each shown banner, and clears them. */
    const bannerCalls = async () => {
      // Waits first, because a banner call made during rendering is still queued. Clearing
      // afterwards means each assertion covers just the calls since the previous one. A showBanner
      // with adId 'player' reads 'show player', and the initialize of the first use is left out.
      await settle();
      const calls = plugin.calls
        .filter(([name]) => name !== 'initialize')
        .map(([name, options]) => (name === 'showBanner' ? `show ${(options as { adId: string }).adId}` : name));
      plugin.calls.length = 0;
      return calls;
    };
    type Ads = InstanceType<typeof NativeMobileAds>;
    const bannerView = (ads: Ads, unit: string, listener: AdEventListener = () => {}) =>
      ads.createBannerView({ adUnitId: unit, size: 'BANNER', nonPersonalizedAds: false, listener });
    /** A stack of pages as the navigator lays them out: only the top one is displayed. */
    function Stack({ ads, pages }: { ads: Ads; pages: (string | null)[] }) {
      // Pages are keyed by index, so adding or dropping the last entry leaves those beneath
      // mounted with their state. With ['dashboard', 'player', null] the first two are hidden and
      // the top page has no banner.
      return (
        <>
          {pages.map((unit, index) => (
            <div key={index} hidden={index !== pages.length - 1}>
              {unit === null ? null : bannerView(ads, unit)}
            </div>
          ))}
        </>
      );
    }
    // A rerender changes the hidden attribute but fires no observer by itself, so tests call this
    // after changing the stack. It runs in act because the callbacks may update React state.
    const relayout = () => act(() => observers.forEach((observe) => observe()));

    it('shows the top page’s banner, hides it under a page without one and brings it back unchanged', async () => {
      const mobileAds = ads();
      const view = render(<Stack ads={mobileAds} pages={['dashboard']} />);
      expect(await bannerCalls()).toEqual(['show dashboard']);
      expect(plugin.calls).toEqual([]);

      view.rerender(<Stack ads={mobileAds} pages={['dashboard', 'player']} />);
      relayout();
      // No removeBanner comes first: the banner is shown at the same margin, so the new ad is
      // loaded into the existing view. The double never answers such a show, so the hideBanner
      // expected next also proves that the queue does not wait for it.
      expect(await bannerCalls()).toEqual(['show player']);

      // About has no banner: the player's banner beneath must not show over it.
      view.rerender(<Stack ads={mobileAds} pages={['dashboard', 'player', null]} />);
      relayout();
      expect(await bannerCalls()).toEqual(['hideBanner']);

      view.rerender(<Stack ads={mobileAds} pages={['dashboard', 'player']} />);
      relayout();
      // The player's view is the one whose banner was hidden and its margin is unchanged, so the
      // banner is resumed without requesting a new ad.
      expect(await bannerCalls()).toEqual(['resumeBanner']);

      view.rerender(<Stack ads={mobileAds} pages={['dashboard']} />);
      relayout();
      expect(await bannerCalls()).toEqual(['show dashboard']);

      view.unmount();
      expect(await bannerCalls()).toEqual(['removeBanner']);
    });

    it('shows the banner of a page opened by its address, not that of the page built beneath it', async () => {
      const mobileAds = ads();
      const seen: string[] = [];
      const view = (unit: string, hidden: boolean) => (
        <div hidden={hidden}>{bannerView(mobileAds, unit, (event) => seen.push(`${unit}:${event}`))}</div>
      );
      // The player's screen loads first; the dashboard beneath it is built after, hidden.
      const player = render(view('player', false));
      // Mounted last, yet hidden: the class picks the last mounted view among those shown, so the
      // player keeps the banner and receives the loaded event.
      const dashboard = render(view('dashboard', true));
      expect(await bannerCalls()).toEqual(['show player']);
      plugin.emit('bannerAdLoaded');
      expect(seen).toEqual(['player:loaded']);
      // Unmounting the hidden view makes no plugin call, as the player is still displayed. The
      // single removeBanner comes when the last view goes.
      dashboard.unmount();
      player.unmount();
      expect(await bannerCalls()).toEqual(['removeBanner']);
    });

    it('gives up its space when its banner fails to load, and stays out of the way of the pages after', async () => {
      const mobileAds = ads();
      const view = render(<Stack ads={mobileAds} pages={['dashboard']} />);
      expect(await bannerCalls()).toEqual(['show dashboard']);
      expect(view.container.querySelector('[aria-hidden]')).not.toBeNull();
      act(() => plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' }));
      // Nothing is left in the page's bottom bar, so the bar itself goes.
      expect(view.container.querySelector('[aria-hidden]')).toBeNull();
      // The view is no longer shown once its ad has failed, so the class asks for a hide although
      // the plugin has already dropped the banner. The double rejects that call and the class
      // ignores it.
      expect(await bannerCalls()).toEqual(['hideBanner']);
      view.rerender(<Stack ads={mobileAds} pages={['dashboard', 'player']} />);
      relayout();
      // Shown directly, with no removeBanner before it, because the failed load made the class
      // note that the plugin has no banner.
      expect(await bannerCalls()).toEqual(['show player']);
      view.rerender(<Stack ads={mobileAds} pages={['dashboard']} />);
      relayout();
      // The dashboard stayed mounted and remembers its failure, so going back to it hides the
      // player's banner and requests no new ad.
      expect(await bannerCalls()).toEqual(['hideBanner']);
      view.unmount();
    });

    it('gives up its space and reports a failed load when the plugin rejects the banner', async () => {
      const mobileAds = ads();
      const events: AdEvent[] = [];
      // Replaces the double's showBanner for one call, so no banner is created and no event is
      // emitted: the rejection is the only sign of failure, and the class must turn it into
      // 'failedToLoad'.
      vi.spyOn(plugin.AdMob, 'showBanner').mockRejectedValueOnce(new Error('Internal error.'));
      const view = render(<div>{bannerView(mobileAds, 'dashboard', (event) => events.push(event))}</div>);
      const space = view.container.querySelector<HTMLElement>('[aria-hidden]')!;
      expect([space.style.width, space.style.height]).toEqual(['320px', '50px']);
      // The rejection arrives through the queue and makes the view render again, so the wait runs
      // inside act.
      await act(settle);
      expect(events).toEqual(['failedToLoad']);
      expect(view.container.querySelector('[aria-hidden]')).toBeNull();
      view.unmount();
    });

    it('hides the banner while a sheet, dialog or menu of the toolkit is open over the page', async () => {
      const mobileAds = ads();
      const Page = ({ open }: { open: 'dialog' | 'sheet' | 'drawer' | null }) => (
        <>
          <Stack ads={mobileAds} pages={['player']} />
          <Dialog open={open === 'dialog'} transitionDuration={0}>
            <p>Set as ringtone?</p>
          </Dialog>
          <Drawer anchor="bottom" open={open === 'sheet'} transitionDuration={0}>
            <button type="button">Start</button>
          </Drawer>
          {/* Kept in the document while closed, as the swipeable navigation drawer is. */}
          <SwipeableDrawer anchor="left" open={open === 'drawer'} onOpen={() => {}} onClose={() => {}} transitionDuration={0}>
            <a href="#about">About</a>
          </SwipeableDrawer>
        </>
      );
      const view = render(<Page open={null} />);
      expect(await bannerCalls()).toEqual(['show player']);
      // The dialog comes round twice, to check that a container created after others have come and
      // gone is still noticed. No relayout() is needed, since changes in the document's body
      // trigger the update.
      for (const open of ['dialog', 'sheet', 'drawer', 'dialog'] as const) {
        view.rerender(<Page open={open} />);
        expect(await bannerCalls()).toEqual(['hideBanner']);
        view.rerender(<Page open={null} />);
        // Even with a zero duration the toolkit finishes closing a little later; until its
        // container is gone or marked hidden, the class still counts the modal as open.
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(await bannerCalls()).toEqual(['resumeBanner']);
      }
      view.unmount();
      expect(await bannerCalls()).toEqual(['removeBanner']);
    });

    it('brings the banner back on screen, over its space, whatever kept it hidden or moved it meanwhile', async () => {
      // The space ends at 700 + 50 = 750 in a viewport 780 high, which gives the margin of 30
      // expected below.
      const space = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(46, 700, 320, 50));
      vi.stubGlobal('innerHeight', 780);
      const mobileAds = ads();
      const Page = ({ pages, open }: { pages: string[]; open: boolean }) => (
        <>
          <Stack ads={mobileAds} pages={pages} />
          <Dialog open={open} transitionDuration={0}>
            <p>Menu</p>
          </Dialog>
        </>
      );
      const view = render(<Page pages={['dashboard']} open={false} />);
      await settle();
      expect(plugin.state.banner).toEqual({ adId: 'dashboard', margin: 30, visible: true });

      // A page opened from a menu over the dashboard gets its banner once the menu has gone.
      view.rerender(<Page pages={['dashboard']} open />);
      await settle();
      // With the menu open no view is wanted, so mounting the player makes no plugin call yet; its
      // banner is requested when the menu closes.
      view.rerender(<Page pages={['dashboard', 'player']} open />);
      relayout();
      view.rerender(<Page pages={['dashboard', 'player']} open={false} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      await settle();
      // The dashboard's banner was hidden at that point. A plain show would have loaded the ad
      // into that hidden view, so adId 'player' with visible true proves it was removed first.
      expect(plugin.state.banner).toEqual({ adId: 'player', margin: 30, visible: true });

      // The viewport moves the space: the banner goes with it.
      space.mockReturnValue(new DOMRect(297, 730, 320, 50));
      window.dispatchEvent(new Event('resize'));
      // Longer than the 250 ms the viewport must stay unchanged before the class compares margins.
      // The space now ends at 730 + 50 = 780, so the margin becomes 0.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await settle();
      expect(plugin.state.banner).toEqual({ adId: 'player', margin: 0, visible: true });

      // Hidden while the viewport moved, it comes back over the space's new place.
      view.rerender(<Page pages={['dashboard', 'player']} open />);
      await settle();
      // No resize event is sent here: the class has to notice on closing the dialog that the
      // margin is now 30 and not the 0 it was placed with, and show anew instead of resuming.
      space.mockReturnValue(new DOMRect(46, 700, 320, 50));
      view.rerender(<Page pages={['dashboard', 'player']} open={false} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      await settle();
      expect(plugin.state.banner).toEqual({ adId: 'player', margin: 30, visible: true });

      // A menu opened again while the banner is still being placed anew (the plugin slow to answer) keeps it hidden.
      view.rerender(<Page pages={['dashboard', 'player']} open />);
      await settle();
      space.mockReturnValue(new DOMRect(297, 730, 320, 50));
      // The spy below delays the real removal by 60 ms, so the original has to be held before it
      // is replaced.
      const remove = plugin.AdMob.removeBanner;
      vi.spyOn(plugin.AdMob, 'removeBanner').mockImplementationOnce(
        () => new Promise((resolve) => setTimeout(() => resolve(remove()), 60)),
      );
      view.rerender(<Page pages={['dashboard', 'player']} open={false} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // At this point the removal is still pending and the show waits behind it. The hide is
      // queued after both; if it overtook them, the banner would end up visible over the dialog.
      view.rerender(<Page pages={['dashboard', 'player']} open />);
      // Long enough for the delayed removal, the show and the hide to run in turn. Margin 0 shows
      // that the banner was placed anew, visible false that the hide came last.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(plugin.state.banner).toEqual({ adId: 'player', margin: 0, visible: false });
      view.unmount();
      await settle();
      expect(plugin.state.banner).toBeNull();
    });

    it('places the banner over the space its view keeps, and again when the viewport moves that space', async () => {
      const space = vi
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockReturnValue(new DOMRect(46, 700, 320, 50));
      vi.stubGlobal('innerHeight', 780);
      const view = render(<Stack ads={ads()} pages={['player']} />);
      await settle();
      expect(plugin.calls.find(([name]) => name === 'showBanner')?.[1]).toEqual({
        adId: 'player',
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        margin: 30,
        npa: false,
      });
      plugin.calls.length = 0;
      // Sends one resize, waits past the settling time and returns the margins of the banners
      // shown since. An empty list means the banner was left alone; a removeBanner made on the way
      // is not reported.
      const resized = async () => {
        window.dispatchEvent(new Event('resize'));
        await new Promise((resolve) => setTimeout(resolve, 300));
        await settle();
        const shown = plugin.calls.filter(([name]) => name === 'showBanner');
        plugin.calls.length = 0;
        return shown.map(([, options]) => (options as { margin: number }).margin);
      };
      // A resize that leaves the space where it was changes nothing.
      expect(await resized()).toEqual([]);
      // Turned sideways, the navigation bar moved off the bottom: the space now ends at the bottom edge.
      space.mockReturnValue(new DOMRect(297, 730, 320, 50));
      expect(await resized()).toEqual([0]);
      view.unmount();
    });
  });
});
