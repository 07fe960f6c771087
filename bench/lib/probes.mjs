/* global window, document, performance, HTMLMediaElement, Document, PerformanceObserver */
// Scripts that run inside the app's page (installed with addInitScript before any app script).

/** How many dashboard tiles the configuration has. */
export const TILE_COUNT = 11;

/**
 * Records in `window.__bench.tilesAt` the time (ms since navigation start) of the first frame in
 * which the eleven dashboard tiles are rendered: eleven visible, large (>= 150 px square-ish)
 * interactive elements outside hidden or inert pages.
 */
function tilesProbe(tileCount) {
  const bench = (window.__bench ??= {});
  const isTile = (element) => {
    if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 150 || box.height < 150) return false;
    const style = window.getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
  };
  const check = () => {
    const candidates = document.querySelectorAll('button, a[href], [role="button"], [role="link"]');
    let count = 0;
    for (const element of candidates) if (isTile(element)) count += 1;
    bench.tileCount = count;
    if (count >= tileCount) bench.tilesAt = performance.now();
    else window.requestAnimationFrame(check);
  };
  window.requestAnimationFrame(check);
}

/**
 * Watches every media element (in the document or detached) for `playing`, every press of the
 * pointer, and every long main-thread task, into `window.__bench.{playing, presses, longTasks}`.
 */
function playerProbe() {
  const bench = (window.__bench ??= {});
  bench.playing = [];
  bench.presses = [];
  bench.longTasks = [];
  const watched = new WeakSet();
  const watch = (element) => {
    if (watched.has(element)) return;
    watched.add(element);
    element.addEventListener('playing', () => bench.playing.push(performance.now()));
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    watch(this);
    return play.apply(this, args);
  };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (...args) {
    const element = createElement.apply(this, args);
    if (element instanceof HTMLMediaElement) watch(element);
    return element;
  };
  const NativeAudio = window.Audio;
  window.Audio = function Audio(src) {
    const element = new NativeAudio(src);
    watch(element);
    return element;
  };
  window.Audio.prototype = NativeAudio.prototype;
  document.addEventListener(
    'loadstart',
    (event) => {
      if (event.target instanceof HTMLMediaElement) watch(event.target);
    },
    true,
  );
  document.addEventListener('pointerdown', (event) => bench.presses.push(event.timeStamp), true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.longTasks = null;
  }
}

/** Waits for the tiles probe; throws a clear message when the dashboard never shows its tiles. */
export async function waitForTiles(page, timeout = 30_000) {
  try {
    const handle = await page.waitForFunction(() => window.__bench?.tilesAt, null, { timeout });
    return await handle.jsonValue();
  } catch {
    const found = await page.evaluate(() => window.__bench?.tileCount ?? 0).catch(() => '?');
    throw new Error(`The dashboard did not render its ${TILE_COUNT} tiles within ${timeout / 1000} s (found ${found}).`);
  }
}

export const tilesProbeScript = `(${tilesProbe})(${TILE_COUNT});`;
export const playerProbeScript = `(${playerProbe})();`;
