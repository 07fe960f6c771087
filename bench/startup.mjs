import { PHONE } from './bytes.mjs';
import { tilesProbeScript, waitForTiles } from './lib/probes.mjs';
import { median, ms, printTable } from './lib/table.mjs';

/**
 * Fresh loads of the dashboard with the CPU slowed 4x: navigation start to the eleven tiles rendered
 * by the app (live, interactive), and to the first contentful paint (the prerendered start screen
 * paints the same tiles before the app's script has run).
 */
export async function benchStartup({ browser, baseUrl, runs = 10 }) {
  const times = [];
  const paints = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    await context.addInitScript(tilesProbeScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${baseUrl}/`);
    times.push(await waitForTiles(page));
    paints.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
    await context.close();
  }
  printTable('Start-up, CPU 4x slower (navigation start to the eleven tiles rendered by the app; first contentful paint)', [
    ['Runs', 'Median', 'Min', 'Max', 'First paint (median)'],
    [runs, ms(median(times)), ms(Math.min(...times)), ms(Math.max(...times)), ms(median(paints))],
  ]);
  return { medianMs: median(times), firstPaintMs: median(paints) };
}
