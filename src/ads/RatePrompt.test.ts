import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/FakeClock';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { MinimumDaysCondition, MinimumLaunchesCondition } from './RatePrompt';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 4, 1, 12, 0, 0);

/** The stored text under `key` (absent when null), as a fresh store holds it. */
const storeWith = (key: string, value: number | null) => new FakePreferences(value === null ? {} : { [`p_${key}`]: String(value) });

describe('stored values read by the conditions', () => {
  it.each([
    // [minDays, remindDays, stored, minimum date taken]
    [3, 10, null, T0 + 3 * DAY],
    [3, 10, T0 - DAY, T0 - DAY],
    // A later answer sets the longer of the two waits: just that far ahead is still one of ours.
    [3, 10, T0 + 10 * DAY, T0 + 10 * DAY],
    [10, 3, T0 + 10 * DAY, T0 + 10 * DAY],
    [10, 3, T0 + 8 * DAY, T0 + 8 * DAY],
    [3, 10, T0 + 10 * DAY + 1, T0 + 3 * DAY],
    [10, 3, T0 + 10 * DAY + 1, T0 + 10 * DAY],
  ])('minDays %i, remindDays %i: a stored minimum date of %s is taken as %i', async (minDays, remindDays, stored, taken) => {
    const condition = new MinimumDaysCondition(minDays, remindDays, new FakeClock(T0));
    await condition.read(storeWith('minimumDate', stored), 'p_');
    expect(condition.minimumDate).toBe(taken);
  });

  it.each([
    // [remindLaunches, stored, launches taken]
    [3, null, 0],
    [3, 7, 7],
    // MAYBE LATER on the first launch leaves the count at minus remindLaunches.
    [3, -3, -3],
    [3, -4, 0],
    [0, -1, 0],
  ])('remindLaunches %i: a stored launch count of %s is taken as %i', async (remindLaunches, stored, taken) => {
    const condition = new MinimumLaunchesCondition(2, remindLaunches);
    await condition.read(storeWith('launches', stored), 'p_');
    expect(condition.launches).toBe(taken);
  });
});
