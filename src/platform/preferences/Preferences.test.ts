import { describe, expect, it } from 'vitest';
import { FakePreferences } from './FakePreferences';

describe('TypedPreferences', () => {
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
  ])('reads %j as bool %j and int %j', async (text, asBool, asInt) => {
    const prefs = new FakePreferences({ k: text });
    await expect(prefs.getBool('k')).resolves.toBe(asBool);
    await expect(prefs.getInt('k')).resolves.toBe(asInt);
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
    const strict = prefs.strict();
    await expect(strict.getBool('k')).resolves.toBeNull();
    prefs.failReads = true;
    await expect(strict.getBool('k')).rejects.toThrow('storage unreadable');
    await expect(prefs.getBool('k')).resolves.toBeNull();
  });
});
