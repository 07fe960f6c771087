import type { ActivityDescriptor } from '../app/config/types';
import type { AdManager } from '../app/navigation/NavigationGate';
import { systemClock, type Clock } from '../platform/clock/Clock';
import type { BuilderServiceLink, InterstitialAdSlot, InterstitialSlotOwner } from './InterstitialAdSlot';

export interface InterstitialManagerDeps {
  /** The builder service client (`BuilderServiceClient.instance`), asked when it is needed. */
  readonly builderService: () => BuilderServiceLink;
  readonly clock?: Clock;
  /** Random numbers in [0, 1) for the navigation threshold. */
  readonly random?: () => number;
}

/**
 * Loads interstitials ahead of time and, before each navigation through the gate, decides whether
 * one is shown first: the target must allow it, a slot must be ready, the builder service must allow
 * "admob" and `minIntervalMs` must have passed since the last show.
 */
export class InterstitialManager implements AdManager, InterstitialSlotOwner {
  readonly slots: InterstitialAdSlot[] = [];
  minIntervalMs = 0;
  pendingProceed: (() => void) | null = null;
  lastShownAtMs = 0;
  lastShownSlot: InterstitialAdSlot | null = null;
  navigationCount = 0;
  navigationThreshold = 0;
  /** When true, no interstitial is shown before `navigationThreshold` navigations; this app never turns it on. */
  thresholdEnabled = false;

  private readonly clock: Clock;
  private readonly random: () => number;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.clock = deps.clock ?? systemClock;
    this.random = deps.random ?? Math.random;
  }

  builderService(): BuilderServiceLink {
    return this.deps.builderService();
  }

  /** Attaches and loads every slot, then draws the navigation threshold (2 to 5). */
  start(): void {
    for (const slot of this.slots) {
      slot.owner = this;
      slot.loadAd();
    }
    this.navigationThreshold = 2 + Math.floor(this.random() * 4);
  }

  /** Replaces the minimum interval between the starts of two interstitials; fails on a non-integer. */
  setMinInterval(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Interstitial interval is not an integer: ${value}`);
    this.minIntervalMs = value;
  }

  maybeShowAd(descriptor: ActivityDescriptor, proceed: () => void): boolean {
    if (this.thresholdEnabled && this.navigationCount < this.navigationThreshold) return false;
    if (this.slots.length === 0 || descriptor.interstitialNetworks.length === 0) return false;
    const candidates = this.slots.filter((s) => descriptor.interstitialNetworks.includes(s.networkKey));
    if (candidates.length === 0) return false;

    const now = Math.floor(this.clock.now());
    this.pendingProceed = null;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialAdSlot | null = null;
    for (const slot of candidates) {
      if (!slot.loading && !slot.loaded) slot.loadAd();
      if (!slot.loaded) continue;
      if (!this.builderService().isNetworkEnabled('admob')) continue;
      if (slot !== this.lastShownSlot) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownSlot = slot;
        slot.showAd();
        return true;
      }
      fallback = slot;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAtMs = now;
      fallback.showAd();
      return true;
    }
    return false;
  }

  beforeNavigate(_descriptor: ActivityDescriptor): void {
    this.navigationCount++;
  }

  runPending(): void {
    const pending = this.pendingProceed;
    if (!pending) return;
    // Cleared first: a navigation that throws must not run again at the next closed ad.
    this.pendingProceed = null;
    pending();
  }
}
