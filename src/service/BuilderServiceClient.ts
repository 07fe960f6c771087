import type { BuilderServiceSettings } from '../app/config/types';
import { print } from '../platform/log/log';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock/Clock';
import type { HttpClient, HttpClientFactory } from '../platform/http/HttpClient';
import { createFetchHttpClient } from '../platform/http/FetchHttpClient';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/AppLifecycle';
import { appLifecycle } from '../platform/lifecycle/selectAppLifecycle';
import { BufferedStream } from './BufferedStream';
import { applyAdSettings, type MinIntervalTarget } from './applyAdSettings';
import { decodeJson, encodeJson } from './json';
import { signEvent } from './signEvent';

/** Time between two pings while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** Replaceable pieces of the client (the real ones by default). */
export interface BuilderServiceDeps {
  /** Opens HTTP clients: one kept for event reports, one short-lived per ping. */
  readonly createHttpClient?: HttpClientFactory;
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
  /** Random numbers in [0, 1) for the splash delay. */
  readonly random?: () => number;
  readonly subtle?: SubtleCrypto;
}

/** The error's text for the system log. */
const errorText = (error: unknown): string => (error instanceof Error ? String(error) : `Error: ${String(error)}`);

/**
 * The one client of the builder platform's service: pings at launch, at every resume and 30 minutes
 * after every ping; sends a signed report whenever an interstitial opens; holds the remote switches
 * for ads. Every failure is caught and written to the system log; nothing is shown to the user.
 */
export class BuilderServiceClient {
  private static current: BuilderServiceClient | null = null;

  /** The client that start-up created; fails with "No initialized" before that. */
  static get instance(): BuilderServiceClient {
    if (!BuilderServiceClient.current) throw new Error('No initialized');
    return BuilderServiceClient.current;
  }

  readonly httpClient: HttpClient;
  readonly pingPath: string;
  readonly eventPath: string;
  /** Splash delays published by ping answers; nothing in the app listens, so they stay buffered. */
  readonly splashDelays: BufferedStream<number>;
  /** Per-network ad switches; nothing adds entries in this app. */
  readonly networkSwitches: Map<string, boolean>;
  launchPending: boolean;
  returnedFromBackground: boolean;
  pingTimer: TimerHandle | null = null;
  readonly interstitialManager: MinIntervalTarget | null;
  adsEnabled: boolean;
  readonly settings: BuilderServiceSettings;

  private readonly createHttpClient: HttpClientFactory;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly subtle: SubtleCrypto | undefined;

  /**
   * Creates the client, makes it the `instance`, observes the app lifecycle and starts the first
   * ping without waiting for it.
   */
  constructor(interstitialManager: MinIntervalTarget | null, settings: BuilderServiceSettings, deps: BuilderServiceDeps = {}) {
    this.createHttpClient = deps.createHttpClient ?? createFetchHttpClient;
    this.clock = deps.clock ?? systemClock;
    this.random = deps.random ?? Math.random;
    this.subtle = deps.subtle;
    this.httpClient = this.createHttpClient();
    this.pingPath = '/v3/ping/';
    this.eventPath = '/v3/event/';
    this.splashDelays = new BufferedStream<number>();
    this.networkSwitches = new Map();
    this.launchPending = true;
    this.returnedFromBackground = false;
    this.adsEnabled = true;
    this.settings = settings;
    BuilderServiceClient.current = this;
    this.interstitialManager = interstitialManager;
    (deps.lifecycle ?? appLifecycle()).subscribe((state) => this.onLifecycleChanged(state));
    void this.ping();
  }

  /**
   * Pings the service and applies its answer. The "l" and "f" flags are used up while the URL is
   * built, even when the request then fails. Always arms the next ping 30 minutes later. Never rejects.
   */
  async ping(): Promise<void> {
    try {
      const host = serviceHost(this.settings.baseUrl);
      const query = new URLSearchParams();
      query.append('_v', '3');
      query.append('a', this.settings.appKey);
      query.append('l', this.launchPending ? '1' : '0');
      this.launchPending = false;
      query.append('f', this.returnedFromBackground ? '1' : '0');
      this.returnedFromBackground = false;
      query.append('_cb', String(this.clock.now()));
      const url = `https://${host}${this.pingPath}?${query}`;
      print(`Ping url -> ${url}`);
      const client = this.createHttpClient();
      let body: string;
      try {
        body = (await client.get(url)).body;
      } finally {
        client.close();
      }
      const answer = decodeJson(body);
      print(encodeJson(answer));
      this.applyAdSettings(answer);
    } catch (error) {
      print(errorText(error));
    }
    this.armPingTimer();
  }

  /** Applies a decoded ping answer (see `applyAdSettings`); throws on a malformed answer. */
  applyAdSettings(answer: unknown): void {
    applyAdSettings(this, answer, this.random);
  }

  /** Sends the signed "interstitial opened" report for network "admob". Never rejects. */
  async reportInterstitialOpened(): Promise<void> {
    try {
      const t = String(this.clock.now());
      const message = `${this.settings.appKey}:${t}:admob:i`;
      const signature = await this.signEvent(message);
      const query = new URLSearchParams();
      query.append('_v', '3');
      query.append('a', this.settings.appKey);
      query.append('n', 'admob');
      query.append('e', 'i');
      query.append('t', t);
      query.append('_s', signature);
      const url = `https://${serviceHost(this.settings.baseUrl)}${this.eventPath}?${query}`;
      print(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      print(errorText(error));
    }
  }

  /** The signature of a message under the configured signing key (27 lower-case characters). */
  signEvent(message: string): Promise<string> {
    return signEvent(this.settings.signingKey, message, this.subtle ?? crypto.subtle);
  }

  /** Whether ads of the named network may be shown: the master switch, then the network's own switch. */
  isNetworkEnabled(name: string): boolean {
    if (this.adsEnabled !== true) return false;
    return this.networkSwitches.get(name) ?? true;
  }

  /** Paused: remember it for the next ping's "f" and stop the ping timer. Resumed: ping at once. */
  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.returnedFromBackground = true;
      if (this.pingTimer) {
        this.clock.clearTimeout(this.pingTimer);
        this.pingTimer = null;
      }
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  private armPingTimer(): void {
    // A timer still stored here would be unreachable once replaced, and a pause could no longer stop it.
    if (this.pingTimer) this.clock.clearTimeout(this.pingTimer);
    this.pingTimer = this.clock.setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }
}

/** The host of the service's origin; its scheme, port and path are not used. */
function serviceHost(baseUrl: string): string {
  const host = new URL(baseUrl).hostname;
  if (!host) throw new Error(`No host in builder service address: ${baseUrl}`);
  return host;
}
