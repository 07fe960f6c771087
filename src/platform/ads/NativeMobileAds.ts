import { createElement, type ReactNode } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdEvent,
  AdEventArguments,
  AdEventListener,
  BannerViewOptions,
  InterstitialAd,
  InterstitialAdOptions,
  MobileAds,
} from './MobileAds';
import { NativeBannerView, type NativeBannerEntry } from './NativeBannerView';

type AdMobModule = typeof import('@capacitor-community/admob');
type Listen = (event: string, handler: (info?: unknown) => void) => Promise<PluginListenerHandle>;

/** Plugin event name → our event, for interstitials and banners. */
const INTERSTITIAL_EVENTS: Readonly<Record<string, AdEvent>> = {
  interstitialAdLoaded: 'loaded',
  interstitialAdFailedToLoad: 'failedToLoad',
  interstitialAdShowed: 'opened',
  interstitialAdFailedToShow: 'failedToShow',
  interstitialAdDismissed: 'closed',
  interstitialAdImpression: 'impression',
};
const BANNER_EVENTS: Readonly<Record<string, AdEvent>> = {
  bannerAdLoaded: 'loaded',
  bannerAdFailedToLoad: 'failedToLoad',
  bannerAdOpened: 'opened',
  bannerAdClosed: 'closed',
  bannerAdImpression: 'impression',
};

const asArguments = (info: unknown): AdEventArguments =>
  info && typeof info === 'object' ? (info as Record<string, unknown>) : null;

/**
 * AdMob through `@capacitor-community/admob`, imported on demand so it stays out of the web bundle.
 * The plugin keeps one interstitial and one banner at a time and sends its events globally: they go
 * to the interstitial loaded last and to the banner view whose banner is shown (the top page's).
 */
export class NativeMobileAds implements MobileAds {
  private plugin: Promise<AdMobModule> | null = null;
  private interstitialListener: AdEventListener | null = null;
  private readonly banners: NativeBannerEntry[] = [];
  /** The view whose banner the plugin shows. */
  private displayed: NativeBannerEntry | null = null;
  /** The view whose banner the plugin keeps hidden while no view is shown. */
  private hidden: NativeBannerEntry | null = null;

  createInterstitial(options: InterstitialAdOptions): InterstitialAd {
    let loaded = false;
    const listener: AdEventListener = (event, args) => {
      if (event === 'loaded') loaded = true;
      options.listener(event, args);
    };
    return {
      load: async () => {
        this.interstitialListener = listener;
        let plugin: AdMobModule;
        try {
          plugin = await this.load();
        } catch (error) {
          listener('failedToLoad', { message: String(error) });
          return;
        }
        try {
          await plugin.AdMob.prepareInterstitial({ adId: options.adUnitId, npa: options.nonPersonalizedAds });
        } catch {
          // A failed load also arrives as the failed-to-load event.
        }
      },
      show: async () => {
        if (!loaded || this.interstitialListener !== listener) return;
        loaded = false;
        try {
          const { AdMob } = await this.load();
          await AdMob.showInterstitial();
        } catch {
          // A failed show arrives as the failed-to-show event.
        }
      },
    };
  }

  createBannerView(options: BannerViewOptions): ReactNode {
    return createElement(NativeBannerView, {
      key: options.adUnitId,
      options,
      host: {
        mount: (entry) => this.mountBanner(entry),
        shownChanged: () => this.placeBanner(),
        unmount: (entry) => this.unmountBanner(entry),
      },
    });
  }

  overlayHost(): ReactNode {
    return null;
  }

  private mountBanner(entry: NativeBannerEntry): void {
    this.banners.push(entry);
    this.placeBanner();
  }

  private unmountBanner(entry: NativeBannerEntry): void {
    this.banners.splice(this.banners.indexOf(entry), 1);
    this.placeBanner();
  }

  /**
   * Shows the banner of the shown view mounted last (the top page's). While no view is shown (a page
   * without a banner on top) the banner is hidden, and it comes back unchanged when its view is shown
   * again; once no view is left it is removed.
   */
  private placeBanner(): void {
    const wanted = this.banners.findLast((entry) => entry.shown) ?? null;
    if (wanted !== null) {
      if (wanted === this.displayed) return;
      const resume = wanted === this.hidden;
      this.displayed = wanted;
      this.hidden = null;
      if (resume) this.withPlugin((AdMob) => AdMob.resumeBanner());
      else void this.showBanner(wanted);
      return;
    }
    if (this.displayed === null && this.hidden === null) return;
    if (this.banners.length === 0) {
      this.displayed = null;
      this.hidden = null;
      this.withPlugin((AdMob) => AdMob.removeBanner());
    } else if (this.displayed !== null) {
      this.hidden = this.displayed;
      this.displayed = null;
      this.withPlugin((AdMob) => AdMob.hideBanner());
    }
  }

  /** A plugin call whose failure changes nothing (the plugin reports ad failures as events). */
  private withPlugin(call: (plugin: AdMobModule['AdMob']) => Promise<void>): void {
    void this.load()
      .then(({ AdMob }) => call(AdMob))
      .catch(() => {});
  }

  private async showBanner(entry: NativeBannerEntry): Promise<void> {
    try {
      const { AdMob, BannerAdPosition, BannerAdSize } = await this.load();
      await AdMob.showBanner({
        adId: entry.options.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        // Over the space the view keeps in the bottom bar (above the safe-area inset).
        margin: entry.bottomMargin(),
        npa: entry.options.nonPersonalizedAds,
      });
    } catch (error) {
      entry.options.listener('failedToLoad', { message: String(error) });
    }
  }

  private load(): Promise<AdMobModule> {
    this.plugin ??= import('@capacitor-community/admob').then(async (module) => {
      await module.AdMob.initialize();
      const listen = module.AdMob.addListener.bind(module.AdMob) as unknown as Listen;
      for (const [name, event] of Object.entries(INTERSTITIAL_EVENTS)) {
        await listen(name, (info) => this.interstitialListener?.(event, asArguments(info)));
      }
      for (const [name, event] of Object.entries(BANNER_EVENTS)) {
        await listen(name, (info) => this.displayed?.options.listener(event, asArguments(info)));
      }
      return module;
    });
    return this.plugin;
  }
}
