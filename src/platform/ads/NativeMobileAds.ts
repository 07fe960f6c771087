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

/** How long the viewport must stay unchanged before the banner is placed again. */
const VIEWPORT_SETTLE_MS = 250;

const asArguments = (info: unknown): AdEventArguments =>
  info && typeof info === 'object' ? (info as Record<string, unknown>) : null;

/** Whether a sheet, dialog or menu of the toolkit is open over the pages. */
const modalOpen = () => document.body.querySelector(':scope > .MuiModal-root:not(.MuiModal-hidden)') !== null;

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
  /** The margin the plugin's banner was placed with. */
  private placedMargin: number | null = null;
  /**
   * The plugin's own banner as far as we know: none (never shown, removed, or dropped by the plugin after a
   * failed load), shown, or hidden.
   */
  private pluginBanner: 'none' | 'shown' | 'hidden' = 'none';
  /** The banner calls in the order they were made: each goes to the plugin once the one before it has answered. */
  private bannerCalls: Promise<void> = Promise.resolve();
  private stopFollowingViewport: (() => void) | null = null;

  createInterstitial(options: InterstitialAdOptions): InterstitialAd {
    let loaded = false;
    /** A load's outcome (loaded or failed) has been reported. */
    let loadSettled = false;
    /** A show's outcome (opened, or failed to show or to load) has been reported. */
    let showSettled = false;
    const listener: AdEventListener = (event, args) => {
      if (event === 'loaded') loaded = true;
      if (event === 'loaded' || event === 'failedToLoad') loadSettled = true;
      if (event === 'opened' || event === 'failedToShow' || event === 'failedToLoad') showSettled = true;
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
        } catch (error) {
          // A failed load usually arrives as the failed-to-load event too; a call that failed without one
          // would leave the ad loading for good, and no new ad would ever be requested.
          if (!loadSettled) listener('failedToLoad', { message: String(error) });
        }
      },
      show: async () => {
        if (!loaded || this.interstitialListener !== listener) {
          listener('failedToShow', { message: 'The ad is not loaded.' });
          return;
        }
        loaded = false;
        showSettled = false;
        try {
          const { AdMob } = await this.load();
          await AdMob.showInterstitial();
        } catch (error) {
          // A show that failed without saying so would hold the navigation waiting for the ad for good.
          if (!showSettled) listener('failedToShow', { message: String(error) });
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
    this.stopFollowingViewport ??= this.followLayout();
    this.placeBanner();
  }

  private unmountBanner(entry: NativeBannerEntry): void {
    this.banners.splice(this.banners.indexOf(entry), 1);
    this.placeBanner();
    if (this.banners.length === 0) {
      this.stopFollowingViewport?.();
      this.stopFollowingViewport = null;
    }
  }

  /** Follows what decides where the banner goes, or whether it shows: the viewport and the modals over the pages. */
  private followLayout(): () => void {
    const stopViewport = this.followViewport();
    const stopModals = this.followModals();
    return () => {
      stopViewport();
      stopModals();
    };
  }

  /**
   * The plugin draws its banner over the whole app, so it would cover the bottom of a sheet, dialog or menu
   * opened over a page (the sleep timer's buttons, say). While one is open the banner is hidden; it comes back
   * when the last one has gone. The toolkit puts each open modal in a container of its own at the end of the
   * document's body, and takes it out once it has closed; one kept mounted (the swipeable navigation drawer)
   * stays there and only changes its class when it opens or closes, so each container's class is followed too.
   */
  private followModals(): () => void {
    if (typeof MutationObserver !== 'function') return () => {};
    const followContainers = () => {
      for (const child of document.body.children) {
        if (child.classList.contains('MuiModal-root')) observer.observe(child, { attributes: true, attributeFilter: ['class'] });
      }
    };
    const observer = new MutationObserver(() => {
      followContainers();
      this.placeBanner();
    });
    observer.observe(document.body, { childList: true });
    followContainers();
    return () => observer.disconnect();
  }

  /**
   * The plugin places its banner at a fixed distance from the bottom of the screen. When the viewport
   * changes (the phone turned, the navigation bar moved to a side), the space the view keeps may move: the
   * banner is then placed again over it, once the viewport has settled.
   */
  private followViewport(): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      const entry = this.displayed;
      if (entry && entry.bottomMargin() !== this.placedMargin) this.showBanner(entry);
    };
    const changed = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, VIEWPORT_SETTLE_MS);
    };
    window.addEventListener('resize', changed);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', changed);
    };
  }

  /**
   * Shows the banner of the shown view mounted last (the top page's). While no view is shown (a page
   * without a banner on top) or a modal is open, the banner is hidden, and it comes back unchanged when
   * its view is shown again; once no view is left it is removed.
   */
  private placeBanner(): void {
    const wanted = modalOpen() ? null : (this.banners.findLast((entry) => entry.shown) ?? null);
    if (wanted !== null) {
      if (wanted === this.displayed) return;
      const resume = wanted === this.hidden;
      this.displayed = wanted;
      this.hidden = null;
      // A banner hidden while the viewport changed is placed anew.
      if (resume && this.pluginBanner === 'hidden' && wanted.bottomMargin() === this.placedMargin) {
        this.pluginBanner = 'shown';
        this.withPlugin(({ AdMob }) => AdMob.resumeBanner());
      } else this.showBanner(wanted);
      return;
    }
    if (this.displayed === null && this.hidden === null) return;
    if (this.banners.length === 0) {
      this.displayed = null;
      this.hidden = null;
      this.placedMargin = null;
      this.pluginBanner = 'none';
      this.withPlugin(({ AdMob }) => AdMob.removeBanner());
    } else if (this.displayed !== null) {
      this.hidden = this.displayed;
      this.displayed = null;
      if (this.pluginBanner === 'shown') this.pluginBanner = 'hidden';
      this.withPlugin(({ AdMob }) => AdMob.hideBanner());
    }
  }

  /**
   * A banner call of the plugin, after those made before it, so that a hide asked for after a show is not
   * overtaken by it. A failure is handed to `failed`, or changes nothing (the plugin reports ad failures as events).
   */
  private withPlugin(call: (plugin: AdMobModule) => Promise<void>, failed: (error: unknown) => void = () => {}): void {
    this.bannerCalls = this.bannerCalls.then(() => this.load().then(call).catch(failed));
  }

  /**
   * Places the banner of `entry`. The plugin keeps one banner view: asked to show while it has one, it only loads
   * a new ad into it, where it is and as it is, hidden or not, and never answers that call. A banner that is
   * hidden or must move is therefore removed first and shown anew; a banner reloaded in place is not waited for,
   * or every banner call after it (hiding it under About or a sheet, say) would wait for good.
   */
  private showBanner(entry: NativeBannerEntry): void {
    // Over the space the view keeps in the bottom bar (above the safe-area inset).
    const margin = entry.bottomMargin();
    const replace = this.pluginBanner === 'hidden' || (this.pluginBanner === 'shown' && margin !== this.placedMargin);
    const reload = this.pluginBanner === 'shown' && !replace;
    this.placedMargin = margin;
    this.pluginBanner = 'shown';
    const { adUnitId, nonPersonalizedAds } = entry.options;
    const failed = (error: unknown) => {
      this.pluginBanner = 'none';
      entry.options.listener('failedToLoad', { message: String(error) });
    };
    this.withPlugin(async ({ AdMob, BannerAdPosition, BannerAdSize }) => {
      if (replace) await AdMob.removeBanner().catch(() => {});
      const shown = AdMob.showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
        npa: nonPersonalizedAds,
      });
      // The plugin takes its calls in the order they come, so the next one may go at once.
      if (reload) shown.catch(failed);
      else await shown;
    }, failed);
  }

  /**
   * The plugin, started once. A start that failed is forgotten (with the listeners it had added), so the next
   * ad request starts it again instead of failing at once for the rest of the run.
   */
  private load(): Promise<AdMobModule> {
    this.plugin ??= import('@capacitor-community/admob').then(async (module) => {
      const handles: PluginListenerHandle[] = [];
      try {
        await module.AdMob.initialize();
        const listen = module.AdMob.addListener.bind(module.AdMob) as unknown as Listen;
        for (const [name, event] of Object.entries(INTERSTITIAL_EVENTS)) {
          handles.push(await listen(name, (info) => this.interstitialListener?.(event, asArguments(info))));
        }
        for (const [name, event] of Object.entries(BANNER_EVENTS)) {
          handles.push(
            await listen(name, (info) => {
              // The plugin drops its banner view when the ad fails to load; the next show makes a new one.
              if (event === 'failedToLoad') this.pluginBanner = 'none';
              // A banner kept hidden can still report on its load.
              (this.displayed ?? this.hidden)?.options.listener(event, asArguments(info));
            }),
          );
        }
      } catch (error) {
        for (const handle of handles) void handle.remove().catch(() => {});
        throw error;
      }
      return module;
    });
    const started = this.plugin;
    started.catch(() => {
      if (this.plugin === started) this.plugin = null;
    });
    return started;
  }
}
