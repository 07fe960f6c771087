/*
 * Checks the lookups in modules.ts against the real configuration: finding a module by route,
 * building its screen and resolving the dashboard's tiles. createAppConfig is called without
 * arguments, so the counts also depend on the build's own settings. Variants are made by spreading
 * the configuration into a new object, which leaves the shared one intact, while resolving tiles
 * does write the cache on its dashboard descriptor.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig, ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from './appConfig';
import { buildScreen, findModule, resolveTileRef, resolveTiles } from './modules';
import type { ActivityModule, AppConfig, DashboardActivity, ScreenComponent } from './types';

describe('generated configuration', () => {
  const config = createAppConfig();

  it('lists the four activities in order with routes of the activity-id form', () => {
    expect(config.activities.map((m) => m.descriptor.route)).toEqual([
      AUDIO_PLAYER_ROUTE,
      CUSTOM_PAGE_ROUTE,
      DASHBOARD_ROUTE,
      ABOUT_ROUTE,
    ]);
    for (const route of [AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE]) {
      // A slash, lowercase letters, ten digits and ten hex digits, joined by underscores. '/about'
      // does not have this form and is left out of the loop.
      expect(route).toMatch(/^\/[a-z]+_\d{10}_[0-9a-f]{10}$/);
    }
  });

  it.each([AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE])('findModule(%s)', (route) => {
    expect(findModule(config, route)?.descriptor.route).toBe(route);
  });

  it('findModule is exact and case-sensitive, and takes the first module of a route', () => {
    expect(findModule(config, '/About')).toBeUndefined();
    expect(findModule(config, '/')).toBeUndefined();
    expect(findModule(config, `${ABOUT_ROUTE}/x`)).toBeUndefined();
    // Same route, different object, so toBe can tell whether the first or the last match was
    // returned.
    const twin = { ...config.activities[3], tiles: new Map() };
    const doubled = { ...config, activities: [...config.activities, twin] } as AppConfig;
    expect(findModule(doubled, ABOUT_ROUTE)).toBe(config.activities[3]);
  });

  it('builds the screen of the module that the given configuration holds for the route, else its own', () => {
    // Both render nothing; they exist to be told apart by identity in the element's type.
    const Own: ScreenComponent = () => null;
    const Configured: ScreenComponent = () => null;
    const own: ActivityModule = { ...config.activities[1], Screen: Own };
    const configured: ActivityModule = {
      ...config.activities[1],
      descriptor: { ...config.activities[1].descriptor, title: 'From the configuration' },
      Screen: Configured,
    };
    // slice(2) drops the player and the original custom page, leaving the changed module as the
    // sole match for the route.
    const withConfigured = { ...config, activities: [configured, ...config.activities.slice(2)] } as AppConfig;
    // buildScreen returns a React element, so its type and props can be read without rendering.
    const built = buildScreen(own, withConfigured);
    expect(built.type).toBe(Configured);
    expect(built.props).toEqual({ descriptor: configured.descriptor });
    const withoutRoute = { ...config, activities: config.activities.slice(2) } as AppConfig;
    const fallback = buildScreen(own, withoutRoute);
    expect(fallback.type).toBe(Own);
    expect(fallback.props).toEqual({ descriptor: own.descriptor });
  });

  it.each([
    ['an owner route that no activity has', { ownerRoute: '/missing', tileKey: DASHBOARD_ROUTE }, 'No activity with route /missing'],
    ['a key that the owner has no tile for', { ownerRoute: AUDIO_PLAYER_ROUTE, tileKey: '/missing' }, `No tile /missing in ${AUDIO_PLAYER_ROUTE}`],
  ])('fails to resolve a tile reference with %s', (_case, ref, message) => {
    // toThrow with a string passes when the message contains it. The two rows reach the two
    // separate checks in resolveTileRef.
    expect(() => resolveTileRef(ref, config)).toThrow(message);
  });

  it('resolves eleven tiles in display order and returns the same list object again', () => {
    const dashboard = findModule(config, DASHBOARD_ROUTE)!.descriptor as DashboardActivity;
    const tiles = resolveTiles(dashboard, config);
    // One player tile, nine link cards and one custom page tile; the settings must therefore hold
    // nine cards.
    expect(tiles).toHaveLength(11);
    expect([tiles[0].title, tiles[0].subtitle]).toEqual(['Pellmarsh Sounds', 'Listen Now']);
    expect([tiles[10].title, tiles[10].subtitle]).toEqual(['Privacy Policy', '']);
    expect(tiles.slice(1, 10).map((t) => [t.kind, t.subtitle])).toEqual(
      Array(9).fill(['linkCard', 'Free in the google play store']),
    );
    expect(tiles[1].margin).toEqual({ left: 5, top: 0, right: 5, bottom: 0 });
    expect(tiles[2].margin).toEqual({ left: 5, top: 5, right: 5, bottom: 0 });
    // The second configuration is a fresh one, yet the identical array comes back: the cache
    // belongs to the descriptor, and config is not consulted once it is filled.
    expect(resolveTiles(dashboard, createAppConfig())).toBe(tiles);
  });

  it('gives only the audio player its 23 search tags', () => {
    const tags = config.activities.map((m) => m.descriptor.searchTags.length);
    // 23 is two fixed words plus three tags for each of seven tracks.
    expect(tags).toEqual([23, 0, 0, 0]);
    expect(config.activities[0].descriptor.searchTags.slice(0, 5)).toEqual([
      'audio',
      'player',
      'Pellmarsh Sound 7',
      'Pellmarsh Sound 7',
      'Orvik Apps',
    ]);
  });

  it('uses ad unit ids of the AdMob form, different for the two slots', () => {
    const [interstitial] = config.interstitialAds;
    const [banner] = config.bannerAds;
    for (const id of [interstitial.adUnitId, banner.adUnitId]) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    // Catches one id being pasted into both slots, which the pattern alone would accept.
    expect(interstitial.adUnitId).not.toBe(banner.adUnitId);
  });
});
