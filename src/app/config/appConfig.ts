/*
 * Assembles the app's configuration from fixed content plus the values that vary by settings.
 * createAppConfig first builds the four activity descriptors, then the modules that pair each
 * descriptor with its tiles and lazy screen, and last the object that holds them with the drawer,
 * ads and service values. The same descriptor object is reused in its module, its tile and its
 * drawer entry. Routes double as lookup keys: a tile lives with the activity it opens, stored
 * under the route of the dashboard that shows it, and the dashboard refers to it by owner route
 * and key.
 */
import { retryableLazy } from './retryableLazy';
import type {
  AboutActivity,
  ActivityModule,
  AppBarAction,
  AppConfig,
  AudioPlayerActivity,
  CustomPageActivity,
  DashboardActivity,
  DashboardTile,
  EdgeInsets,
  IconSpec,
  LinkCardTile,
  ScreenComponent,
  TextStyleSpec,
} from './types';
import type { TrackConfig } from '../../player/trackModel';
import { settings as buildSettings, type Settings } from './settings';
import { appTheme, audioPlayerTheme, customPageTheme, dashboardTheme } from '../theme/themes';

/**
 * These strings identify activities in the modules, tile maps, tile references and initial route,
 * so they must be changed through the constants. Lookup is an exact, case-sensitive match.
 */
export const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
export const AUDIO_PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
export const CUSTOM_PAGE_ROUTE = '/custompage_1618766598_8f8668737f';
export const ABOUT_ROUTE = '/about';

const FA_PACKAGE = 'font_awesome_5';
/**
 * Plain positive number literals. Bitwise operators in JavaScript return signed 32-bit results, so
 * WHITE | 0 would be -1.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

const faIcon = (codePoint: number, fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5'): IconSpec => ({
  codePoint,
  fontFamily,
  fontPackage: FA_PACKAGE,
  matchTextDirection: false,
});

/** A "MaterialIcons" code point. */
export const materialIcon = (codePoint: number): IconSpec => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  fontPackage: '',
  matchTextDirection: false,
});

const lato = (fontSize: number, color: number, fontWeight: number): TextStyleSpec => ({
  fontFamily: 'Lato',
  fontSize,
  color,
  fontWeight,
  fontStyle: 'normal',
});

/**
 * Arguments go left, top, right, bottom: insets(5, 0, 5, 0) has space at the sides only.
 */
const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });

/**
 * One object is shared by the tiles of every configuration built here. The const assertion guards
 * it at compile time only, so a write through a cast would change all of them.
 */
const TILE_SHAPE = { cornerRadius: 30.0, borderColor: WHITE, borderWidth: 4.0 } as const;
const GRID_TILE = { columns: 2, cells: 2.0 } as const;

/** The app bar action that opens "/about" directly on the navigator (no gate). */
export const AboutAction: AppBarAction = {
  key: 'about',
  label: 'About',
  icon: materialIcon(0xe7da),
  menuLabel: 'About',
  // The navigator arrives with the press, so the action holds no state and one object can serve
  // all four descriptors.
  onPressed: (context) => context.pushNamed(ABOUT_ROUTE),
};

const ARTIST = 'Orvik Apps';
const PLAYER_ASSETS = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';

/**
 * Array order is kept in the player's track list and in its search tags. The first pair becomes
 * the path PLAYER_ASSETS/file_1621516882178.mp3 with the title 'Pellmarsh Sound 7'.
 */
const TRACKS: readonly TrackConfig[] = [
  ['Pellmarsh Sound 7', 'file_1621516882178.mp3'],
  ['Pellmarsh Sound 6', 'file_1621516882121.mp3'],
  ['Pellmarsh Sound 5', 'file_1621516882042.mp3'],
  ['Pellmarsh Sound 4', 'file_1621516881918.mp3'],
  ['Pellmarsh Sound 3', 'file_1621516881794.mp3'],
  ['Pellmarsh Sound 2', 'file_1621516881673.mp3'],
  ['Pellmarsh Sound 1', 'file_1621516881607.mp3'],
].map(([title, file]) => ({
  sourceType: 'assets' as const,
  path: `${PLAYER_ASSETS}/${file}`,
  metadata: { title, artist: ARTIST },
}));

/**
 * The dynamic import keeps the screen out of this module's static imports, and the second function
 * picks the named export from the loaded module. These constants stay at module level so that
 * every configuration uses the same component: React remounts a subtree whose component type
 * changes.
 */
const PlayerScreen = retryableLazy(() => import('../../player/PlayerScreen'), (m) => m.PlayerScreen);
const CustomPage = retryableLazy(() => import('../../content/CustomPage'), (m) => m.CustomPage);
const AboutScreen = retryableLazy(() => import('../../content/AboutScreen'), (m) => m.AboutScreenPage);
const DashboardScreen = retryableLazy(() => import('../dashboard/DashboardScaffold'), (m) => m.DashboardScaffold);

/** Builds the generated configuration with the given deployment settings. */
export function createAppConfig(settings: Settings = buildSettings): AppConfig {
  // The search tags are two fixed words, then title, title and artist for each track: 2 + 7 × 3 =
  // 23.
  const audioPlayer: AudioPlayerActivity = {
    kind: 'audioPlayer',
    route: AUDIO_PLAYER_ROUTE,
    icon: faIcon(0xf001, 'FontAwesome5_Solid'),
    title: 'Pellmarsh Sounds',
    searchTags: [
      'audio',
      'player',
      ...TRACKS.flatMap((t) => [t.metadata.title ?? '', t.metadata.title ?? '', t.metadata.artist ?? '']),
    ],
    leading: 'backButton',
    appBarActions: [AboutAction],
    theme: audioPlayerTheme,
    backgroundImage: `${PLAYER_ASSETS}/file_1621417845363.jpg`,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    requiredPermissions: [],
    tracks: { tracks: TRACKS },
    setAsNotificationAllowed: true,
    setAsAlarmAllowed: true,
  };

  const customPage: CustomPageActivity = {
    kind: 'customPage',
    route: CUSTOM_PAGE_ROUTE,
    icon: faIcon(0xf1c9, 'FontAwesome5'),
    title: 'Privacy Policy',
    searchTags: [],
    leading: 'backButton',
    appBarActions: [AboutAction],
    theme: customPageTheme,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    requiredPermissions: [],
    htmlAsset: 'downloaded_assets/custompage_1618766598_8f8668737f/index.html',
    flag: true,
  };

  // Keyed by card id, which has to be unique: of two cards with one id the later tile would
  // replace the earlier, and both references would resolve to it. The first card has no top margin
  // because the player tile before it already has 5 below. The following tiles have 5 above and
  // their predecessor 0 below, so each join adds up to 5.
  const linkCardTiles = new Map<string, DashboardTile>(
    settings.linkCards.map((card, i): [string, LinkCardTile] => [
      card.id,
      {
        kind: 'linkCard',
        title: card.title,
        subtitle: 'Free in the google play store',
        image: card.image,
        margin: i === 0 ? insets(5, 0, 5, 0) : insets(5, 5, 5, 0),
        titleStyle: lato(40, WHITE, 400),
        subtitleStyle: lato(25, WHITE, 400),
        gridTile: GRID_TILE,
        shape: TILE_SHAPE,
        storeUrl: card.storeUrl,
      },
    ]),
  );

  // tileRefs sets the display order: player, link cards, custom page. Each pair must match a
  // module route and a key in that module's tiles, or resolveTiles throws. tileCache starts as
  // null and is filled on this object by the first resolveTiles call, so later changes to tileRefs
  // have no effect.
  const dashboard: DashboardActivity = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: faIcon(0xf00a, 'FontAwesome5_Solid'),
    title: 'Pellmarsh Sounds',
    searchTags: [],
    leading: 'none',
    appBarActions: [AboutAction],
    theme: dashboardTheme,
    backgroundImage: 'downloaded_assets/file_1621417793113.jpg',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: [],
    requiredPermissions: [],
    tileRefs: [
      { ownerRoute: AUDIO_PLAYER_ROUTE, tileKey: DASHBOARD_ROUTE },
      ...settings.linkCards.map((card) => ({ ownerRoute: DASHBOARD_ROUTE, tileKey: card.id })),
      { ownerRoute: CUSTOM_PAGE_ROUTE, tileKey: DASHBOARD_ROUTE },
    ],
    headerHeight: 70.0,
    gridColumns: 2,
    tileCache: null,
  };

  // Has no tile and no drawer entry; AboutAction is what leads here. Its leading value is the
  // string 'null', not a null value. Theme and background image are omitted and read as undefined.
  const about: AboutActivity = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: faIcon(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    searchTags: [],
    leading: 'null',
    appBarActions: [AboutAction],
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
    publisherName: 'Orvik Apps',
    websiteUrl: settings.aboutWebsiteUrl,
    aboutText:
      "Thanks for your interest to know more about us. We're a small and mighty team passionate about Android App Development. We build simple, elegant and focused apps. To know more about us just drop an mail. Email: " +
      settings.aboutEmail,
    links: [],
  };

  // Tests address these by position, so keep the order. Routes must be unique: findModule takes
  // the first match, while routeTable in RootApp keeps the last. The ScreenComponent casts drop
  // the compiler's check that a screen accepts the descriptor beside it, so that pairing has to be
  // kept right by hand.
  const activities: readonly ActivityModule[] = [
    {
      descriptor: audioPlayer,
      tiles: new Map([
        [
          DASHBOARD_ROUTE,
          {
            kind: 'activity',
            title: 'Pellmarsh Sounds',
            subtitle: 'Listen Now',
            image: `${PLAYER_ASSETS}/file_1621417869836.jpg`,
            margin: insets(5, 5, 5, 5),
            titleStyle: lato(40, WHITE, 400),
            subtitleStyle: lato(25, WHITE, 400),
            gridTile: GRID_TILE,
            shape: TILE_SHAPE,
            descriptor: audioPlayer,
          },
        ],
      ]),
      Screen: PlayerScreen as ScreenComponent,
    },
    {
      descriptor: customPage,
      tiles: new Map([
        [
          DASHBOARD_ROUTE,
          {
            kind: 'activity',
            title: 'Privacy Policy',
            subtitle: '',
            image: 'downloaded_assets/custompage_1618766598_8f8668737f/file_1621417709475.jpg',
            margin: insets(5, 5, 5, 0),
            titleStyle: lato(40, WHITE, 400),
            subtitleStyle: lato(20, BLACK, 700),
            gridTile: GRID_TILE,
            shape: TILE_SHAPE,
            descriptor: customPage,
          },
        ],
      ]),
      Screen: CustomPage as ScreenComponent,
    },
    { descriptor: dashboard, tiles: linkCardTiles, Screen: DashboardScreen as ScreenComponent },
    { descriptor: about, tiles: new Map(), Screen: AboutScreen as ScreenComponent },
  ];

  // The quotation marks are part of appName, and RootApp copies them into the document title.
  // initialRoute has to be the route of a listed activity, otherwise the navigator opens on the
  // not-found page. The interstitial interval is in milliseconds: 120000 is two minutes.
  return {
    appName: '"Pellmarsh Sounds"',
    appVersion: '1.4',
    versionCode: 1010,
    packageId: 'com.orvikapps.pellmarshsound',
    builderVersion: '1.1.2',
    activities,
    theme: appTheme,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: [
        { kind: 'activity', descriptor: dashboard },
        { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
        { kind: 'activity', descriptor: audioPlayer },
        { kind: 'activity', descriptor: customPage },
      ],
    },
    interstitialAds: [{ adUnitId: settings.interstitialAdUnitId }],
    bannerAds: [{ adUnitId: settings.bannerAdUnitId }],
    interstitialIntervalMs: 120000,
    initialRoute: DASHBOARD_ROUTE,
    builderService: {
      baseUrl: settings.builderBaseUrl,
      appKey: settings.builderAppKey,
      signingKey: settings.builderSigningKey,
      flag: true,
    },
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeId: 'com.orvikapps.pellmarshsound',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReporting: { builderAppId: '5937', dsn: settings.crashDsn },
  };
}
