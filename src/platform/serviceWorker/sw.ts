/// <reference lib="webworker" />
// The app's service worker: precaches the whole app (shell, fonts, pictures, HTML pages, tracks)
// so that after one visit everything but ads, crash reports and the builder service works offline.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { cachedRangePlugin } from './cachedRange';
import { revalidatePlugin } from './revalidate';
import { APP_ROUTE_DENYLIST } from './routes';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// The Cache API answers only whole responses; the media element asks for byte ranges when it
// seeks (and the cover reader asks for a tag's bytes), so precached files are cut to the asked
// range (206) here, as the server cuts them. Downloads into the precache revalidate what the browser's
// HTTP cache already holds, rather than downloading it again.
addPlugins([cachedRangePlugin, revalidatePlugin]);
// A screen's file asked for again after a failed download carries a `retry` query (the page's browser may keep
// the failed address): it is the same precached file.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/] });
cleanupOutdatedCaches();

// App routes ("/", "/about", "/audioplayer_...") are served by the app shell; the packaged HTML
// pages and the files under the asset folders keep their own URLs.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...APP_ROUTE_DENYLIST] }));

// A new version waits until every window of the old one is closed (no skipWaiting), so a page in
// use never mixes old and new files and playback is never cut. Only the very first install takes
// control of the open page, so its later requests already come from the cache.
clientsClaim();
