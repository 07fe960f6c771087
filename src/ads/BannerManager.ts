import type { ReactNode } from 'react';
import type { ActivityDescriptor } from '../app/config/types';
import type { AdManager } from '../app/navigation/NavigationGate';
import { print } from '../platform/log/log';
import { BANNER_SIZE, type AdEvent, type AdEventArguments, type MobileAds } from '../platform/ads/MobileAds';
import { mobileAds } from '../platform/ads/selectMobileAds';
import { adEventLine } from './adLog';

/** The slot kind's network key, as descriptors list it in `bannerNetworks`. */
export const BANNER_NETWORK_KEY = 'adMobBanner';

/** One banner ad unit. Its events are only logged. */
export class BannerAdSlot {
  readonly networkKey = BANNER_NETWORK_KEY;
  owner: BannerManager | null = null;

  constructor(readonly adUnitId: string) {}

  onAdEvent(event: AdEvent, args: AdEventArguments): void {
    print(adEventLine('Admob Banner Ad: ', event, args));
  }
}

/** Supplies the banner view of each page's bottom bar; never takes a navigation over. */
export class BannerManager implements AdManager {
  private static current: BannerManager | null = null;

  /** The process-wide manager, created on first use with the platform's mobile ads. */
  static get instance(): BannerManager {
    BannerManager.current ??= new BannerManager(mobileAds());
    return BannerManager.current;
  }

  readonly slots: BannerAdSlot[] = [];

  constructor(
    private readonly ads: MobileAds,
    private readonly random: () => number = Math.random,
  ) {}

  /**
   * A new banner view for the page, or null: no slots, `showBanner` not true, or no slot of the
   * page's `bannerNetworks`. Among matching slots one is picked at random.
   */
  bannerFor(descriptor: ActivityDescriptor): ReactNode | null {
    if (this.slots.length === 0) return null;
    if (descriptor.showBanner !== true) return null;
    const candidates = this.slots.filter((s) => descriptor.bannerNetworks.includes(s.networkKey));
    if (candidates.length === 0) return null;
    for (let i = candidates.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j], candidates[i]];
    }
    const slot = candidates[0];
    return this.ads.createBannerView({
      adUnitId: slot.adUnitId,
      size: BANNER_SIZE.name,
      nonPersonalizedAds: false,
      listener: (event, args) => slot.onAdEvent(event, args),
    });
  }

  maybeShowAd(): boolean {
    return false;
  }

  beforeNavigate(): void {}
}
