import { createElement, type ReactNode } from 'react';
import type {
  AdEventListener,
  BannerViewOptions,
  InterstitialAd,
  InterstitialAdOptions,
  MobileAds,
  OverlayHostOptions,
} from './MobileAds';
import { WebBannerView, WebInterstitialOverlay } from './WebAdViews';

/**
 * Behaviour of the web test ads. Browser tests set `window.__pellmarshTest.ads` before the app
 * starts: `fail: true` makes every load fail, `loadDelayMs` changes how long a load takes.
 */
export interface WebAdsOptions {
  /** Every load fails like a network without fill. */
  readonly fail: boolean;
  /** Time a load takes. */
  readonly loadDelayMs: number;
}

export const DEFAULT_LOAD_DELAY_MS = 600;

/** The argument map of a failed load, as a network without fill reports it. */
export const NO_FILL = { code: 3, message: 'No fill.', domain: 'com.google.android.gms.ads' } as const;

/** The interstitial currently on screen, as the host renders it. */
export interface ShownInterstitial {
  readonly id: number;
  /** The host has put it on screen: `opened` and `impression` (once). */
  appeared(): void;
  /** The host could not put it on screen: it goes, with `failedToShow`. */
  failed(): void;
  close(): void;
  click(): void;
}

/**
 * Labelled test ads for the web: a 320x50 "Test Ad" banner and a full-screen "Test Ad" interstitial
 * that emit the events of a real network. Loads take `loadDelayMs`; an ad is shown only once loaded.
 */
export class WebMobileAds implements MobileAds {
  private shown: ShownInterstitial | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(readonly options: WebAdsOptions) {}

  createInterstitial(options: InterstitialAdOptions): InterstitialAd {
    return new WebInterstitialAd(this, options.listener, this.nextId++);
  }

  createBannerView(options: BannerViewOptions): ReactNode {
    return createElement(WebBannerView, { ads: this, listener: options.listener, key: options.adUnitId });
  }

  overlayHost(options: OverlayHostOptions = {}): ReactNode {
    return createElement(WebInterstitialOverlay, { ads: this, useBackAction: options.useBackAction });
  }

  /** Starts a timed load; calls `onLoaded` or `onFailed`. Returns a function that cancels it. */
  startLoad(onLoaded: () => void, onFailed: () => void): () => void {
    const timer = setTimeout(() => (this.options.fail ? onFailed() : onLoaded()), this.options.loadDelayMs);
    return () => clearTimeout(timer);
  }

  /** Starts a banner load: `loaded` and `impression`, or `failedToLoad`. Returns the cancel function. */
  loadBanner(listener: AdEventListener): () => void {
    return this.startLoad(
      () => {
        listener('loaded', null);
        listener('impression', null);
      },
      () => listener('failedToLoad', NO_FILL),
    );
  }

  /** The interstitial on screen, or null. */
  currentInterstitial(): ShownInterstitial | null {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts an interstitial on screen; false when one is already showing. */
  display(ad: ShownInterstitial | null): boolean {
    if (ad && this.shown) return false;
    this.shown = ad;
    for (const listener of [...this.listeners]) listener();
    return true;
  }
}

class WebInterstitialAd implements InterstitialAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'shown' | 'closed' = 'new';

  constructor(
    private readonly ads: WebMobileAds,
    private readonly listener: AdEventListener,
    private readonly id: number,
  ) {}

  async load(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.ads.startLoad(
      () => {
        this.state = 'loaded';
        this.listener('loaded', null);
      },
      () => {
        this.state = 'failed';
        this.listener('failedToLoad', NO_FILL);
      },
    );
  }

  async show(): Promise<void> {
    if (this.state !== 'loaded') return;
    let appeared = false;
    const shown: ShownInterstitial = {
      id: this.id,
      appeared: () => {
        if (this.state !== 'shown' || appeared) return;
        appeared = true;
        this.listener('opened', null);
        this.listener('impression', null);
      },
      failed: () => {
        if (this.state !== 'shown' || appeared) return;
        this.state = 'failed';
        this.ads.display(null);
        this.listener('failedToShow', { message: 'The interstitial could not be displayed.' });
      },
      close: () => {
        if (this.state !== 'shown') return;
        this.state = 'closed';
        this.ads.display(null);
        this.listener('closed', null);
      },
      click: () => this.listener('clicked', null),
    };
    if (!this.ads.display(shown)) {
      // Another interstitial is on screen: this one is not shown, and says so.
      this.listener('failedToShow', { message: 'Another interstitial is already showing.' });
      return;
    }
    this.state = 'shown';
  }
}

interface TestHooks {
  ads?: { fail?: unknown; loadDelayMs?: unknown };
}

/**
 * Web ads options from the build setting (`VITE_WEB_ADS=off` = every load fails) and the test hook
 * `window.__pellmarshTest.ads = { fail?: boolean, loadDelayMs?: number }`, read once at start.
 */
export function readWebAdsOptions(webAdsSetting: string | undefined, hooks: unknown): WebAdsOptions {
  const ads = (hooks as TestHooks | undefined)?.ads;
  const delay = ads?.loadDelayMs;
  return {
    fail: webAdsSetting?.trim().toLowerCase() === 'off' || ads?.fail === true,
    loadDelayMs: typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_LOAD_DELAY_MS,
  };
}
