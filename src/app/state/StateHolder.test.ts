/*
 * Checks the value comparison by itself and the publishing rules of a holder through a small
 * subclass that opens up the protected `publish`. The holder test is one sequence: each
 * expectation relies on the publications and subscriptions before it.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder, valueEquals } from './StateHolder';

class Holder<S> extends StateHolder<S> {
  set(next: S) {
    this.publish(next);
  }
}

describe('valueEquals', () => {
  // Pairs of different size appear in both orders, because a walk over the keys of the first value
  // alone would accept `{ a: 1 }` against `{ a: 1, b: 2 }`. The `subarray(1)` row has a byte
  // offset of 1, so it equals `[2, 3]` only if the view's own window is compared and not its whole
  // buffer.
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1, b: 2 }, { a: 1 }, false],
    [[1, 2], [1, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
    [{}, [], false],
    [{ 0: 1 }, [1], false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2, 0]), false],
    [new Uint8Array([1, 2, 3]).subarray(1), new Uint8Array([2, 3]), true],
    [NaN, NaN, true],
    [null, {}, false],
    [{}, null, false],
    [1, { valueOf: () => 1 }, false],
    // Same length and shape, one value apart (a later one): a change that must be published.
    [{ a: 1, b: 2 }, { a: 1, b: 3 }, false],
    [[1, 2], [1, 3], false],
    [{ b: [1, 2] }, { b: [1, 3] }, false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    [new Uint8Array([1, 2]), new Uint16Array([1, 2]), false],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('StateHolder', () => {
  it('tells its listeners of the first state and of every change, skips equal states, and stops for good when closed', () => {
    // With the default `Object.is` each literal would count as a change, and `seen` would become
    // [0, 0, 1].
    const holder = new Holder({ n: 0 }, valueEquals);
    const seen: number[] = [];
    const unsubscribe = holder.subscribe((state) => seen.push(state.n));
    holder.set({ n: 0 }); // the very first publication goes out even when equal
    holder.set({ n: 0 });
    holder.set({ n: 1 });
    expect(seen).toEqual([0, 1]);
    const other: number[] = [];
    // Subscribing replays nothing, so this late listener misses 0 and 1 and starts with 2.
    holder.subscribe((state) => other.push(state.n));
    unsubscribe();
    holder.set({ n: 2 });
    expect([seen, other]).toEqual([[0, 1], [2]]);
    holder.close();
    holder.set({ n: 3 });
    // A closed holder drops the publication before storing it, so the last state stays readable.
    expect(holder.state).toEqual({ n: 2 });
    expect(holder.closed).toBe(true);
    expect(other).toEqual([2]);
  });
});
