/* global window, document, performance */
import { PHONE } from './bytes.mjs';
import { tilesProbeScript, waitForTiles } from './lib/probes.mjs';
import { median, ms, printNote, printTable } from './lib/table.mjs';

/** Runs of each row, a fresh page per run. */
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const SIDEWAYS = { width: PHONE.height, height: PHONE.width };
const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
const POLICY_ROUTE = '/custompage_1618766598_8f8668737f';
/** A swipe: this many finger moves, one every 16 ms, then the finger lifts and the fling runs this long. */
const MOVES = 12;
const MOVE_MS = 16;
const FLING_MS = 350;
/** At most this many swipes each way, so that a screen that stops scrolling cannot hold the bench up. */
const MAX_SWIPES = 10;
/** The pull at the dashboard's start: this many drags down and releases, each waiting for the spring back. */
const PULLS = 3;
const SPRING_BACK_MS = 600;
const READY_TIMEOUT_MS = 20_000;
/** Once a screen is up, this long for its images and banner before the gesture. */
const SETTLE_MS = 500;

// The compositor's frames, its scroll handling, the main thread's tasks, raster and paint.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'input',
  'cc',
  'benchmark',
  'toplevel',
].join(',');

/**
 * The scroll container under a point of the page (inside a same-origin frame where the point is on one):
 * how far it is scrolled and how far it can scroll; null when nothing there overflows.
 */
function scrollerAt({ x, y }) {
  let doc = document;
  let element = doc.elementFromPoint(x, y);
  let [px, py] = [x, y];
  while (element?.tagName === 'IFRAME' && element.contentDocument) {
    const box = element.getBoundingClientRect();
    [px, py] = [px - box.left, py - box.top];
    doc = element.contentDocument;
    element = doc.elementFromPoint(px, py);
  }
  for (let node = element; node; node = node.parentElement) {
    const scrolls = node === doc.scrollingElement || /auto|scroll/.test(doc.defaultView.getComputedStyle(node).overflowY);
    if (scrolls && node.scrollHeight - node.clientHeight > 1) {
      return { top: Math.round(node.scrollTop), max: node.scrollHeight - node.clientHeight };
    }
  }
  return null;
}

/** Counts the page's animation frames from now on into `window.__scrollBench`. */
function countAnimationFrames() {
  const state = (window.__scrollBench = { frames: 0, start: performance.now() });
  const tick = () => {
    state.frames += 1;
    window.requestAnimationFrame(tick);
  };
  window.requestAnimationFrame(tick);
}

async function closeInterstitial(page) {
  const close = page.getByRole('button', { name: 'Close ad', exact: true });
  if (await close.count()) await close.first().tap({ timeout: 2_000 }).catch(() => {});
}

/** Where the finger goes (page coordinates), and where to look for the scroller: the page itself at that point. */
const pageAt = (at) => ({ at, probe: { target: null, point: at } });

const dashboardReady = async (page) => {
  await waitForTiles(page, READY_TIMEOUT_MS);
  return pageAt({ x: Math.round(PHONE.width / 2), y: 500 });
};

/**
 * The rows: where each opens, how its scroller is found (a point over it) and what the finger does there.
 * `scroll` swipes to the end and back; `pull` drags down at the start and lets go.
 */
const ROWS = [
  { name: 'Dashboard, fling to the bottom and back', route: DASHBOARD_ROUTE, viewport: PHONE, ready: dashboardReady, gesture: 'scroll', span: 600 },
  { name: 'Dashboard, pull at its start (edge bounce)', route: DASHBOARD_ROUTE, viewport: PHONE, ready: dashboardReady, gesture: 'pull', span: 300 },
  {
    name: 'Privacy policy frame',
    route: POLICY_ROUTE,
    viewport: PHONE,
    ready: async (page) => {
      await closeInterstitial(page);
      const element = page.locator('iframe').first();
      await element.waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
      // The frame is sandboxed (an opaque origin): its scroller is looked up from inside it.
      const frame = await (await element.elementHandle()).contentFrame();
      await frame.waitForFunction(() => document.body?.textContent?.trim(), null, { timeout: READY_TIMEOUT_MS });
      const box = await element.boundingBox();
      const inside = { x: Math.round(box.width / 2), y: Math.round(box.height / 2) };
      return { at: { x: Math.round(box.x) + inside.x, y: Math.round(box.y) + inside.y }, probe: { target: frame, point: inside } };
    },
    gesture: 'scroll',
    span: 600,
  },
  {
    name: 'Track list, held sideways',
    route: '/audioplayer_1618763967_d37cc5a6ea',
    viewport: SIDEWAYS,
    ready: async (page) => {
      await closeInterstitial(page);
      const list = page.getByRole('list', { name: 'Tracks' });
      const toggle = page.getByRole('button', { name: 'Track list', exact: true });
      await toggle.waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
      // The list opens by itself only while nothing has played yet in this instance; otherwise it is a tap away.
      if (!(await list.isVisible())) await toggle.tap();
      await list.waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
      const box = await list.boundingBox();
      return pageAt({ x: Math.round(box.x + box.width / 2), y: Math.round(Math.min(box.y + box.height / 2, SIDEWAYS.height / 2)) });
    },
    gesture: 'scroll',
    span: 240,
  },
];

/** One finger swipe through CDP touch events: `direction` -1 moves the finger up (the content down), 1 down. */
async function swipe(cdp, at, span, direction) {
  const y0 = at.y - (direction * span) / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: y0 }] });
  for (let i = 1; i <= MOVES; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: y0 + (direction * span * i) / MOVES }] });
    await new Promise((resolve) => setTimeout(resolve, MOVE_MS));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Opens a row's screen in a fresh page; null (with the reason) when its scroller does not overflow there,
 * so there is nothing to measure.
 */
async function openRow(browser, baseUrl, row) {
  const context = await browser.newContext({ viewport: row.viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  await context.addInitScript(tilesProbeScript);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}${row.route}`);
    const { at, probe } = await row.ready(page);
    await page.waitForTimeout(SETTLE_MS);
    const where = () => (probe.target ?? page).evaluate(scrollerAt, probe.point);
    const scroller = await where();
    if (!scroller) {
      await context.close();
      return { skipped: `nothing under (${at.x}, ${at.y}) overflows at ${row.viewport.width}x${row.viewport.height}` };
    }
    return { context, page, at, where, scroller };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Runs a row's gesture in an opened page under a trace; resolves with the trace's events and the frame count. */
async function traceGesture(opened, row) {
  const { context, page, at, where } = opened;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await page.evaluate(countAnimationFrames);
  let reached = { bottom: true, top: true };
  if (row.gesture === 'pull') {
    for (let i = 0; i < PULLS; i += 1) {
      await swipe(cdp, at, row.span, 1);
      await page.waitForTimeout(SPRING_BACK_MS);
    }
  } else {
    for (const [direction, end] of [[-1, 'bottom'], [1, 'top']]) {
      reached[end] = false;
      for (let i = 0; i < MAX_SWIPES && !reached[end]; i += 1) {
        await swipe(cdp, at, row.span, direction);
        await page.waitForTimeout(FLING_MS);
        const now = await where();
        reached[end] = !now || (end === 'bottom' ? now.top >= now.max - 1 : now.top <= 0);
      }
    }
  }
  const counted = await page.evaluate(() => ({ frames: window.__scrollBench.frames, elapsed: performance.now() - window.__scrollBench.start }));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { events, counted, reached };
}

/**
 * The figures of one trace: the renderer compositor's frames by state (its `PipelineReporter` events), the
 * frames it marked as scrolled from the main thread, the scroll updates it handled itself, the longest
 * main-thread task, and raster and paint time.
 */
export function analyseTrace(events) {
  const threads = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name);
  const on = (name) => (e) => threads.get(`${e.pid}:${e.tid}`) === name;
  const onMain = on('CrRendererMain');
  const onCompositor = on('Compositor');
  const complete = (e) => e.ph === 'X';
  const totalMs = (list) => list.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const frames = { presented: 0, partial: 0, dropped: 0, mainThreadScrolling: 0 };
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !onCompositor(e)) continue;
    const { state, scroll_state: scrollState } = e.args?.frame_reporter ?? {};
    if (state === 'STATE_PRESENTED_ALL') frames.presented += 1;
    else if (state === 'STATE_PRESENTED_PARTIAL') frames.partial += 1;
    else if (state === 'STATE_DROPPED') frames.dropped += 1;
    else continue;
    if (scrollState === 'SCROLL_MAIN_THREAD') frames.mainThreadScrolling += 1;
  }
  const tasks = events.filter((e) => complete(e) && e.name === 'RunTask' && onMain(e));
  return {
    ...frames,
    compositorScrollUpdates: events.filter((e) => complete(e) && e.name === 'InputHandler::ScrollUpdate' && onCompositor(e)).length,
    longestTaskMs: Math.max(0, ...tasks.map((e) => e.dur / 1000)),
    rasterMs: totalMs(events.filter((e) => complete(e) && e.name === 'RasterTask')),
    paintMs: totalMs(events.filter((e) => complete(e) && (e.name === 'Paint' || e.name === 'PaintImage') && onMain(e))),
  };
}

export async function benchScroll({ browser, baseUrl }) {
  const started = Date.now();
  const results = [];
  const skipped = [];
  for (const row of ROWS) {
    const samples = [];
    const failures = [];
    let endsMissed = 0;
    for (let run = 0; run < RUNS; run += 1) {
      let opened;
      try {
        opened = await openRow(browser, baseUrl, row);
        if (opened.skipped) {
          skipped.push(`${row.name}: skipped, ${opened.skipped}`);
          break;
        }
        const { events, counted, reached } = await traceGesture(opened, row);
        if (!reached.bottom || !reached.top) endsMissed += 1;
        samples.push({ ...analyseTrace(events), rafFrames: counted.frames, rafDue: counted.elapsed / (1000 / 60), scrollable: opened.scroller.max });
      } catch (error) {
        failures.push(String(error?.message ?? error).split('\n')[0]);
      } finally {
        await opened?.context?.close();
      }
    }
    if (samples.length || failures.length) results.push({ row, samples, failures, endsMissed });
  }

  const med = (samples, key) => (samples.length ? median(samples.map((s) => s[key])) : NaN);
  const count = (value) => (Number.isFinite(value) ? String(Math.round(value)) : '—');
  // Only the pull has a goal here: see the note on the main-thread column below the table.
  const goal = (row, samples) => {
    if (!samples.length || row.gesture !== 'pull') return samples.length ? '—' : '';
    return `no dropped frames ${med(samples, 'dropped') === 0 ? 'met' : 'NOT MET'}`;
  };
  const rows = [
    ['Gesture', 'Runs', 'Scrollable (px)', 'Presented', 'Partial', 'Dropped', 'rAF / due', 'Longest task', 'Scroll updates on the compositor', 'Frames marked main-thread scrolling', 'Raster', 'Paint', 'Goal'],
    ...results.map(({ row, samples }) => [
      row.name,
      `${samples.length}/${RUNS}`,
      count(med(samples, 'scrollable')),
      count(med(samples, 'presented')),
      count(med(samples, 'partial')),
      count(med(samples, 'dropped')),
      `${count(med(samples, 'rafFrames'))} / ${count(med(samples, 'rafDue'))}`,
      ms(med(samples, 'longestTaskMs')),
      count(med(samples, 'compositorScrollUpdates')),
      count(med(samples, 'mainThreadScrolling')),
      ms(med(samples, 'rasterMs')),
      ms(med(samples, 'paintMs')),
      goal(row, samples),
    ]),
  ];
  const title =
    `Scrolling, CPU ${CPU_SLOWDOWN}x slower, touch swipes through CDP (median of ${RUNS} runs, a fresh page each; ` +
    'frames as the compositor reports them; rAF callbacks against the 60 Hz frames due meanwhile)';
  printTable(title, rows);
  const notes = [
    'Frames marked main-thread scrolling: the compositor\'s own record (`scroll_state`) of its frames. This headless ' +
      'Chromium (software compositing, scale factor 1) marks the frames of even the plain privacy policy document so, ' +
      'while its compositor handles every scroll update itself: the figure compares builds and screens and is not a goal.',
    ...skipped,
    ...results.filter((r) => r.failures.length).map(({ row, failures }) => `${row.name}: ${failures.length}x failed, ${failures[0]}`),
    ...results.filter((r) => r.endsMissed).map(({ row, endsMissed }) => `${row.name}: ${endsMissed}x did not reach both ends within ${MAX_SWIPES} swipes`),
  ];
  if (notes.length) printNote('Scrolling: notes', notes.join('\n'));
  printNote('Scrolling: time', `${Math.round((Date.now() - started) / 1000)} s`);
}
