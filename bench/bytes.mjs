/*
 * Measures what a first visit to the dashboard downloads and what the service worker precaches,
 * and prints both as tables. DevTools network events from one page load fill a map of responses,
 * which is copied as soon as the tiles are rendered, and the load figures are worked out from that
 * copy. Gzip sizes come from compressing the files in distDir and wire sizes from the browser, so
 * baseUrl has to serve that same build. The precache figures need no browser: they come from sw.js
 * and the files on disk.
 */
import { URL } from 'node:url';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tilesProbeScript, waitForTiles } from './lib/probes.mjs';
import { kb, mb, printTable } from './lib/table.mjs';

export const PHONE = { width: 412, height: 915 };
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Loads the dashboard once in a fresh context and sums what was fetched before its eleven tiles
 * were rendered: JS and CSS (gzip size of each file and bytes on the wire), plus fonts and pictures.
 * Also totals the service worker's precache list.
 */
export async function benchBytes({ browser, baseUrl, distDir, goals }) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await context.addInitScript(tilesProbeScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Enabled, with both listeners attached, before goto, because requests made earlier would send
  // no events here.
  await cdp.send('Network.enable');
  const responses = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    // The size is not known yet: wire stays 0 until loadingFinished arrives under the same
    // requestId.
    responses.set(requestId, { url: response.url, type, wire: 0, done: false });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = responses.get(requestId);
    if (entry) Object.assign(entry, { wire: encodedDataLength, done: true });
  });
  await page.goto(`${baseUrl}/`);
  await waitForTiles(page);
  // Copies each entry, so events that arrive before the context closes cannot change the figures.
  // A file still downloading counts with its full gzip size but 0 bytes on the wire.
  const before = [...responses.values()].map((entry) => ({ ...entry }));
  await context.close();

  const sum = (type) => {
    const files = before.filter((entry) => entry.type === type && entry.url.startsWith(baseUrl));
    // The pathname drops any query and is joined below distDir: "/static/a.js?v=1" becomes
    // distDir/static/a.js. A file missing there throws, which is why other origins are filtered
    // out first.
    const gzip = files.reduce((total, entry) => total + gzipSize(join(distDir, new URL(entry.url).pathname)), 0);
    return { files, gzip, wire: files.reduce((total, entry) => total + entry.wire, 0) };
  };
  const js = sum('Script');
  const css = sum('Stylesheet');
  const fonts = sum('Font');
  // Unlike the sums above, this is not limited to baseUrl, so pictures from other hosts count too.
  const images = before.filter((entry) => entry.type === 'Image');
  // The page itself carries the prerendered start screens and their styles.
  const html = before.filter((entry) => entry.type === 'Document' && entry.url.startsWith(baseUrl));
  const jsGoal = goals.dashboardJsKb * 1024;

  printTable('Bytes needed to show the dashboard (fresh load, until the eleven tiles are rendered)', [
    ['What', 'Files', 'gzip', 'On the wire', 'Goal'],
    ['JS', js.files.length, kb(js.gzip), kb(js.wire), `<= ${goals.dashboardJsKb} KB gzip ${js.gzip <= jsGoal ? 'met' : 'NOT MET'}`],
    ['HTML', html.length, kb(gzipSize(join(distDir, 'index.html'))), kb(html.reduce((t, e) => t + e.wire, 0)), ''],
    ['CSS', css.files.length, kb(css.gzip), kb(css.wire), ''],
    ['Fonts', fonts.files.length, '', kb(fonts.wire), ''],
    ['Pictures', images.length, '', kb(images.reduce((t, e) => t + e.wire, 0)), ''],
  ]);
  printTable(
    'JS files loaded for the dashboard',
    [['File', 'gzip'], ...js.files.map((entry) => [new URL(entry.url).pathname, kb(gzipSize(join(distDir, new URL(entry.url).pathname)))])],
  );
  const lazyOnly = js.files.filter((entry) => /PlayerScreen|CustomPage|music-metadata|id3|sentry-full|replay/i.test(entry.url));
  if (lazyOnly.length) printTable('Loaded too early (should wait for their screen)', [['File'], ...lazyOnly.map((e) => [e.url])]);

  const precache = readPrecache(distDir);
  // The patterns passed in must not carry the g flag, or test() would keep its position from one
  // entry to the next.
  const byKind = (test) => precache.filter((entry) => test.test(entry.url)).reduce((t, e) => t + e.size, 0);
  printTable('Precache (service worker)', [
    ['What', 'Entries', 'Size'],
    ['Total', precache.length, mb(precache.reduce((t, e) => t + e.size, 0))],
    ['Tracks (mp3)', precache.filter((e) => e.url.endsWith('.mp3')).length, mb(byKind(/\.mp3$/))],
    ['Pictures', precache.filter((e) => /\.(jpe?g|webp|png|svg)$/.test(e.url)).length, mb(byKind(/\.(jpe?g|webp|png|svg)$/))],
    ['Fonts', precache.filter((e) => e.url.endsWith('.woff2')).length, kb(byKind(/\.woff2$/))],
    ['JS + CSS', precache.filter((e) => /\.(m?js|css)$/.test(e.url)).length, kb(byKind(/\.(m?js|css)$/))],
    ['HTML', precache.filter((e) => e.url.endsWith('.html')).length, kb(byKind(/\.html$/))],
  ]);
  return { dashboardJsGzip: js.gzip, dashboardCssGzip: css.gzip, precacheEntries: precache.length };
}

/** The precache list that the build injected into sw.js, with each file's size. */
export function readPrecache(distDir) {
  const source = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const urls = [...source.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
  // URLs are decoded to match names on disk, so "a%20b.mp3" is looked up as "a b.mp3". A listed
  // file that does not exist throws.
  return urls.map((url) => ({ url, size: statSync(join(distDir, decodeURIComponent(url))).size }));
}
