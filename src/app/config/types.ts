import type { ComponentType } from 'react';
import type { Theme } from '@mui/material/styles';
import type { TrackListConfig } from '../../player/trackModel';

/** An icon by font code point, as the generated configuration names it. */
export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** Icon-font package that supplies the Font Awesome 5 families. */
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** A text style of the generated configuration (resolved through the font loader). */
export interface TextStyleSpec {
  readonly fontFamily: 'Lato' | 'Roboto';
  readonly fontSize: number;
  /** ARGB colour. */
  readonly color: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type LeadingMode = 'none' | 'drawer' | 'backButton' | 'null';

/** What an app bar action needs from its page: how to push a route directly (no gate). */
export interface ActionContext {
  pushNamed(route: string): void;
}

/**
 * An action shown either as an icon button in the app bar or as an entry of its overflow menu
 * (`layoutActions` decides which). `key` identifies the action among its siblings.
 */
export interface AppBarAction {
  readonly key: string;
  /** Accessible name and tooltip of the icon-button form. */
  readonly label: string;
  readonly icon: IconSpec;
  /** Text of the overflow-menu entry form. */
  readonly menuLabel: string;
  /** What pressing the icon button or choosing the menu entry does. */
  onPressed(context: ActionContext): void;
  /** Optional custom icon-button form (replaces the plain icon button). */
  readonly Button?: ComponentType<{ context: ActionContext }>;
  /** Optional custom overflow-menu content (replaces the plain text entry). */
  readonly MenuItemContent?: ComponentType<{ context: ActionContext; closeMenu: () => void }>;
}

export interface ActivityDescriptorBase {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchTags: readonly string[];
  readonly leading: LeadingMode;
  readonly appBarActions: readonly AppBarAction[];
  /** The page's theme; absent means `AppConfig.theme`. */
  readonly theme?: Theme;
  /** Asset path of the picture behind the page. */
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  /** Runtime permissions requested before the activity opens. */
  readonly requiredPermissions: readonly string[];
}

export interface TileRef {
  readonly ownerRoute: string;
  readonly tileKey: string;
}

export interface DashboardActivity extends ActivityDescriptorBase {
  readonly kind: 'dashboard';
  readonly tileRefs: readonly TileRef[];
  readonly headerHeight: number;
  readonly gridColumns: number;
  /** Resolved-tile cache (the one mutable part of the configuration); see `resolveTiles`. */
  tileCache: readonly DashboardTile[] | null;
}

export interface AudioPlayerActivity extends ActivityDescriptorBase {
  readonly kind: 'audioPlayer';
  readonly tracks: TrackListConfig;
  readonly setAsNotificationAllowed: boolean;
  readonly setAsAlarmAllowed: boolean;
}

export interface CustomPageActivity extends ActivityDescriptorBase {
  readonly kind: 'customPage';
  readonly htmlAsset: string;
  /** Generated flag; the page does not read it. */
  readonly flag: boolean;
}

export interface AboutActivity extends ActivityDescriptorBase {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly websiteUrl: string;
  readonly aboutText: string;
  readonly links: readonly never[];
}

export type ActivityDescriptor = DashboardActivity | AudioPlayerActivity | CustomPageActivity | AboutActivity;

export interface GridTileSpan {
  readonly columns: number;
  readonly cells: number;
}

export interface TileShape {
  readonly cornerRadius: number;
  /** ARGB border colour. */
  readonly borderColor: number;
  readonly borderWidth: number;
}

interface DashboardTileBase {
  readonly title: string;
  readonly subtitle: string;
  /** Asset path of the tile picture. */
  readonly image: string;
  readonly margin: EdgeInsets;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly gridTile: GridTileSpan;
  readonly shape: TileShape;
}

export interface ActivityTile extends DashboardTileBase {
  readonly kind: 'activity';
  readonly descriptor: ActivityDescriptor;
}

export interface LinkCardTile extends DashboardTileBase {
  readonly kind: 'linkCard';
  readonly storeUrl: string;
}

export type DashboardTile = ActivityTile | LinkCardTile;

/** A screen component for one activity kind. */
export type ScreenComponent<D extends ActivityDescriptor = ActivityDescriptor> = ComponentType<{ descriptor: D }>;

/** A descriptor with the dashboard tiles it contributes and the screen it builds. */
export interface ActivityModule<D extends ActivityDescriptor = ActivityDescriptor> {
  readonly descriptor: D;
  readonly tiles: ReadonlyMap<string, DashboardTile>;
  readonly Screen: ScreenComponent<D>;
}

export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly descriptor: ActivityDescriptor;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly (DrawerActivityItem | DrawerDivider)[];
}

export interface BuilderServiceSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  /** Generated flag; the client does not read it. */
  readonly flag: boolean;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly builderAppId: string;
  /** Client key in URL form; empty disables sending. */
  readonly dsn: string;
}

/** Settings record of an interstitial ad slot (the ad manager keeps its run-time state). */
export interface InterstitialAdSlotSettings {
  readonly adUnitId: string;
}

/** Settings record of a banner ad slot. */
export interface BannerAdSlotSettings {
  readonly adUnitId: string;
}

/** The one generated, immutable configuration of the app. Field order as generated. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityModule[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialAds: readonly InterstitialAdSlotSettings[];
  readonly bannerAds: readonly BannerAdSlotSettings[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly builderService: BuilderServiceSettings;
  readonly analyticsUserId: string | null;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReporting: CrashReportSettings;
}
