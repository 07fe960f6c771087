/*
 * Pins the values that createAppConfig puts into the configuration, so an accidental edit of a
 * descriptor, tile, drawer entry or setting fails here. One configuration is built when the module
 * loads and every suite reads it, with its four activities unpacked by position. Expected values
 * come from literals where the configuration hard-codes them and from DEFAULT_SETTINGS or SETTINGS
 * where they pass through the settings argument. The screen modules are mocked, so the rendering
 * suite shows which module each lazy Screen loads without running a real screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { AboutAction, ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, createAppConfig, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from './appConfig';
import { DEFAULT_SETTINGS } from './settings';
import type { AboutActivity, AudioPlayerActivity, CustomPageActivity, DashboardActivity } from './types';
import { audioPlayerTheme, customPageTheme, dashboardTheme } from '../theme/themes';

// Each screen module as a stand-in that names itself and its activity.
vi.mock('../../player/PlayerScreen', () => ({ PlayerScreen: ({ descriptor }: { descriptor: { route: string } }) => `player ${descriptor.route}` }));
// Vitest hoists these calls above the imports, so the factories are in place before the dynamic
// imports in appConfig ask for the modules. The path is written relative to this test but has to
// resolve to the same module, and the key has to be the export name that the loader picks, here
// CustomPage.
vi.mock('../../content/CustomPage', () => ({ CustomPage: ({ descriptor }: { descriptor: { route: string } }) => `custom ${descriptor.route}` }));
vi.mock('../../content/AboutScreen', () => ({ AboutScreenPage: ({ descriptor }: { descriptor: { route: string } }) => `about ${descriptor.route}` }));
vi.mock('../dashboard/DashboardScaffold', () => ({ DashboardScaffold: ({ descriptor }: { descriptor: { route: string } }) => `dashboard ${descriptor.route}` }));

/**
 * Overriding one field on a copy leaves DEFAULT_SETTINGS untouched, and the crash-reporting
 * assertion can then tell the value passed in from the default.
 */
const SETTINGS = { ...DEFAULT_SETTINGS, crashDsn: 'https://key@errors.example/1' };
const config = createAppConfig(SETTINGS);
/**
 * Depends on the order of config.activities: player, custom page, dashboard, About. Reordering
 * them there would make these names point at the wrong modules.
 */
const [player, custom, dashboard, about] = config.activities;
const PLAYER_ASSETS = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';

describe('generated activity descriptors', () => {
  // Each row gives the test name, the module and the expected fields. The rows are read while
  // tests are collected, which works because config is already built at module level.
  it.each([
    [
      'dashboard',
      dashboard,
      {
        route: DASHBOARD_ROUTE,
        icon: [0xf00a, 'FontAwesome5_Solid'],
        title: 'Pellmarsh Sounds',
        leading: 'none',
        theme: dashboardTheme,
        backgroundImage: 'downloaded_assets/file_1621417793113.jpg',
        showBanner: true,
        bannerNetworks: ['adMobBanner'],
        interstitialNetworks: [],
      },
    ],
    [
      'audio player',
      player,
      {
        route: AUDIO_PLAYER_ROUTE,
        icon: [0xf001, 'FontAwesome5_Solid'],
        title: 'Pellmarsh Sounds',
        leading: 'backButton',
        theme: audioPlayerTheme,
        backgroundImage: `${PLAYER_ASSETS}/file_1621417845363.jpg`,
        showBanner: true,
        bannerNetworks: ['adMobBanner'],
        interstitialNetworks: ['adMobInterstitial'],
      },
    ],
    [
      'custom page',
      custom,
      {
        route: CUSTOM_PAGE_ROUTE,
        icon: [0xf1c9, 'FontAwesome5'],
        title: 'Privacy Policy',
        leading: 'backButton',
        theme: customPageTheme,
        backgroundImage: undefined,
        showBanner: true,
        bannerNetworks: ['adMobBanner'],
        interstitialNetworks: ['adMobInterstitial'],
      },
    ],
    [
      'About',
      about,
      {
        route: ABOUT_ROUTE,
        icon: [0xf129, 'FontAwesome5_Solid'],
        title: 'About',
        leading: 'null',
        theme: undefined,
        backgroundImage: undefined,
        showBanner: false,
        bannerNetworks: [],
        interstitialNetworks: [],
      },
    ],
  ])('%s', (_name, module, expected) => {
    const d = module.descriptor;
    // Only fields shared by the four kinds are picked, with the icon reduced to code point and
    // family. A descriptor that omits an optional field reads as undefined here, which is why the
    // About row can list theme and backgroundImage as undefined.
    expect({
      route: d.route,
      icon: [d.icon.codePoint, d.icon.fontFamily],
      title: d.title,
      leading: d.leading,
      theme: d.theme,
      backgroundImage: d.backgroundImage,
      showBanner: d.showBanner,
      bannerNetworks: d.bannerNetworks,
      interstitialNetworks: d.interstitialNetworks,
    }).toEqual(expected);
    // toEqual above would accept a look-alike copy; toBe requires the very theme object exported
    // by the themes module.
    expect(d.theme).toBe(expected.theme);
    expect(d.icon.matchTextDirection).toBe(false);
    expect(d.appBarActions).toEqual([AboutAction]);
    expect(d.requiredPermissions).toEqual([]);
  });

  it('gives each kind its own generated fields', () => {
    const dash = dashboard.descriptor as DashboardActivity;
    expect([dash.headerHeight, dash.gridColumns]).toEqual([70.0, 2]);
    const audio = player.descriptor as AudioPlayerActivity;
    expect([audio.setAsNotificationAllowed, audio.setAsAlarmAllowed]).toEqual([true, true]);
    // Tracks run from 7 down to 1. Each pair expands to a title, artist and path triple, so '7'
    // becomes 'Pellmarsh Sound 7' with the path ending in file_1621516882178.mp3. A changed order
    // fails as well as a changed value.
    expect(audio.tracks.tracks.map((t) => [t.metadata.title, t.metadata.artist, t.path])).toEqual(
      [
        ['7', '1621516882178'],
        ['6', '1621516882121'],
        ['5', '1621516882042'],
        ['4', '1621516881918'],
        ['3', '1621516881794'],
        ['2', '1621516881673'],
        ['1', '1621516881607'],
      ].map(([n, file]) => [`Pellmarsh Sound ${n}`, 'Orvik Apps', `${PLAYER_ASSETS}/file_${file}.mp3`]),
    );
    expect((custom.descriptor as CustomPageActivity).htmlAsset).toBe(
      'downloaded_assets/custompage_1618766598_8f8668737f/index.html',
    );
    const aboutDescriptor = about.descriptor as AboutActivity;
    expect([aboutDescriptor.publisherName, aboutDescriptor.websiteUrl]).toEqual(['Orvik Apps', SETTINGS.aboutWebsiteUrl]);
    expect(aboutDescriptor.aboutText).toBe(
      "Thanks for your interest to know more about us. We're a small and mighty team passionate about Android App Development. We build simple, elegant and focused apps. To know more about us just drop an mail. Email: " +
        DEFAULT_SETTINGS.aboutEmail,
    );
  });

  it('shows the About action as the "MaterialIcons" 0xE7DA button or the "About" menu entry, pushing "/about"', () => {
    expect([AboutAction.icon.codePoint, AboutAction.icon.fontFamily, AboutAction.menuLabel]).toEqual([
      0xe7da,
      'MaterialIcons',
      'About',
    ]);
    const pushed: string[] = [];
    // The handler touches nothing but pushNamed, so a one-method object is enough; the cast to
    // never gets it past the type of the full context.
    AboutAction.onPressed({ pushNamed: (route: string) => void pushed.push(route) } as never);
    expect(pushed).toEqual([ABOUT_ROUTE]);
  });
});

describe('generated screens', () => {
  // The number is the index in config.activities, and the name is the word that the mocked screen
  // prints before its route.
  it.each([
    ['player', 0],
    ['custom', 1],
    ['dashboard', 2],
    ['about', 3],
  ])('the %s screen is built for its activity', async (name, index) => {
    const { descriptor, Screen } = config.activities[index];
    // Screen is lazy, so the first render can suspend and show the fallback. The Suspense boundary
    // is needed for that.
    render(
      <Suspense fallback="loading">
        <Screen descriptor={descriptor} />
      </Suspense>,
    );
    // findByText keeps polling until the mocked module has loaded, and rejects if the text does
    // not appear in time. A Screen paired with another activity's loader would print a different
    // first word and fail.
    expect(await screen.findByText(`${name} ${descriptor.route}`)).toBeTruthy();
  });
});

describe('generated dashboard tiles', () => {
  const shape = { cornerRadius: 30.0, borderColor: 0xffffffff, borderWidth: 4.0 };
  const gridTile = { columns: 2, cells: 2.0 };
  // Repeats the font family and style that the tiles share, so the rows below spell out only size,
  // colour and weight.
  const lato = (fontSize: number, color: number, fontWeight: number) => ({
    fontFamily: 'Lato',
    fontSize,
    color,
    fontWeight,
    fontStyle: 'normal',
  });
  const white = 0xffffffff;

  // Tiles are given as functions, so each lookup runs inside its own test. A missing tile yields
  // undefined and fails that one case.
  it.each([
    [
      'audio player',
      () => player.tiles.get(DASHBOARD_ROUTE),
      {
        title: 'Pellmarsh Sounds',
        subtitle: 'Listen Now',
        image: `${PLAYER_ASSETS}/file_1621417869836.jpg`,
        margin: { left: 5, top: 5, right: 5, bottom: 5 },
        titleStyle: lato(40, white, 400),
        subtitleStyle: lato(25, white, 400),
      },
    ],
    [
      'custom page',
      () => custom.tiles.get(DASHBOARD_ROUTE),
      {
        title: 'Privacy Policy',
        subtitle: '',
        image: 'downloaded_assets/custompage_1618766598_8f8668737f/file_1621417709475.jpg',
        margin: { left: 5, top: 5, right: 5, bottom: 0 },
        titleStyle: lato(40, white, 400),
        subtitleStyle: lato(20, 0xff000000, 700),
      },
    ],
    [
      'first link card',
      () => [...dashboard.tiles.values()][0],
      {
        title: DEFAULT_SETTINGS.linkCards[0].title,
        subtitle: 'Free in the google play store',
        image: DEFAULT_SETTINGS.linkCards[0].image,
        margin: { left: 5, top: 0, right: 5, bottom: 0 },
        titleStyle: lato(40, white, 400),
        subtitleStyle: lato(25, white, 400),
      },
    ],
    [
      'second link card',
      () => [...dashboard.tiles.values()][1],
      {
        title: DEFAULT_SETTINGS.linkCards[1].title,
        subtitle: 'Free in the google play store',
        image: DEFAULT_SETTINGS.linkCards[1].image,
        margin: { left: 5, top: 5, right: 5, bottom: 0 },
        titleStyle: lato(40, white, 400),
        subtitleStyle: lato(25, white, 400),
      },
    ],
  ])('%s', (_name, tile, expected) => {
    // toMatchObject ignores fields the row does not name, such as kind, storeUrl or descriptor.
    // Shape and grid size are the same for the four tiles, so they are added here and not in each
    // row.
    expect(tile()).toMatchObject({ ...expected, shape, gridTile });
  });

  it('opens the activity or the store page of each tile', () => {
    expect(player.tiles.get(DASHBOARD_ROUTE)).toMatchObject({ kind: 'activity', descriptor: player.descriptor });
    expect(custom.tiles.get(DASHBOARD_ROUTE)).toMatchObject({ kind: 'activity', descriptor: custom.descriptor });
    // Spreading a Map follows insertion order, so this checks the order of the link cards along
    // with their ids. Testing kind narrows the union for the compiler, and a tile of another kind
    // would give false in place of a URL and fail the comparison.
    expect([...dashboard.tiles].map(([key, tile]) => [key, tile.kind === 'linkCard' && tile.storeUrl])).toEqual(
      DEFAULT_SETTINGS.linkCards.map((card) => [card.id, card.storeUrl]),
    );
    expect(about.tiles.size).toBe(0);
  });
});

describe('generated app settings', () => {
  it('holds the app, drawer, ads, service, rate prompt and crash-reporting values', () => {
    // A subset match: activities, theme and other unnamed fields are left to other tests. Arrays
    // still have to agree in length, so a second ad unit in either list would fail.
    expect(config).toMatchObject({
      appName: '"Pellmarsh Sounds"',
      appVersion: '1.4',
      versionCode: 1010,
      packageId: 'com.orvikapps.pellmarshsound',
      builderVersion: '1.1.2',
      interstitialIntervalMs: 120000,
      initialRoute: DASHBOARD_ROUTE,
      analyticsUserId: '123',
      interstitialAds: [{ adUnitId: DEFAULT_SETTINGS.interstitialAdUnitId }],
      bannerAds: [{ adUnitId: DEFAULT_SETTINGS.bannerAdUnitId }],
      builderService: {
        baseUrl: DEFAULT_SETTINGS.builderBaseUrl,
        appKey: DEFAULT_SETTINGS.builderAppKey,
        signingKey: DEFAULT_SETTINGS.builderSigningKey,
      },
      ratePrompt: {
        enabled: true,
        minDays: 5,
        remindDays: 5,
        storeId: 'com.orvikapps.pellmarshsound',
        message:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      },
      crashReporting: { builderAppId: '5937', dsn: SETTINGS.crashDsn },
    });
    // toEqual fixes the complete drawer, including the order of its entries and the divider
    // between the dashboard and the rest. About has no entry here.
    expect(config.drawer).toEqual({
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: [
        { kind: 'activity', descriptor: dashboard.descriptor },
        { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
        { kind: 'activity', descriptor: player.descriptor },
        { kind: 'activity', descriptor: custom.descriptor },
      ],
    });
  });
});
