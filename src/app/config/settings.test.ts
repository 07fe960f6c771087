/*
 * Checks how environment values become settings by passing small hand-made maps to `readSettings`.
 * Fallbacks are compared with the default constants themselves, so those tests hold when a default
 * text changes. The default link cards are checked by pattern instead, since their ids, pictures
 * and store pages have to agree in form.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LINK_CARDS, DEFAULT_SETTINGS, readSettings, type Settings } from './settings';

/** Nine link cards as the build environment gives them. */
const nineCards = Array.from({ length: 9 }, (_, i) => ({
  id: `linkcard_162141710${i}_00000000${i}a`,
  title: `Other app ${i}`,
  image: `downloaded_assets/card${i}.jpg`,
  storeUrl: `https://play.google.com/store/apps/details?id=com.example.app${i}`,
}));

describe('readSettings', () => {
  // `DEFAULT_SETTINGS` takes its key from the environment of the build, so the expected values are
  // written out here: `readSettings` must look at the given map alone.
  it('takes the event signing key from VITE_BUILDER_SIGNING_KEY only: without it the build has none', () => {
    expect(readSettings({}).builderSigningKey).toBe('');
    expect(readSettings({ VITE_BUILDER_SIGNING_KEY: '   ' }).builderSigningKey).toBe('');
    expect(readSettings({ VITE_BUILDER_SIGNING_KEY: ' 0a1b2c3d ' }).builderSigningKey).toBe('0a1b2c3d');
  });

  it.each<[string, keyof Settings, string]>([
    ['VITE_BUILDER_BASE_URL', 'builderBaseUrl', 'https://svc.example'],
    ['VITE_BUILDER_APP_KEY', 'builderAppKey', '00000000-1111-2222-3333-444444444444'],
    ['VITE_CRASH_DSN', 'crashDsn', 'https://key@errors.example/1'],
    ['VITE_ADMOB_INTERSTITIAL_ID', 'interstitialAdUnitId', 'ca-app-pub-1234567890123456/1234567890'],
    ['VITE_ADMOB_BANNER_ID', 'bannerAdUnitId', 'ca-app-pub-1234567890123456/0987654321'],
    ['VITE_ABOUT_WEBSITE_URL', 'aboutWebsiteUrl', 'https://publisher.example/'],
    ['VITE_ABOUT_EMAIL', 'aboutEmail', 'mail@publisher.example'],
  ])('reads %s (trimmed) into %s, and a blank or missing one takes the default', (variable, field, value) => {
    expect(readSettings({ [variable]: ` ${value} ` })[field]).toBe(value);
    expect(readSettings({ [variable]: '  ' })[field]).toBe(DEFAULT_SETTINGS[field]);
    expect(readSettings({})[field]).toBe(DEFAULT_SETTINGS[field]);
  });

  it('reads nine link cards from VITE_LINK_CARDS and keeps the default cards for anything else', () => {
    expect(readSettings({ VITE_LINK_CARDS: JSON.stringify(nineCards) }).linkCards).toEqual(nineCards);
    // Covers a wrong count (8 and 10), a field of the wrong type, a null card, a value that is not
    // an array and text that does not parse. One bad card rejects the whole list.
    for (const bad of [
      JSON.stringify(nineCards.slice(0, 8)),
      JSON.stringify([...nineCards, nineCards[0]]),
      JSON.stringify([{ ...nineCards[0], id: 7 }, ...nineCards.slice(1)]),
      JSON.stringify([...nineCards.slice(0, 8), { ...nineCards[8], storeUrl: null }]),
      JSON.stringify([...nineCards.slice(0, 8), null]),
      '{"id": "x"}',
      'not json',
    ]) {
      // `toBe` asks for the default array itself, so good cards from a bad list cannot be mixed
      // in.
      expect(readSettings({ VITE_LINK_CARDS: bad }).linkCards).toBe(DEFAULT_LINK_CARDS);
    }
  });

  it('points the default link cards at their own picture folder and store page', () => {
    expect(DEFAULT_LINK_CARDS).toHaveLength(9);
    for (const card of DEFAULT_LINK_CARDS) {
      expect(card.id).toMatch(/^linkcard_\d{10}_[0-9a-f]{10}$/);
      // The folder has to repeat the card's own id. The check above leaves only letters, digits
      // and underscores in it, so it needs no escaping in the pattern.
      expect(card.image).toMatch(new RegExp(`^downloaded_assets/${card.id}/file_\\d{13}\\.jpg$`));
      expect(card.storeUrl).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.orvikapps\.[a-z]+$/);
    }
  });
});
