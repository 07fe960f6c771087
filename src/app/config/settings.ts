/**
 * Deployment settings of the generated configuration, read from build-time environment variables
 * (Vite `VITE_*`, see README). Each has a documented default so that a plain build works offline.
 * The event signing key is the exception: no key is written in the code; it comes from
 * `VITE_BUILDER_SIGNING_KEY` only (the checkout's `.env` file holds one).
 */

export interface LinkCardSetting {
  /** Card id: "linkcard_" + 10-digit timestamp + "_" + 10 hex digits. */
  readonly id: string;
  readonly title: string;
  /** Asset path of the card picture. */
  readonly image: string;
  /** Store page of the other app. */
  readonly storeUrl: string;
}

export interface Settings {
  readonly builderBaseUrl: string;
  readonly builderAppKey: string;
  readonly builderSigningKey: string;
  readonly crashDsn: string;
  readonly interstitialAdUnitId: string;
  readonly bannerAdUnitId: string;
  readonly linkCards: readonly LinkCardSetting[];
  readonly aboutWebsiteUrl: string;
  readonly aboutEmail: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The trimmed text of an environment variable; empty when it is missing or not a text. */
function envText(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

const store = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;

export const DEFAULT_LINK_CARDS: readonly LinkCardSetting[] = [
  ['linkcard_1621417100_f252e6b438', 'file_1621417100254', 'Nightingale Sounds', 'com.orvikapps.nightingalesounds'],
  ['linkcard_1621417137_a66513270e', 'file_1621417137149', 'Blackbird Songs', 'com.orvikapps.blackbirdsongs'],
  ['linkcard_1621417174_d2128b2f33', 'file_1621417174648', 'Robin Calls', 'com.orvikapps.robincalls'],
  ['linkcard_1621417211_5d1818e811', 'file_1621417211696', 'Owl Sounds', 'com.orvikapps.owlsounds'],
  ['linkcard_1621417248_e80ed90475', 'file_1621417248619', 'Loon Calls', 'com.orvikapps.looncalls'],
  ['linkcard_1621417285_0936f675cc', 'file_1621417285188', 'Skylark Songs', 'com.orvikapps.skylarksongs'],
  ['linkcard_1621417322_6b6f03675a', 'file_1621417322171', 'Cuckoo Sounds', 'com.orvikapps.cuckoosounds'],
  ['linkcard_1621417359_173d9c1724', 'file_1621417359664', 'Woodpecker Sounds', 'com.orvikapps.woodpeckersounds'],
  ['linkcard_1621417396_0f6cad4a26', 'file_1621417396946', 'Rain Forest Sounds', 'com.orvikapps.rainforestsounds'],
].map(([id, file, title, packageId]) => ({
  id,
  title,
  image: `downloaded_assets/${id}/${file}.jpg`,
  storeUrl: store(packageId),
}));

export const DEFAULT_SETTINGS: Settings = {
  builderBaseUrl: 'https://service.quenza.example',
  builderAppKey: '3f6c2a9e-7b41-4d2e-9a8f-1c5e7d3b2a60',
  // The key of this checkout's build (its environment or `.env` file), empty when neither sets one.
  builderSigningKey: envText(import.meta.env as Env, 'VITE_BUILDER_SIGNING_KEY'),
  crashDsn: '',
  // The public AdMob test units: real ads never show with these.
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  linkCards: DEFAULT_LINK_CARDS,
  aboutWebsiteUrl: 'https://www.orvikapps.example/',
  aboutEmail: 'hello@orvikapps.example',
};

/** Reads the settings from an environment map; blank or missing variables take the default. */
export function readSettings(env: Env): Settings {
  const text = (key: string, fallback: string): string => envText(env, key) || fallback;
  return {
    builderBaseUrl: text('VITE_BUILDER_BASE_URL', DEFAULT_SETTINGS.builderBaseUrl),
    builderAppKey: text('VITE_BUILDER_APP_KEY', DEFAULT_SETTINGS.builderAppKey),
    // No default: without the variable the build has no key, and its event reports fail (logged).
    builderSigningKey: envText(env, 'VITE_BUILDER_SIGNING_KEY'),
    crashDsn: text('VITE_CRASH_DSN', DEFAULT_SETTINGS.crashDsn),
    interstitialAdUnitId: text('VITE_ADMOB_INTERSTITIAL_ID', DEFAULT_SETTINGS.interstitialAdUnitId),
    bannerAdUnitId: text('VITE_ADMOB_BANNER_ID', DEFAULT_SETTINGS.bannerAdUnitId),
    linkCards: parseLinkCards(text('VITE_LINK_CARDS', '')) ?? DEFAULT_SETTINGS.linkCards,
    aboutWebsiteUrl: text('VITE_ABOUT_WEBSITE_URL', DEFAULT_SETTINGS.aboutWebsiteUrl),
    aboutEmail: text('VITE_ABOUT_EMAIL', DEFAULT_SETTINGS.aboutEmail),
  };
}

/** A JSON array of nine {id, title, image, storeUrl} objects; anything else gives null (use the default). */
function parseLinkCards(json: string): LinkCardSetting[] | null {
  if (!json) return null;
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value) || value.length !== 9) return null;
    const cards = value.map((item: unknown) => {
      const card = item as Partial<Record<keyof LinkCardSetting, unknown>>;
      if (
        typeof card?.id !== 'string' ||
        typeof card.title !== 'string' ||
        typeof card.image !== 'string' ||
        typeof card.storeUrl !== 'string'
      ) {
        throw new Error('bad card');
      }
      return { id: card.id, title: card.title, image: card.image, storeUrl: card.storeUrl };
    });
    return cards;
  } catch {
    return null;
  }
}

/** The settings of this build. */
export const settings: Settings = readSettings(import.meta.env as Env);
