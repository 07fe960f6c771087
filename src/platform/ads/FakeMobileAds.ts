/*
 * Records what the code under test asks of the ad plugin, without loading or showing an ad.
 * Created interstitials and banner options are kept in call order, and events reach a listener
 * only when a test sends them.
 */
import { createElement, type ReactNode } from 'react';
import type {
  AdEvent,
  AdEventArguments,
  BannerViewOptions,
  InterstitialAd,
  InterstitialAdOptions,
  MobileAds,
} from './MobileAds';

/** A recorded interstitial: the test sends its events. */
export class FakeInterstitialAd implements InterstitialAd {
  loads = 0;
  shows = 0;

  constructor(readonly options: InterstitialAdOptions) {}

  async load(): Promise<void> {
    // Only counts the call; the test has to emit `loaded` or `failedToLoad` itself.
    this.loads++;
  }

  async show(): Promise<void> {
    this.shows++;
  }

  emit(event: AdEvent, args: AdEventArguments = null): void {
    // The listener runs synchronously, so its effects are in place when `emit` returns.
    this.options.listener(event, args);
  }
}

/** Test double: records created interstitials and banner views. */
export class FakeMobileAds implements MobileAds {
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: BannerViewOptions[] = [];

  createInterstitial(options: InterstitialAdOptions): InterstitialAd {
    const ad = new FakeInterstitialAd(options);
    this.interstitials.push(ad);
    return ad;
  }

  createBannerView(options: BannerViewOptions): ReactNode {
    // Each call adds an entry, so rendering the same banner again records it again.
    this.banners.push(options);
    return createElement('div', { 'data-testid': 'banner', 'data-ad-unit': options.adUnitId });
  }

  overlayHost(): ReactNode {
    return null;
  }

  lastInterstitial(): FakeInterstitialAd {
    const ad = this.interstitials.at(-1);
    if (!ad) throw new Error('no interstitial was created');
    return ad;
  }
}
