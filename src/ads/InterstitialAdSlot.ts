import { print } from '../platform/log/log';
import type { AdEvent, AdEventArguments, InterstitialAd, MobileAds } from '../platform/ads/MobileAds';
import { adEventLine } from './adLog';

/** What the interstitial ads need of the builder service client (its `instance`). */
export interface BuilderServiceLink {
  /** Whether ads of the named network may be shown (the remote switches). */
  isNetworkEnabled(name: string): boolean;
  /** Sends the signed "interstitial opened" report; never rejects. */
  reportInterstitialOpened(): Promise<void>;
}

/** The manager a slot belongs to. */
export interface InterstitialSlotOwner {
  /** Lets the navigation that waits for the closed ad happen. */
  runPending(): void;
  /** The builder service client of the process. */
  builderService(): BuilderServiceLink;
}

/** The slot kind's network key, as descriptors list it in `interstitialNetworks`. */
export const INTERSTITIAL_NETWORK_KEY = 'adMobInterstitial';

/**
 * One interstitial ad unit with its run-time state: idle (not loading, not loaded), loading, or
 * ready (loaded). Every event of every ad it created reaches `onAdEvent`.
 */
export class InterstitialAdSlot {
  readonly networkKey = INTERSTITIAL_NETWORK_KEY;
  owner: InterstitialSlotOwner | null = null;
  ad: InterstitialAd | null = null;
  loaded = false;
  loading = false;
  /** Asked to show, and neither opened nor failed since. */
  #showing = false;

  constructor(
    readonly adUnitId: string,
    private readonly mobileAds: MobileAds,
  ) {}

  /** Requests a new ad (replacing `ad`), without awaiting it. */
  loadAd(): void {
    this.loading = true;
    this.loaded = false;
    // A failed load of the new ad says nothing about the show of an earlier one.
    this.#showing = false;
    const ad = this.mobileAds.createInterstitial({
      adUnitId: this.adUnitId,
      listener: (event, args) => this.onAdEvent(event, args),
      nonPersonalizedAds: false,
    });
    this.ad = ad;
    void ad.load();
  }

  /** Shows the loaded ad, without awaiting it; does nothing when no ad has loaded. */
  showAd(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.#showing = true;
    void this.ad?.show();
  }

  /**
   * Logs the event; closed requests the next ad and then lets the waiting navigation happen. An ad asked to
   * show that fails instead (to show, or to load, as a plugin reports a show with nothing prepared) lets it
   * happen too: the tap that led there is not lost.
   */
  onAdEvent(event: AdEvent, args: AdEventArguments): void {
    print(adEventLine('Admob Interstitial Ad: ', event, args));
    this.loading = false;
    const failedToShow = this.#showing && (event === 'failedToShow' || event === 'failedToLoad');
    if (event === 'opened' || event === 'closed' || failedToShow) this.#showing = false;
    if (event === 'closed') {
      this.loadAd();
      this.owner?.runPending();
    } else if (event === 'loaded') {
      this.loaded = true;
    } else if (event === 'opened') {
      void this.owner?.builderService().reportInterstitialOpened();
    }
    if (failedToShow) this.owner?.runPending();
  }
}
