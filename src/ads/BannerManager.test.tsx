/*
 * Checks which configured pages get a banner view and how the stored analytics switch is read,
 * with fakes in place of the ad plugin and the preferences. The banner cases fix the random
 * source, ask a manager for a page's view and then read the requests that the fake ads object
 * recorded. The analytics cases look at `enabled` before and after `ready` settles, because the
 * stored value arrives only then.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig, ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '../app/config/appConfig';
import type { ActivityDescriptor } from '../app/config/types';
import { FakeMobileAds } from '../platform/ads/FakeMobileAds';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { printedLines } from '../testing/printedLines';
import { BannerAdSlot, BannerManager } from './BannerManager';
import { AnalyticsManager } from './AnalyticsManager';

const config = createAppConfig();
const descriptor = (route: string): ActivityDescriptor => config.activities.find((m) => m.descriptor.route === route)!.descriptor;

/**
 * The random source matters only from two matching slots on: with one, the shuffle loop of
 * `bannerFor` does not run.
 */
function manager(units: string[], random = () => 0) {
  const ads = new FakeMobileAds();
  const m = new BannerManager(ads, random);
  for (const unit of units) {
    const slot = new BannerAdSlot(unit);
    m.slots.push(slot);
    slot.owner = m;
  }
  return { ads, m };
}

const logs = printedLines();

describe('BannerManager.bannerFor', () => {
  it.each([
    [DASHBOARD_ROUTE, true],
    [AUDIO_PLAYER_ROUTE, true],
    [CUSTOM_PAGE_ROUTE, true],
    [ABOUT_ROUTE, false],
  ])('gives %s a banner: %s', (route, expected) => {
    const { ads, m } = manager(['ca-app-pub-1/2']);
    const view = m.bannerFor(descriptor(route));
    expect(view !== null).toBe(expected);
    // A refused page must not even request a view, so the recorded list stays empty.
    expect(ads.banners).toEqual(
      expected ? [expect.objectContaining({ adUnitId: 'ca-app-pub-1/2', size: 'BANNER', nonPersonalizedAds: false })] : [],
    );
  });

  it.each([
    ['there is no slot', [], {}],
    ['the page has showBanner false', ['u'], { showBanner: false }],
    ['the page has no banner network', ['u'], { bannerNetworks: [] }],
    ['no slot is of the page’s networks', ['u'], { bannerNetworks: ['otherNetwork'] }],
  ])('gives no banner when %s', (_case, units, change) => {
    const { m } = manager(units);
    // Every change is laid over the player page, which gets a banner in the table above, so the
    // null comes from the row's own condition.
    expect(m.bannerFor({ ...descriptor(AUDIO_PLAYER_ROUTE), ...change } as ActivityDescriptor)).toBeNull();
  });

  it('makes a new view at every call, picks among matching slots at random and logs their events', () => {
    // With two candidates, 0.99 gives j = floor(0.99 * 2) = 1, a swap of the last slot with
    // itself, so 'first' stays in front.
    const { ads, m } = manager(['first', 'second'], () => 0.99);
    m.bannerFor(descriptor(DASHBOARD_ROUTE));
    m.bannerFor(descriptor(DASHBOARD_ROUTE));
    expect(ads.banners.map((b) => b.adUnitId)).toEqual(['first', 'first']);
    // Random 0 gives j = 0, which swaps the two and brings 'second' to the front.
    const picked = new BannerManager(ads, () => 0);
    picked.slots.push(...m.slots);
    picked.bannerFor(descriptor(DASHBOARD_ROUTE));
    expect(ads.banners.at(-1)!.adUnitId).toBe('second');
    ads.banners[0].listener('failedToLoad', { code: 3 });
    expect(logs).toEqual(['Admob Banner Ad: failedToLoad -->  {"code":3}']);
    expect(m.maybeShowAd()).toBe(false);
  });
});

describe('AnalyticsManager', () => {
  it.each([
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: 'false' }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: 'true' }, true],
    [{ FIREBASE_ANALYTICS_ENABLED: 'nonsense' }, true],
  ])('reads %j as enabled %s and never takes a navigation over', async (stored, enabled) => {
    const analytics = new AnalyticsManager(new FakePreferences(stored));
    // The default holds until the stored value has been read, so callers that skip `ready` see
    // true even where 'false' is stored.
    expect(analytics.enabled).toBe(true);
    await analytics.ready;
    expect(analytics.enabled).toBe(enabled);
    expect(analytics.maybeShowAd()).toBe(false);
  });

  it('is one manager for the whole process', () => {
    const analytics = AnalyticsManager.instance;
    expect(analytics).toBeInstanceOf(AnalyticsManager);
    expect(AnalyticsManager.instance).toBe(analytics);
  });
});
