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
 * to the interstitial loaded last and to the banner view mounted last (the top page's).
 */
export class NativeMobileAds implements MobileAds {
  private plugin: Promise<AdMobModule> | null = null;
  private interstitialListener: AdEventListener | null = null;
  private readonly banners: NativeBannerEntry[] = [];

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
      host: { mount: (entry) => this.mountBanner(entry), unmount: (entry) => this.unmountBanner(entry) },
    });
  }

  overlayHost(): ReactNode {
    return null;
  }

  private mountBanner(entry: NativeBannerEntry): void {
    this.banners.push(entry);
    void this.showBanner(entry);
  }

  private unmountBanner(entry: NativeBannerEntry): void {
    const wasTop = this.banners.at(-1) === entry;
    this.banners.splice(this.banners.indexOf(entry), 1);
    if (!wasTop) return;
    const below = this.banners.at(-1);
    if (below) void this.showBanner(below);
    else void this.load().then(({ AdMob }) => AdMob.removeBanner()).catch(() => {});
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
        await listen(name, (info) => this.banners.at(-1)?.options.listener(event, asArguments(info)));
      }
      return module;
    });
    return this.plugin;
  }
}
