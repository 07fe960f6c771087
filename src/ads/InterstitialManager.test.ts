/*
 * Drives the interstitial manager through a real navigation gate, with a fake ad plugin, a clock
 * set by hand and a builder service that can be switched off. A test makes an ad ready by emitting
 * its `loaded` event, navigates, and then emits the event that ends the show. The `navigated` list
 * tells whether a navigation went ahead or still waits in `pendingProceed`. Ads change state only
 * through emitted events, and time moves only through the clock, so each case spells out both. A
 * closed ad is replaced by a new object, which has to be made ready again before the slot can show
 * once more.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppConfig, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '../app/config/appConfig';
import type { ActivityDescriptor } from '../app/config/types';
import { NavigationGate } from '../app/navigation/NavigationGate';
import { FakeMobileAds } from '../platform/ads/FakeMobileAds';
import { FakeClock } from '../platform/clock/FakeClock';
import { printedLines } from '../testing/printedLines';
import { InterstitialAdSlot } from './InterstitialAdSlot';
import { InterstitialManager } from './InterstitialManager';

const config = createAppConfig();
const descriptor = (route: string): ActivityDescriptor => config.activities.find((m) => m.descriptor.route === route)!.descriptor;
const player = descriptor(AUDIO_PLAYER_ROUTE);
const customPage = descriptor(CUSTOM_PAGE_ROUTE);
const dashboard = descriptor(DASHBOARD_ROUTE);

/**
 * The slots go in before `start`, which sets their owner and requests their first ads. They are
 * then still loading, so a test that wants an ad shown calls `ready` first.
 */
function setup(slotCount = 1) {
  const ads = new FakeMobileAds();
  const clock = new FakeClock(Date.UTC(2026, 4, 17, 9, 0, 0));
  const service = { enabled: true, reports: 0 };
  const manager = new InterstitialManager({
    clock,
    random: () => 0,
    builderService: () => ({
      // Any other network name counts as switched off, so the cases that show an ad also prove
      // that the manager asks for 'admob'.
      isNetworkEnabled: (name) => name === 'admob' && service.enabled,
      reportInterstitialOpened: async () => void service.reports++,
    }),
  });
  for (let i = 0; i < slotCount; i++) manager.slots.push(new InterstitialAdSlot(`unit-${i}`, ads));
  manager.setMinInterval(120000);
  // `thresholdEnabled` stays as created (off): the first navigation may already show an ad.
  manager.start();
  const gate = new NavigationGate();
  gate.register(manager);
  const navigated: string[] = [];
  /** Runs a navigation through the gate; resolves once the gate has decided. */
  const navigate = async (target: ActivityDescriptor) => {
    await gate.runGate(target, () => navigated.push(target.route));
  };
  /** The latest ad object of a slot. */
  const adOf = (slot: InterstitialAdSlot) => ads.interstitials.filter((a) => a.options.adUnitId === slot.adUnitId).at(-1)!;
  const ready = (slot = manager.slots[0]) => adOf(slot).emit('loaded');
  return { ads, clock, service, manager, gate, navigate, navigated, adOf, ready };
}

const logs = printedLines();

describe('InterstitialManager', () => {
  // The rows fit 2 + floor(r * 4): 0.3 gives 2 + 1 = 3, and 0.9999 gives 2 + 3 = 5, the highest
  // threshold.
  it.each([
    [0, 2],
    [0.3, 3],
    [0.6, 4],
    [0.9999, 5],
  ])('start loads every slot and draws the threshold from random %s as %s', (r, threshold) => {
    const ads = new FakeMobileAds();
    // The empty service object would throw if `start` asked it anything, so loading the first ads
    // must not depend on the remote switch.
    const manager = new InterstitialManager({ random: () => r, builderService: () => ({}) as never });
    manager.slots.push(new InterstitialAdSlot('a', ads), new InterstitialAdSlot('b', ads));
    manager.start();
    expect(ads.interstitials.map((a) => [a.options.adUnitId, a.loads, a.options.nonPersonalizedAds])).toEqual([
      ['a', 1, false],
      ['b', 1, false],
    ]);
    expect(manager.slots.every((s) => s.owner === manager && s.loading && !s.loaded)).toBe(true);
    expect(manager.navigationThreshold).toBe(threshold);
  });

  it('shows a ready ad on the very first navigation into the player (no threshold from creation) and navigates only after it closed', async () => {
    const { ads, manager, navigate, navigated, service, ready } = setup();
    ready();
    await navigate(player);
    const shown = ads.lastInterstitial();
    expect(shown.shows).toBe(1);
    expect(navigated).toEqual([]);
    shown.emit('opened');
    expect(service.reports).toBe(1);

    let loadsWhenNavigating = -1;
    // Wraps the waiting navigation to note how many ads exist at the moment it runs; a count taken
    // after the close could not tell which came first.
    manager.pendingProceed = ((inner) => () => {
      loadsWhenNavigating = ads.interstitials.length;
      inner();
    })(manager.pendingProceed!);
    shown.emit('closed');
    expect(navigated).toEqual([AUDIO_PLAYER_ROUTE]);
    expect(loadsWhenNavigating).toBe(2); // the next ad was requested before the page changed
    expect(manager.navigationCount).toBe(1);
    expect(logs).toEqual([
      'Admob Interstitial Ad: loaded -->  null',
      'Admob Interstitial Ad: opened -->  null',
      'Admob Interstitial Ad: closed -->  null',
    ]);
  });

  // The interval is inclusive: 119,999 ms after the show is too early, 120,000 ms is enough. The
  // clock stands still between show and close, so both would give the same start here.
  it.each([
    [60_000, false],
    [119_999, false],
    [120_000, true],
    [500_000, true],
  ])('after a show, a navigation %s ms later shows an ad: %s (the single slot is its own fallback)', async (later, shows) => {
    const { ads, clock, manager, navigate, navigated, ready } = setup();
    ready();
    await navigate(player);
    ads.lastInterstitial().emit('closed');
    ready();
    clock.advance(later);
    await navigate(customPage);
    expect(ads.lastInterstitial().shows).toBe(shows ? 1 : 0);
    expect(navigated).toEqual(shows ? [AUDIO_PLAYER_ROUTE] : [AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE]);
    // A second navigation that goes ahead brings the count to 2; one held behind its ad leaves it
    // at 1.
    expect(manager.navigationCount).toBe(shows ? 1 : 2);
  });

  // The interval as a ping answer sets it ("interstitialDelay"), up to 20 s after a show: it counts from that show.
  it.each([
    [30_000, 29_999, false],
    [30_000, 30_000, true],
    [0, 0, true],
    [-1_000, 0, true],
  ])('with the interval set to %i after a show, a navigation %i ms after that show shows an ad: %s', async (interval, later, shows) => {
    const { ads, clock, manager, navigate, ready } = setup();
    ready();
    await navigate(player);
    ads.lastInterstitial().emit('closed');
    ready();
    // The new interval arrives partway through the wait. For 30,000 it is set at 20,000 ms, and
    // the ad is due 10,000 ms later; counting from the moment of setting would make it due only at
    // 50,000 ms.
    const answerAt = Math.min(later, 20_000);
    clock.advance(answerAt);
    manager.setMinInterval(interval);
    clock.advance(later - answerAt);
    await navigate(customPage);
    expect(ads.lastInterstitial().shows).toBe(shows ? 1 : 0);
  });

  it('a show of the last slot again holds its navigation until closed and starts the interval anew', async () => {
    const { ads, clock, navigate, navigated, ready } = setup();
    ready();
    await navigate(player);
    ads.lastInterstitial().emit('closed');
    ready();
    clock.advance(120_000);
    await navigate(customPage);
    const again = ads.lastInterstitial();
    expect(again.shows).toBe(1);
    expect(navigated).toEqual([AUDIO_PLAYER_ROUTE]);
    again.emit('closed');
    expect(navigated).toEqual([AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE]);
    ready();
    // 60,000 ms after the second show is 180,000 ms after the first, so an interval still counted
    // from the first show would let an ad through here.
    clock.advance(60_000);
    await navigate(player);
    expect(ads.lastInterstitial().shows).toBe(0);
    expect(navigated).toEqual([AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, AUDIO_PLAYER_ROUTE]);
  });

  it.each([
    ['the dashboard (no interstitial networks)', dashboard],
    ['a page that allows only another network', { ...customPage, interstitialNetworks: ['otherNetwork'] }],
  ])('never shows an ad on the way to %s, nor drops a navigation that waits for a shown ad', async (_, target) => {
    const { ads, navigate, navigated, ready } = setup();
    ready();
    await navigate(target);
    expect(ads.lastInterstitial().shows).toBe(0);
    expect(navigated).toEqual([target.route]);

    await navigate(player);
    const shown = ads.lastInterstitial();
    expect(shown.shows).toBe(1);
    // This navigation overtakes the waiting one, which stays pending and runs at the close. A page
    // that allows interstitials would drop it instead, as the case of the ad that never closes
    // shows.
    await navigate(target);
    expect(navigated).toEqual([target.route, target.route]);
    shown.emit('closed');
    expect(navigated).toEqual([target.route, target.route, AUDIO_PLAYER_ROUTE]);
  });

  it('shows nothing while the slot is loading and requests no second load', async () => {
    const { ads, navigate, navigated } = setup();
    await navigate(player);
    expect(ads.interstitials).toHaveLength(1);
    expect(navigated).toEqual([AUDIO_PLAYER_ROUTE]);
  });

  // Nobody retries a failed load by itself; the next navigation does. It does not wait for the new
  // ad, and the remote switch stops shows but not this request.
  it.each([
    ['', true],
    [' also while the builder service switches ads off', false],
  ])('requests a new ad when the slot is idle after a failed load%s, and that navigation goes ahead', async (_, enabled) => {
    const { ads, manager, navigate, navigated, adOf, service } = setup();
    service.enabled = enabled;
    adOf(manager.slots[0]).emit('failedToLoad', { code: 3, message: 'No fill.' });
    expect(logs.at(-1)).toBe('Admob Interstitial Ad: failedToLoad -->  {"code":3,"message":"No fill."}');
    expect(manager.slots[0]).toMatchObject({ loading: false, loaded: false });
    await navigate(player);
    expect(ads.interstitials).toHaveLength(2);
    expect(ads.lastInterstitial().loads).toBe(1);
    expect(navigated).toEqual([AUDIO_PLAYER_ROUTE]);
  });

  it('shows no ad while the builder service switches ads off, and again once it switches them on', async () => {
    const { ads, service, navigate, navigated, manager, ready } = setup();
    ready();
    service.enabled = false;
    await navigate(player);
    expect(ads.lastInterstitial().shows).toBe(0);
    // The refused ad stays loaded, so it can be shown as soon as the switch is on again, without
    // another load.
    expect(manager.slots[0].loaded).toBe(true);
    expect(navigated).toEqual([AUDIO_PLAYER_ROUTE]);
    service.enabled = true;
    await navigate(customPage);
    expect(ads.lastInterstitial().shows).toBe(1);
  });

  // The time of the last show is compared as it stands: a clock one hour behind it only lengthens
  // the wait, and the ad is due again at exactly `shownAt` + 120,000.
  it('shows nothing after the clock was set back until it passes the last show plus the interval', async () => {
    const { ads, clock, navigate, ready } = setup();
    ready();
    const shownAt = clock.now();
    await navigate(player);
    ads.lastInterstitial().emit('closed');
    ready();
    clock.set(shownAt - 3_600_000);
    await navigate(customPage);
    clock.set(shownAt + 119_999);
    await navigate(customPage);
    expect(ads.lastInterstitial().shows).toBe(0);
    clock.set(shownAt + 120_000);
    await navigate(customPage);
    expect(ads.lastInterstitial().shows).toBe(1);
  });

  // Both failures count because the slot was asked to show and has not opened yet. The same
  // `failedToLoad` during an ordinary load leaves a waiting navigation alone.
  it.each(['failedToShow', 'failedToLoad'] as const)(
    'navigates at once when the ad sends %s instead of showing; the next navigation within the interval goes at once',
    async (failure) => {
      const { ads, clock, navigate, navigated, ready } = setup();
      ready();
      await navigate(player);
      ads.lastInterstitial().emit(failure, { code: 1, message: 'The ad is not ready.' });
      expect(navigated).toEqual([AUDIO_PLAYER_ROUTE]);
      clock.advance(5_000);
      await navigate(customPage);
      expect(navigated).toEqual([AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE]);
    },
  );

  it('reports an opened interstitial to the builder service on the opened event only', async () => {
    const { ads, navigate, service, ready } = setup();
    ready();
    await navigate(player);
    const shown = ads.lastInterstitial();
    // The first failure here already releases the navigation and ends the show state, so the
    // second does not release anything again.
    for (const event of ['impression', 'clicked', 'leftApplication', 'failedToShow', 'failedToLoad', 'loaded'] as const) shown.emit(event);
    expect(service.reports).toBe(0);
    shown.emit('opened');
    shown.emit('closed');
    expect(service.reports).toBe(1);
  });

  it('drops a navigation whose ad never closes when the next navigation reaches the interval check', async () => {
    const { ads, clock, navigate, navigated, manager, ready } = setup();
    ready();
    await navigate(player);
    const stuck = ads.lastInterstitial();
    expect(manager.pendingProceed).not.toBeNull();
    clock.advance(5_000);
    await navigate(customPage);
    expect(navigated).toEqual([CUSTOM_PAGE_ROUTE]);
    expect(manager.pendingProceed).toBeNull();
    stuck.emit('closed'); // a late close only requests the next ad
    expect(navigated).toEqual([CUSTOM_PAGE_ROUTE]);
    // One ad from `start` and one from the late close: the navigation within the interval
    // requested none, although the slot was idle.
    expect(ads.interstitials).toHaveLength(2);
  });

  // The failure of slot a must not be taken for a failed show. Its new load cleared the mark of
  // the earlier show, so only the close of b releases the navigation.
  it('keeps the navigation waiting for a shown ad when another slot’s new ad fails to load', async () => {
    const { clock, navigate, navigated, manager, ready, adOf } = setup(2);
    const [a, b] = manager.slots;
    ready(a);
    await navigate(player); // a is asked to show and is never heard of again
    ready(b);
    clock.advance(120_000);
    await navigate(customPage); // a is idle and loads anew; b is shown
    expect(adOf(b).shows).toBe(1);
    adOf(a).emit('failedToLoad', { code: 3, message: 'No fill.' });
    expect(navigated).toEqual([]);
    adOf(b).emit('closed');
    // The player navigation never appears: the later one took its place as the waiting navigation.
    expect(navigated).toEqual([CUSTOM_PAGE_ROUTE]);
  });

  it('prefers a ready slot other than the last one shown and falls back to the last one', async () => {
    const { ads, clock, navigate, manager, ready, adOf } = setup(2);
    const [a, b] = manager.slots;
    ready(a);
    ready(b);
    await navigate(player);
    expect(manager.lastShownSlot).toBe(a);
    adOf(a).emit('closed');
    ready(a);
    clock.advance(120_000);
    await navigate(customPage);
    expect(adOf(b).shows).toBe(1);
    expect(manager.lastShownSlot).toBe(b);
    adOf(b).emit('closed');
    clock.advance(120_000);
    await navigate(player); // b is loading again, a is ready: a is shown
    expect(adOf(a).shows).toBe(1);
    adOf(a).emit('closed');
    ready(b);
    clock.advance(120_000);
    // Without this line a would be the last one shown, b would be chosen as the other slot, and
    // the fallback would go untested.
    manager.lastShownSlot = b;
    await navigate(player); // only b is ready, and it was shown last: it is the fallback
    expect(adOf(b).shows).toBe(1);
    // Two first loads and one after each of the three closes make five ads.
    expect(ads.interstitials.length).toBeGreaterThan(4);
  });

  // With a threshold of 2, two navigations pass without an ad although one is ready, and the third
  // shows it.
  it('waits for the threshold of navigations when it is enabled', async () => {
    const { ads, manager, navigate, ready } = setup();
    manager.thresholdEnabled = true; // threshold 2 with random 0
    ready();
    await navigate(player);
    await navigate(player);
    expect(ads.lastInterstitial().shows).toBe(0);
    await navigate(player);
    expect(ads.lastInterstitial().shows).toBe(1);
  });

  // Only whole numbers are accepted; a negative one passes, as the interval table above shows with
  // -1,000. The check comes before the assignment, so the old interval survives.
  it.each([30000.5, Number.NaN, Infinity])('setMinInterval(%s) fails and keeps the interval', (value) => {
    const { manager } = setup();
    expect(() => manager.setMinInterval(value)).toThrow(TypeError);
    expect(manager.minIntervalMs).toBe(120000);
  });

  it('runs a waiting navigation once, also when pushing its page threw', async () => {
    const { ads, manager, navigate, ready } = setup();
    ready();
    await navigate(player);
    const proceed = vi.fn(() => {
      throw new Error('push failed');
    });
    manager.pendingProceed = proceed;
    // The error reaches whoever emitted the event, since the close runs the navigation
    // synchronously. The waiting navigation has to be cleared before it is called, or the
    // `runPending` below would run it a second time.
    expect(() => ads.lastInterstitial().emit('closed')).toThrow('push failed');
    expect(manager.pendingProceed).toBeNull();
    manager.runPending();
    expect(proceed).toHaveBeenCalledOnce();
  });

  // The slot itself refuses while its ad is loading, independent of the choice the manager makes.
  it('does not show an ad that has not loaded', () => {
    const { ads, manager } = setup();
    manager.slots[0].showAd();
    expect(ads.lastInterstitial().shows).toBe(0);
  });
});
