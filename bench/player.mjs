/* global window, document, performance, setTimeout */
import { PHONE } from './bytes.mjs';
import { playerProbeScript } from './lib/probes.mjs';
import { heapComposition, keptByPage, newCodeByFunction, nodeIds, originResolver, takeHeapSnapshot } from './lib/heap.mjs';
import { kb, mb, median, ms, printNote, printTable } from './lib/table.mjs';

const SWITCH_TIMEOUT_MS = 15_000;

/** Opens the player in a fresh page with the media probe; null (after printing why) when it cannot play. */
async function openPlayer(browser, baseUrl, playerRoute, title) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await context.addInitScript(playerProbeScript);
  const page = await context.newPage();
  await page.goto(`${baseUrl}${playerRoute}`);
  const next = page.getByRole('button', { name: 'Next', exact: true });
  try {
    await next.waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    printNote(title, 'skipped: the player is still a placeholder (no "Next" button on the player route).');
    await context.close();
    return null;
  }
  await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 10_000 });
  try {
    await page.waitForFunction(() => window.__bench.playing.length > 0, null, { timeout: SWITCH_TIMEOUT_MS });
  } catch {
    printNote(title, 'skipped: pressing "Play" did not start playback (no `playing` event).');
    await context.close();
    return null;
  }
  return { context, page, next };
}

/** Presses "Next" and resolves with the time from the press to `playing` and the longest task in between. */
async function switchTrack(page, next) {
  const before = await page.evaluate(() => ({ playing: window.__bench.playing.length, presses: window.__bench.presses.length }));
  await next.click();
  await page.waitForFunction((count) => window.__bench.playing.length > count, before.playing, {
    timeout: SWITCH_TIMEOUT_MS,
  });
  return page.evaluate(({ playing, presses }) => {
    const bench = window.__bench;
    const pressedAt = bench.presses[presses];
    const playingAt = bench.playing[playing];
    const tasks = (bench.longTasks ?? []).filter((t) => t.start + t.duration > pressedAt && t.start < playingAt);
    return { latency: playingAt - pressedAt, longestTask: Math.max(0, ...tasks.map((t) => t.duration)) };
  }, before);
}

/** Tap on "Next" to the `playing` event, and the longest main-thread task meanwhile, over 20 switches. */
export async function benchTrackSwitch({ browser, baseUrl, playerRoute, switches = 20 }) {
  const title = 'Track switch (tap on "Next" to `playing`)';
  const opened = await openPlayer(browser, baseUrl, playerRoute, title);
  if (!opened) return null;
  const samples = [];
  try {
    for (let i = 0; i < switches; i += 1) samples.push(await switchTrack(opened.page, opened.next));
  } finally {
    await opened.context.close();
  }
  const latencies = samples.map((s) => s.latency);
  const tasks = samples.map((s) => s.longestTask);
  const taskText = (value) => (value > 0 ? ms(value) : 'none >= 50 ms');
  printTable(title, [
    ['Switches', 'Median latency', 'Max latency', 'Median longest task', 'Max longest task'],
    [switches, ms(median(latencies)), ms(Math.max(...latencies)), taskText(median(tasks)), taskText(Math.max(...tasks))],
  ]);
  return { medianMs: median(latencies), medianLongestTaskMs: median(tasks) };
}

/**
 * JS heap after 200 track switches and 50 navigations (About and back) vs after the first of each,
 * after forced garbage collection, with the growth split into JS values, compiled code and browser objects.
 * With `diagnosticBrowser` (a Chromium whose JIT compiles nothing beyond bytecode) the same run is
 * repeated there, which shows how much of the growth is the JIT's machine code rather than the app's data.
 */
export async function benchMemory({ browser, diagnosticBrowser, baseUrl, distDir, playerRoute, switches = 200, navigations = 50, goalBytes }) {
  const title = 'Memory (JS heap after forced GC)';
  const measured = await measureMemory({ browser, baseUrl, distDir, playerRoute, switches, navigations, title });
  if (!measured) return null;
  const { first, middle, last } = measured;
  const growth = last.usedSize - first.usedSize;
  const delta = (a, b, key) => `${b[key] - a[key] >= 0 ? '+' : ''}${kb(b[key] - a[key])}`;
  const rows = [
    ['After', 'JS heap', 'Growth', 'Goal', 'JS values', 'Compiled code', 'Browser objects'],
    ['1 switch + 1 navigation', mb(first.usedSize), '', '', kb(first.js), kb(first.code), kb(first.native)],
    ...(middle
      ? [[`${middle.switches} switches + ${middle.navigations} navigations`, mb(middle.usedSize), kb(middle.usedSize - first.usedSize), '', '', '', '']]
      : []),
    [
      `${switches} switches + ${navigations} navigations`,
      mb(last.usedSize),
      kb(growth),
      `< 1 MB ${growth < goalBytes ? 'met' : 'NOT MET'}`,
      delta(first, last, 'js'),
      delta(first, last, 'code'),
      delta(first, last, 'native'),
    ],
  ];
  let bytecodeOnlyGrowth = null;
  if (diagnosticBrowser) {
    const diagnostic = await measureMemory({ browser: diagnosticBrowser, baseUrl, distDir, playerRoute, switches, navigations, title });
    if (diagnostic) {
      bytecodeOnlyGrowth = diagnostic.last.usedSize - diagnostic.first.usedSize;
      rows.push([
        'the same, JIT to bytecode only',
        mb(diagnostic.last.usedSize),
        kb(bytecodeOnlyGrowth),
        '(diagnostic)',
        delta(diagnostic.first, diagnostic.last, 'js'),
        delta(diagnostic.first, diagnostic.last, 'code'),
        delta(diagnostic.first, diagnostic.last, 'native'),
      ]);
    }
  }
  printTable(title, rows);
  if (middle) {
    printNote(
      'Memory: the two halves of the run',
      `First half +${kb(middle.usedSize - first.usedSize)}, second half +${kb(last.usedSize - middle.usedSize)}: ` +
        'growth that slows while the same steps repeat is the page warming up; what the app kept would grow alike in both.',
    );
  }
  const { kept } = measured;
  printNote(
    'Memory: what the page keeps that a leak would grow',
    `React state updates left queued: ${kept.queuedBefore} after the first switch, ${kept.queuedUpdates} at the end. ` +
      `DOM events kept from the run: ${kept.events}. Both stay near 0 unless something sets unchanged state at every step ` +
      '(React keeps such updates, with what they hold, until the component renders again).',
  );
  printCodeOrigins('New machine code of the normal run, by the source it was compiled from', measured.newCode);
  return { firstBytes: first.usedSize, lastBytes: last.usedSize, growthBytes: growth, jsGrowthBytes: last.js - first.js, bytecodeOnlyGrowth, kept };
}

/** Sums new machine code by origin (package or app folder): the largest eight, the rest, and all. */
function printCodeOrigins(title, newCode, shown = 8) {
  const byOrigin = new Map();
  for (const { origin, bytes } of newCode) {
    const name = origin ?? '(position unknown)';
    const entry = byOrigin.get(name) ?? { functions: 0, bytes: 0 };
    entry.functions += 1;
    entry.bytes += bytes;
    byOrigin.set(name, entry);
  }
  const sorted = [...byOrigin].sort((a, b) => b[1].bytes - a[1].bytes);
  const rest = sorted.slice(shown).reduce((sum, [, e]) => ({ functions: sum.functions + e.functions, bytes: sum.bytes + e.bytes }), { functions: 0, bytes: 0 });
  const total = newCode.reduce((sum, code) => sum + code.bytes, 0);
  const row = (name, { functions, bytes }) => [name, functions, kb(bytes), `${total ? Math.round((100 * bytes) / total) : 0} %`];
  printTable(title, [
    ['Source', 'Functions', 'Code', 'Share'],
    ...sorted.slice(0, shown).map(([name, entry]) => row(name, entry)),
    ...(rest.functions ? [row(`${sorted.length - shown} more`, rest)] : []),
    row('all', { functions: newCode.length, bytes: total }),
  ]);
}

/**
 * In-page helpers of the memory run, installed before its baseline. Each is called through CDP with a fixed
 * source text, so the run compiles nothing new in the page after the baseline: Playwright's locators and
 * `waitForFunction` run their own engine (roles, accessible names, selectors) in the page's JS heap, and its
 * JIT code would count as growth of the app.
 */
function memoryHelpers() {
  const bench = window.__bench;
  let playingBefore = 0;
  const until = (done) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        if (done()) resolve(true);
        else if (performance.now() - started > 15000) reject(new Error('timed out'));
        else setTimeout(check, 20);
      };
      check();
    });
  const topRoute = () => {
    const top = document.querySelector('#root .page:not([hidden])');
    return top && top.firstElementChild && !top.querySelector('.page-loading') ? top.getAttribute('data-route') : null;
  };
  window.__memory = {
    arm: () => {
      playingBefore = bench.playing.length;
    },
    playing: () => until(() => bench.playing.length > playingBefore),
    shown: (route) => until(() => topRoute() === route),
  };
}

/** One run of the memory scenario: heap figures after the first switch and navigation, and at the end. */
async function measureMemory({ browser, baseUrl, distDir, playerRoute, switches, navigations, title }) {
  const opened = await openPlayer(browser, baseUrl, playerRoute, title);
  if (!opened) return null;
  const { context, page, next } = opened;
  const cdp = await context.newCDPSession(page);
  const run = async (expression) => {
    const { exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true });
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  };
  // Taps go in as the browser's own input events at the centre of each button, found once beforehand.
  const centre = async (locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('a button of the memory run is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const tap = async ({ x, y }) => {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  };
  const heapUsed = async () => {
    // Let deferred start-up work (ads, idle callbacks, timers) settle before reading.
    await page.waitForTimeout(2000);
    await run('new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }))');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };
  const heap = async () => {
    const usedSize = await heapUsed();
    const snapshot = await takeHeapSnapshot(cdp);
    return { usedSize, ...heapComposition(snapshot), snapshot };
  };
  // The page's script URLs by id, read after the run: the debugger stays off while it is measured.
  const scriptUrls = async () => {
    const urls = new Map();
    const onScript = (event) => urls.set(event.scriptId, event.url);
    cdp.on('Debugger.scriptParsed', onScript);
    try {
      await cdp.send('Debugger.enable');
      await run('0');
    } finally {
      cdp.off('Debugger.scriptParsed', onScript);
    }
    return urls;
  };
  try {
    await page.evaluate(memoryHelpers);
    const nextAt = await centre(next);
    const aboutAt = await centre(page.getByRole('button', { name: 'About', exact: true }));
    const switchTrackByInput = async () => {
      await run('window.__memory.arm()');
      await tap(nextAt);
      await run('window.__memory.playing()');
    };
    let backAt = null;
    const navigate = async () => {
      await tap(aboutAt);
      await run("window.__memory.shown('/about')");
      backAt ??= await centre(page.getByRole('button', { name: 'Back', exact: true }));
      await tap(backAt);
      await run(`window.__memory.shown(${JSON.stringify(playerRoute)})`);
    };
    await switchTrackByInput();
    await navigate();
    const { snapshot: firstSnapshot, ...first } = await heap();
    const firstIds = nodeIds(firstSnapshot);
    const firstKept = keptByPage(firstSnapshot, firstIds);
    const every = Math.max(1, Math.floor((switches - 1) / (navigations - 1)));
    let navigated = 1;
    let middle = null;
    for (let i = 1; i < switches; i += 1) {
      await switchTrackByInput();
      if (i % every === 0 && navigated < navigations) {
        await navigate();
        navigated += 1;
      }
      if (i + 1 === Math.floor(switches / 2)) middle = { switches: i + 1, navigations: navigated, usedSize: await heapUsed() };
    }
    while (navigated < navigations) {
      await navigate();
      navigated += 1;
    }
    const { snapshot: lastSnapshot, ...last } = await heap();
    const origin = originResolver(distDir, await scriptUrls());
    const newCode = newCodeByFunction(lastSnapshot, firstIds).map((code) => ({ origin: origin(code), bytes: code.bytes }));
    const kept = { queuedBefore: firstKept.queuedUpdates, ...keptByPage(lastSnapshot, firstIds) };
    return { first, middle, last, newCode, kept };
  } finally {
    await context.close();
  }
}
