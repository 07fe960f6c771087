import type { ReactNode } from 'react';

/**
 * Events of one ad, named as the ad managers log them. Interstitials send `loaded` or `failedToLoad`
 * after a load, `opened` and `impression` when shown, `clicked` on a tap, `closed` when dismissed.
 * `failedToShow` is sent when a show request found no loaded ad or the ad could not be put on screen.
 */
export type AdEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started'
  | 'failedToShow';

/** The event's argument map (for example `{code, message}` of a failed load), or null. */
export type AdEventArguments = Readonly<Record<string, unknown>> | null;

export type AdEventListener = (event: AdEvent, args: AdEventArguments) => void;

/** The standard banner size "BANNER", in CSS pixels. */
export const BANNER_SIZE = { name: 'BANNER', width: 320, height: 50 } as const;

export interface InterstitialAdOptions {
  readonly adUnitId: string;
  /** Every event of this ad reaches the listener. */
  readonly listener: AdEventListener;
  readonly nonPersonalizedAds: boolean;
}

export interface BannerViewOptions {
  readonly adUnitId: string;
  readonly size: typeof BANNER_SIZE.name;
  readonly listener: AdEventListener;
  readonly nonPersonalizedAds: boolean;
}

/** One interstitial ad object: loaded once, shown at most once. */
export interface InterstitialAd {
  /** Requests an ad; the outcome arrives as `loaded` or `failedToLoad`. Never rejects. */
  load(): Promise<void>;
  /**
   * Shows the ad when it has loaded; `opened`, then later `closed`. An ad that cannot be shown once it has loaded
   * sends `failedToShow` (or `failedToLoad`), so a navigation waiting for it is not held. Never rejects.
   */
  show(): Promise<void>;
}

/**
 * A hook the full-screen ad host calls with whether an ad is on screen and how to close it. It may return a
 * function that gives the back action's hold up at once: the host calls it before an ad it closes itself says
 * so, since what runs on `closed` (a page change) may act on the back stack at once.
 */
export type BackActionHook = (open: boolean, close: () => void) => (() => void) | void;

export interface OverlayHostOptions {
  useBackAction?: BackActionHook;
}

/** The mobile-ads plugin as the ad managers use it. */
export interface MobileAds {
  /**
   * A new interstitial, not yet loaded. Native: the plugin holds one interstitial at a time, so only the one
   * loaded last can show; an earlier one asked to show sends `failedToShow`.
   */
  createInterstitial(options: InterstitialAdOptions): InterstitialAd;
  /** A view that loads and shows its banner by itself while it is mounted and reports its events. */
  createBannerView(options: BannerViewOptions): ReactNode;
  /**
   * What the app renders once above its pages for full-screen ads (web test ads), or null. `useBackAction`
   * is a hook the host calls with whether an ad is on screen and how to close it: the app makes its back
   * action close the ad, as the back key closes a native one.
   */
  overlayHost(options?: OverlayHostOptions): ReactNode;
}
