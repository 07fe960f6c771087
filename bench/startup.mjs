/* global navigator, performance */
import { URL } from 'node:url';
import { PHONE } from './bytes.mjs';
import { tilesProbeScript, waitForTiles } from './lib/probes.mjs';
import { median, ms, printNote, printTable } from './lib/table.mjs';

const CPU_SLOWDOWN = 4;

/**
 * Launches of the dashboard with the CPU slowed 4x: navigation start to the eleven tiles rendered by the
 * app (live, interactive), and to the first contentful paint (the prerendered start screen paints the
 * same tiles before the app's script has run). Fresh visits: a new browser context each run, nothing
 * cached. Repeat launches: the installed app opened again, in one context whose service worker has
 * completed its precache, a new page each; its worker stopped before each, as after the app was closed.
 */
export async function benchStartup({ browser, baseUrl, runs = 10 }) {
  const fresh = { times: [], paints: [] };
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    await context.addInitScript(tilesProbeScript);
    const page = await context.newPage();
    await launch(context, page, baseUrl, fresh);
    await context.close();
  }
  const repeat = await repeatLaunches({ browser, baseUrl, runs });
  const row = (label, { times, paints }) => [
    label,
    times.length,
    ms(median(times)),
    ms(Math.min(...times)),
    ms(Math.max(...times)),
    ms(median(paints)),
  ];
  printTable(`Start-up, CPU ${CPU_SLOWDOWN}x slower (navigation start to the eleven tiles rendered by the app; first contentful paint)`, [
    ['Launch', 'Runs', 'Median', 'Min', 'Max', 'First paint (median)'],
    row('fresh visit', fresh),
    row('repeat launch', repeat),
  ]);
  printNote(
    'Repeat launches: requests not answered by the service worker (the builder service and ads are expected; none of the app\'s own origin)',
    repeat.network.length ? repeat.network.join('\n') : 'none',
  );
  return {
    medianMs: median(fresh.times),
    firstPaintMs: median(fresh.paints),
    repeatMedianMs: median(repeat.times),
    repeatFirstPaintMs: median(repeat.paints),
  };
}

/** Opens `/` in `page` with the CPU slowed and adds the tiles' time and the first paint to `into`. */
async function launch(context, page, baseUrl, into) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${baseUrl}/`);
  into.times.push(await waitForTiles(page));
  into.paints.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
}

/**
 * One first visit, a wait until the service worker controls the page (its precache is then complete),
 * then `runs` launches of `/` in a new page each. Lists, with how many launches asked for it, every
 * response of those launches that did not come from the service worker.
 */
async function repeatLaunches({ browser, baseUrl, runs }) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(tilesProbeScript);
    let page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await waitForTiles(page);
    await page.evaluate(waitForController);
    const network = new Map();
    context.on('response', (response) => {
      const url = new URL(response.url());
      if (response.fromServiceWorker() || !/^https?:$/.test(url.protocol)) return;
      // Without the query: pings carry a cache-busting parameter that differs on every launch.
      const from = response.request().serviceWorker() ? ' (by the service worker)' : '';
      const key = `${response.status()} ${url.origin}${url.pathname}${from}`;
      network.set(key, (network.get(key) ?? 0) + 1);
    });
    const result = { times: [], paints: [] };
    for (let run = 0; run < runs; run += 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await cdp.detach();
      await page.close();
      page = await context.newPage();
      await launch(context, page, baseUrl, result);
    }
    result.network = [...network].map(([key, count]) => `${key} × ${count} of ${runs} launches`);
    return result;
  } finally {
    await context.close();
  }
}

/** In the page: resolves once the service worker is active and controls the page. */
async function waitForController() {
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (worker.state !== 'activated') {
    await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
  }
  if (!navigator.serviceWorker.controller) {
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  }
}
