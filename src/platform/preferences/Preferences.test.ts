/*
 * Covers how typed preferences turn stored text into booleans and whole numbers, how they behave
 * when the store fails, and how changes from another tab are heard. The typed rules run over
 * FakePreferences, whose raw map and failure switches expose the store; the last group uses
 * CapacitorPreferences with synthetic storage events.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './CapacitorPreferences';
import { FakePreferences } from './FakePreferences';

describe('TypedPreferences', () => {
  // Text is trimmed before matching, so ' 42\n' reads as 42. The 17-digit number fails the pattern
  // of at most 16 digits; 9999999999999999 passes it but exceeds the largest safe integer,
  // 9007199254740991, while 1000000000000000 passes both checks.
  it.each([
    ['true', true, null],
    ['false', false, null],
    ['1618763810000', null, 1618763810000],
    ['-3', null, -3],
    ['1.5', null, null],
    ['"5"', null, null],
    ['yes', null, null],
    ['', null, null],
    ['99999999999999999', null, null],
    ['9999999999999999', null, null],
    ['1000000000000000', null, 1000000000000000],
    [' 42\n', null, 42],
    [' true ', true, null],
    // No value stored under the key.
    [null, null, null],
  ])('reads %j as bool %j and int %j', async (text, asBool, asInt) => {
    const prefs = new FakePreferences(text === null ? {} : { k: text });
    await expect(prefs.getBool('k')).resolves.toBe(asBool);
    await expect(prefs.getInt('k')).resolves.toBe(asInt);
  });

  it.each([0, -3, 1618763810000, Number.MAX_SAFE_INTEGER])('stores the whole number %s so that it reads back', async (value) => {
    const prefs = new FakePreferences();
    await expect(prefs.setInt('k', value)).resolves.toBe(true);
    expect(prefs.raw.get('k')).toBe(String(value));
    await expect(prefs.getInt('k')).resolves.toBe(value);
  });

  // 2 ** 53 is the first whole number above the safe range; all three are refused before the store
  // is touched.
  it.each([1.5, Number.NaN, 2 ** 53])('refuses to store %s as a whole number', async (value) => {
    const prefs = new FakePreferences();
    await expect(prefs.setInt('k', value)).resolves.toBe(false);
    expect(prefs.raw.has('k')).toBe(false);
  });

  it('treats an unreadable store as absent and reports failed writes without throwing', async () => {
    const prefs = new FakePreferences({ k: '7' });
    prefs.failReads = true;
    prefs.failWrites = true;
    await expect(prefs.getInt('k')).resolves.toBeNull();
    await expect(prefs.setInt('k', 8)).resolves.toBe(false);
    prefs.failReads = false;
    prefs.failWrites = false;
    await expect(prefs.setBool('b', true)).resolves.toBe(true);
    expect(prefs.raw.get('b')).toBe('true');
  });

  it('rejects in its strict view when the store cannot be read, and still reads a value of another type as absent', async () => {
    const prefs = new FakePreferences({ k: 'yes' });
    // The strict view shares the same store, so failReads set afterwards affects both views.
    const strict = prefs.strict();
    await expect(strict.getBool('k')).resolves.toBeNull();
    prefs.failReads = true;
    await expect(strict.getBool('k')).rejects.toThrow('storage unreadable');
    await expect(prefs.getBool('k')).resolves.toBeNull();
  });
});

describe('CapacitorPreferences', () => {
  it('hears the keys that another tab stores or clears, and nothing else', () => {
    const heard: (string | null)[] = [];
    const unsubscribe = new CapacitorPreferences().strict().onChangedElsewhere((key) => heard.push(key));
    // Dispatched by hand because a window gets no storage event for its own writes.
    const fromOtherTab = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));
    fromOtherTab('CapacitorStorage.rateApp_doNotOpenAgain');
    fromOtherTab('someOtherLibrary.state');
    fromOtherTab(null);
    unsubscribe();
    fromOtherTab('CapacitorStorage.rateApp_launches');
    expect(heard).toEqual(['rateApp_doNotOpenAgain', null]);
  });
});
