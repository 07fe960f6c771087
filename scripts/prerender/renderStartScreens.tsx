import { prerenderToNodeStream } from 'react-dom/static';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { RootApp } from '../../src/app/RootApp';
import { ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, createAppConfig } from '../../src/app/config/appConfig';
import { MemoryHistory } from '../../src/app/navigation/historyPort';
import type { AppConfig } from '../../src/app/config/types';
import type { ShellServices } from '../../src/app/scaffold/ShellServices';
import { BannerAdSlot, BannerManager } from '../../src/ads/BannerManager';
import { mobileAds } from '../../src/platform/ads/selectMobileAds';
import type { CrashReporter } from '../../src/platform/crash/CrashReporter';
import { disposePlayer, setPlayerFactory } from '../../src/player/playback/playbackRegistry';
import { setStartCover } from '../../src/player/screen/startCover';
import { extractCoverArt } from '../../src/player/coverArt/extractCoverArt';
import { imageType } from '../../src/player/coverArt/imageType';
import { TrackRepository } from '../../src/player/tracks/TrackRepository';
import { OpenedPlayer } from './OpenedPlayer';

/** The markup of one start screen and the styles it needs. */
export interface StartScreen {
  /** Path of the address that opens it, relative to the base path ("/", "/about"). */
  readonly path: string;
  /** The pages as the root application renders them at that address, before any effect has run. */
  readonly html: string;
  /** The names (emotion's cache keys) of the emotion rules of that markup, and the rules. */
  readonly ids: readonly string[];
  readonly rules: readonly string[];
  /** The global styles (the baseline) by name: the page takes them over as they are, without parsing them again. */
  readonly globals: ReadonlyMap<string, string>;
}

/** Nothing to report at build time. */
const silentReporter = {
  init: async () => {},
  captureException: async () => {},
  configureScope: () => {},
  addBreadcrumb: () => {},
} as unknown as CrashReporter;

/** The addresses (relative to the base path) whose first screen is prerendered. */
export const START_SCREEN_PATHS: readonly string[] = ['/', AUDIO_PLAYER_ROUTE, ABOUT_ROUTE];

/** What the renderer needs from the build. */
export interface StartScreenBuild {
  /** The bytes of a packaged file (path relative to the app root). */
  readAsset(path: string): Promise<Uint8Array>;
  /** Publishes a picture file (of the MIME type `type`) with the build and returns its address. */
  publishPicture(bytes: Uint8Array, type: string): string;
  /** The duration in milliseconds of a packaged audio file, or null. */
  audioDuration(path: string): Promise<number | null>;
}

/** The route that "/" opens (its own address shows the same screen). */
export function initialRoute(): string {
  return createAppConfig().initialRoute;
}

/**
 * Renders the root application at each path as a first load shows it once its screens have loaded:
 * the configured pages with the banner bar of a banner that is still loading. Styles are collected
 * instead of being written into the markup, so the page can put them in its head.
 */
export async function renderStartScreens(build: StartScreenBuild, paths: readonly string[] = START_SCREEN_PATHS): Promise<StartScreen[]> {
  const config = createAppConfig();
  return withOpenedPlayers(config, build, async () => {
    const screens: StartScreen[] = [];
    for (const path of paths) {
      const screen = await renderStartScreen(config, path);
      if (/<script|<!--\$[?!]-->/.test(screen.html)) throw new Error(`The start screen of ${path} is not complete after loading`);
      screens.push(screen);
    }
    return screens;
  });
}

/**
 * Runs `render` with the audio players as a first visit sees them once the playlist is open: paused at
 * the first track, its duration known and its cover picture (read from its tag here) on screen.
 */
async function withOpenedPlayers<T>(config: AppConfig, build: StartScreenBuild, render: () => Promise<T>): Promise<T> {
  const players = new Map<string, OpenedPlayer>();
  for (const { descriptor: activity } of config.activities) {
    if (activity.kind !== 'audioPlayer') continue;
    const audios = await new TrackRepository(activity.tracks, { randomUUID: () => '00000000-0000-4000-8000-000000000000' }).loadTracks();
    const first = audios[0];
    if (!first) continue;
    players.set(activity.route, new OpenedPlayer(activity.route, audios, await build.audioDuration(first.path)));
    if (first.sourceKind === 'asset') {
      const { picture } = await extractCoverArt(await build.readAsset(first.path)).catch(() => ({ picture: undefined }));
      if (picture) setStartCover({ path: first.path, url: build.publishPicture(picture, imageType(picture)) });
    }
  }
  setPlayerFactory((id) => players.get(id) ?? new OpenedPlayer(id, [], null));
  try {
    return await render();
  } finally {
    for (const id of players.keys()) disposePlayer(id);
    setPlayerFactory(null);
    setStartCover(null);
  }
}

async function renderStartScreen(config: AppConfig, path: string): Promise<StartScreen> {
  const banners = new BannerManager(mobileAds());
  for (const slot of config.bannerAds) banners.slots.push(new BannerAdSlot(slot.adUnitId));
  const services: ShellServices = { bannerFor: (descriptor) => banners.bannerFor(descriptor), afterPageBuild: () => {} };
  const cache = createCache({ key: 'css' });
  // Emotion keeps the rules in its cache instead of writing <style> elements next to the markup.
  cache.compat = true;
  const { prelude } = await prerenderToNodeStream(
    <CacheProvider value={cache}>
      <RootApp config={config} services={services} crashReporter={silentReporter} history={new MemoryHistory(path)} />
    </CacheProvider>,
    // Every boundary in place: no boundary is sent apart to be moved in by a script.
    { progressiveChunkSize: Number.POSITIVE_INFINITY },
  );
  const html = await readAll(prelude);
  const inserted = Object.entries(cache.inserted).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  // A class rule names its class and keyframes their animation; what names neither is a global style.
  const scoped = (id: string, css: string) => css.includes(`.${cache.key}-${id}`) || css.includes(`animation-${id}`);
  const rules = inserted.filter(([id, css]) => scoped(id, css));
  const globals = new Map(inserted.filter(([id, css]) => css !== '' && !scoped(id, css)));
  return { path, html, ids: rules.map(([id]) => id), rules: rules.map(([, css]) => css), globals };
}

async function readAll(stream: AsyncIterable<unknown>): Promise<string> {
  let text = '';
  for await (const chunk of stream) text += typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString('utf8');
  return text;
}
