/*
 * Checks how a decoded ping answer changes the ad settings, and how the stream that receives
 * splash delays hands them on. JSON text goes through decodeJson into applyAdSettings, which
 * writes to a plain target object that the assertions then read back. Random numbers are passed in
 * where a delay's exact value matters. The stream has no listener in those tests, so published
 * delays stay in `buffered` for comparison.
 */
import { describe, expect, it } from 'vitest';
import { applyAdSettings, type AdSettingsTarget } from './applyAdSettings';
import { BufferedStream } from './BufferedStream';
import { decodeJson } from './json';

function target(): AdSettingsTarget & { interval: number } {
  const t = {
    adsEnabled: true,
    interval: 120000,
    splashDelays: new BufferedStream<number>(),
    interstitialManager: {
      setMinInterval(value: number) {
        // This check cannot tell 30000.0 from 30000, which are the same JavaScript number. The
        // error the table expects for 30000.0 comes from jsonIntegerValue, which reads the
        // number's own text before this method is called.
        if (!Number.isInteger(value)) throw new TypeError('not an integer');
        t.interval = value;
      },
    },
  };
  return t;
}

describe('applyAdSettings', () => {
  // Each answer: what it changes, what stays, and whether it reports an error.
  it.each([
    ['{"isEnabled": false}', false, 120000, [], false],
    ['{"isEnabled": true, "other": 1}', true, 120000, [], false],
    ['{"interstitialDelay": 30000}', true, 30000, [], false],
    ['{"interstitialDelay": 0}', true, 0, [], false],
    ['{"interstitialDelay": -5}', true, -5, [], false],
    ['{"isEnabled": null, "interstitialDelay": 45000}', true, 45000, [], false],
    ['{"interstitialDelay": 30000.0}', true, 120000, [], true],
    ['{"interstitialDelay": 3e4}', true, 120000, [], true],
    ['{"interstitialDelay": "30000"}', true, 120000, [], true],
    ['{"isEnabled": false, "interstitialDelay": 30000.0, "splashDelayMin": 1, "splashDelayMax": 1}', false, 120000, [], true],
    ['{"isEnabled": "false", "interstitialDelay": 30000}', true, 120000, [], true],
    ['{"isEnabled": 0}', true, 120000, [], true],
    ['{"splashDelayMin": 2000, "splashDelayMax": 2000}', true, 120000, [2000], false],
    ['{"splashDelayMin": 10, "splashDelayMax": 20}', true, 120000, [15], false],
    ['{"splashDelayMin": 0, "splashDelayMax": 4294967295}', true, 120000, [2147483648], false],
    ['{"splashDelayMin": 0, "splashDelayMax": 4294967296}', true, 120000, [], true],
    ['{"isEnabled": false, "interstitialDelay": 30000, "splashDelayMin": 5, "splashDelayMax": 3}', false, 30000, [], true],
    ['{"isEnabled": true, "splashDelayMin": 1.5, "splashDelayMax": 3}', true, 120000, [], true],
    ['{"splashDelayMin": 1000}', true, 120000, [], false],
    ['{"splashDelayMin": 1000, "splashDelayMax": null}', true, 120000, [], false],
    ['{"isEnabled": false, "splashDelayMax": 1000}', false, 120000, [], false],
    ['[{"isEnabled": false}]', true, 120000, [], true],
    ['"isEnabled"', true, 120000, [], true],
    ['42', true, 120000, [], true],
    ['null', true, 120000, [], true],
  ])('%s → adsEnabled %s, interval %s, splash %j, error %s', (text, enabled, interval, splash, fails) => {
    const t = target();
    // With random fixed at 0.5 the delay is predictable: 10 to 20 has 11 values, floor(0.5 * 11)
    // is 5, and 10 + 5 gives 15.
    const apply = () => applyAdSettings(t, decodeJson(text), () => 0.5);
    if (fails) expect(apply).toThrow();
    else apply();
    // Checked after a throw as well, because steps before the failing one stay applied: splash
    // bounds of 5 and 3 fail, yet the interval is already 30000.
    expect(t.adsEnabled).toBe(enabled);
    expect(t.interval).toBe(interval);
    expect(t.splashDelays.buffered).toEqual(splash);
  });

  it('skips the interval when there is no interstitial manager, and keeps later answers key by key', () => {
    const t = { adsEnabled: true, interstitialManager: null, splashDelays: new BufferedStream<number>() };
    // 1.5 would throw if it were read, but without a manager it is never parsed. Equal bounds
    // leave one possible delay, so the default Math.random will do.
    applyAdSettings(t, decodeJson('{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 7, "splashDelayMax": 7}'));
    expect(t).toMatchObject({ adsEnabled: false });
    expect(t.splashDelays.buffered).toEqual([7]);
    applyAdSettings(t, decodeJson('{"splashDelayMin": 1, "splashDelayMax": 1}'));
    expect(t.adsEnabled).toBe(false);
    expect(t.splashDelays.buffered).toEqual([7, 1]);
  });

  it('draws splash delays uniformly over the whole inclusive range', () => {
    const seen = new Set<number>();
    const t = target();
    // The range has five values, so the offsets are floor(r * 5): 0, 1, 2, 3, 4, and 4 again for
    // 0.9999. The maximum 7 is reached but not passed.
    for (const r of [0, 0.2, 0.4, 0.6, 0.8, 0.9999]) {
      applyAdSettings(t, decodeJson('{"splashDelayMin": 3, "splashDelayMax": 7}'), () => r);
    }
    t.splashDelays.buffered.forEach((v) => seen.add(v));
    expect([...seen].sort()).toEqual([3, 4, 5, 6, 7]);
  });
});

describe('BufferedStream', () => {
  it('buffers values until its single listener arrives, then delivers them asynchronously in order', async () => {
    const stream = new BufferedStream<number>();
    stream.add(1);
    stream.add(2);
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    // Added after listen but before any delivery, so it must queue behind 1 and 2.
    stream.add(3);
    expect(got).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual([1, 2, 3]);
    expect(stream.buffered).toEqual([]);
    expect(() => stream.listen(() => {})).toThrow('already been listened');
  });

  it('stops delivering once the subscription is cancelled', async () => {
    const stream = new BufferedStream<number>();
    const got: number[] = [];
    const cancel = stream.listen((v) => got.push(v));
    stream.add(1);
    await Promise.resolve();
    cancel();
    stream.add(2);
    // Gives a late delivery of 2 the chance to show up before the check.
    await Promise.resolve();
    expect(got).toEqual([1]);
  });
});
