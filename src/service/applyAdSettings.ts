import type { BufferedStream } from './BufferedStream';
import { encodeJson, isJsonObject, jsonIntegerValue } from './json';

/** The interstitial manager as the remote ad settings change it. */
export interface MinIntervalTarget {
  /** Replaces the minimum interval between interstitials (ms); fails when value is not an integer. */
  setMinInterval(value: number): void;
}

/** What `applyAdSettings` changes: the client's master switch, the manager's interval, the splash stream. */
export interface AdSettingsTarget {
  adsEnabled: boolean;
  readonly interstitialManager: MinIntervalTarget | null;
  readonly splashDelays: BufferedStream<number>;
}

const SPLASH_RANGE_LIMIT = 4294967296n;

/**
 * Applies a decoded ping answer, in this order: "isEnabled" (a JSON boolean) to `adsEnabled`;
 * "interstitialDelay" (a JSON integer) to the manager's `setMinInterval`; "splashDelayMin" and
 * "splashDelayMax" (both JSON integers, max ≥ min) publish a random delay between them, inclusive.
 * Keys that are absent or null are skipped. The first failing step throws; earlier steps stay applied.
 * An answer that is not a JSON object throws before anything changes.
 */
export function applyAdSettings(target: AdSettingsTarget, answer: unknown, random: () => number = Math.random): void {
  if (!isJsonObject(answer)) throw new TypeError(`Ping answer is not a JSON object: ${encodeJson(answer)}`);
  const lookup = (key: string): unknown => (Object.hasOwn(answer, key) ? (answer[key] ?? null) : null);

  const isEnabled = lookup('isEnabled');
  if (isEnabled !== null) {
    if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${encodeJson(isEnabled)}`);
    target.adsEnabled = isEnabled;
  }

  const delay = lookup('interstitialDelay');
  if (delay !== null && target.interstitialManager) {
    target.interstitialManager.setMinInterval(Number(jsonIntegerValue(delay, 'interstitialDelay')));
  }

  const minValue = lookup('splashDelayMin');
  const maxValue = lookup('splashDelayMax');
  if (minValue !== null && maxValue !== null) {
    const min = jsonIntegerValue(minValue, 'splashDelayMin');
    const max = jsonIntegerValue(maxValue, 'splashDelayMax');
    if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    const range = max - min + 1n;
    if (range > SPLASH_RANGE_LIMIT) throw new RangeError(`Splash delay range ${range} exceeds ${SPLASH_RANGE_LIMIT}`);
    const offset = BigInt(Math.min(Number(range) - 1, Math.floor(random() * Number(range))));
    target.splashDelays.add(Number(min + offset));
  }
}
