/* global window, document, performance, PerformanceObserver */
import { PHONE } from './bytes.mjs';
import { tilesProbeScript, waitForTiles } from './lib/probes.mjs';
import { median, ms, printNote, printTable } from './lib/table.mjs';

/** Runs of each interaction (a fresh page per run for those that happen once per page). */
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The "good" interaction: at most this long from the input to the next paint. */
const GOAL_MS = 200;
/** Event Timing reports an event from this duration on (its smallest threshold is 16 ms). */
const EVENT_THRESHOLD_MS = 16;
/** A tap, the screen it opens or its figures not there within this time: that step reads "—" for the run. */
const STEP_TIMEOUT_MS = 8_000;
/** A step's figures are taken once the page has reported nothing new for this long... */
const QUIET_MS = 250;
/** ...or at the latest this long after the input. */
const SETTLE_CAP_MS = 3_000;
/** No new run starts after this much time in the section, so that a page that hangs cannot hold the bench up. */
const SECTION_BUDGET_MS = 150_000;
const RATE_BUTTONS = ['RATE', 'MAYBE LATER', 'NO THANKS'];
const TILE_NAME = /Pellmarsh Sounds/;

/**
 * Watches, from before any app script, the inputs (`pointerdown`, `keydown`), the Event Timing entries of
 * interactions and the long main-thread tasks, into `window.__interactions`. `arm(screen)` starts a step: it
 * notes where the lists stand and, for a `screen` ({ selectors, name, flags }), the time of the first frame in
 * which a visible element of those selectors with that accessible name is there. `result()` answers null
 * until the step has settled, then the step's figures.
 */
function interactionsProbe({ threshold, quietMs, capMs }) {
  const state = (window.__interactions = { inputs: [], events: [], tasks: [], step: null });
  const now = () => performance.now();
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId) state.events.push({ start: entry.startTime, duration: entry.duration, at: now() });
      }
    }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
  } catch {
    state.events = null;
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.tasks.push({ start: entry.startTime, duration: entry.duration, at: now() });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    state.tasks = null;
  }
  for (const type of ['pointerdown', 'keydown']) {
    document.addEventListener(type, (event) => state.inputs.push(event.timeStamp), true);
  }
  const nameOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    const ids = element.getAttribute('aria-labelledby');
    if (ids) return ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    return (element.textContent ?? '').trim();
  };
  const isShown = (element) => {
    if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const watchScreen = (step, { selectors, name, flags }) => {
    const pattern = flags === null ? null : new RegExp(name, flags);
    const matches = (element) => (pattern ? pattern.test(nameOf(element)) : nameOf(element) === name);
    // The time the frame's callbacks run, not the frame's own time stamp: a frame that a long task held up
    // carries the time it was due, which can be long before the tap's work put the screen there.
    const check = () => {
      if (state.step !== step) return;
      for (const element of document.querySelectorAll(selectors)) {
        if (matches(element) && isShown(element)) {
          step.shownAt = now();
          return;
        }
      }
      window.requestAnimationFrame(check);
    };
    window.requestAnimationFrame(check);
  };
  state.arm = (screen) => {
    const step = { inputs: state.inputs.length, events: state.events?.length ?? 0, tasks: state.tasks?.length ?? 0, screen, shownAt: null };
    state.step = step;
    if (screen) watchScreen(step, screen);
  };
  state.result = () => {
    const step = state.step;
    const input = state.inputs[step.inputs];
    if (input === undefined) return null;
    const events = (state.events ?? []).slice(step.events).filter((entry) => entry.start >= input - 1);
    const tasks = (state.tasks ?? []).slice(step.tasks);
    const waitingForScreen = step.screen && step.shownAt === null;
    const lastNews = Math.max(input, ...events.map((e) => e.at), ...tasks.map((t) => t.at), step.shownAt ?? 0);
    const settled = events.length > 0 && !waitingForScreen && now() - lastNews >= quietMs;
    if (!settled && now() - input < capMs) return null;
    // The entry with the largest duration for this input; none when every event of it took under the threshold.
    const duration = Math.max(0, ...events.map((e) => e.duration));
    const end = Math.max(input + threshold, ...events.map((e) => e.start + e.duration), step.shownAt ?? 0);
    const during = tasks.filter((t) => t.start < end && t.start + t.duration > input);
    return {
      duration: state.events ? duration : null,
      longestTask: state.tasks ? Math.max(0, ...during.map((t) => t.duration)) : null,
      shown: step.shownAt === null ? null : step.shownAt - input,
    };
  };
}

const probeScript = `(${interactionsProbe})(${JSON.stringify({ threshold: EVENT_THRESHOLD_MS, quietMs: QUIET_MS, capMs: SETTLE_CAP_MS })});`;

/** CSS selectors of the elements with a role, for the in-page watch of a new screen. */
const ROLE_SELECTORS = {
  button: 'button, [role="button"]',
  dialog: '[role="dialog"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  list: 'ul, ol, [role="list"]',
  menu: '[role="menu"]',
};

/** A new screen: what must be on view once a step's tap has done its work (a role and an accessible name). */
const screen = (role, name) => ({ role, name });

/** Opens a fresh phone-sized touch page of the dashboard, waits for it to settle, then slows the CPU. */
async function openPage(browser, baseUrl, { ratePrompt = false } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  await context.addInitScript(tilesProbeScript);
  await context.addInitScript(probeScript);
  if (ratePrompt) {
    // A first start long ago: the rate prompt opens with the first page build.
    await context.addInitScript(() => window.localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1'));
  }
  const page = await context.newPage();
  // "RATE" opens the store page in a new window: nothing of the app, so it is closed at once.
  context.on('page', (opened) => opened.close().catch(() => {}));
  try {
    await page.goto(`${baseUrl}/`);
    await waitForTiles(page, 20_000);
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * One step: arms the probe, acts (a tap on `target`, or `act`), waits for the new screen where there is one
 * and for the page to settle, and resolves with the step's figures. Throws when any of it takes longer than
 * the step's timeout.
 */
async function measureStep(page, { target, act, screen: shown }) {
  const locator = shown ? page.getByRole(shown.role, { name: shown.name, exact: typeof shown.name === 'string' }) : null;
  const watch = shown
    ? {
        selectors: ROLE_SELECTORS[shown.role],
        name: shown.name instanceof RegExp ? shown.name.source : shown.name,
        flags: shown.name instanceof RegExp ? shown.name.flags : null,
      }
    : null;
  await page.evaluate((screenWatch) => window.__interactions.arm(screenWatch), watch);
  if (target) await target.tap({ timeout: STEP_TIMEOUT_MS });
  else await act();
  if (locator) await locator.first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  const result = await page.waitForFunction(() => window.__interactions.result(), null, { timeout: STEP_TIMEOUT_MS, polling: 100 });
  return result.jsonValue();
}

/** Runs `steps` in order into `results`; after two failures in a row the rest of this page's steps are given up. */
async function runSteps(page, steps, results) {
  let failuresInRow = 0;
  const givenUp = new Set();
  for (const step of steps) {
    const entry = results.get(step.name);
    if (failuresInRow >= 2) {
      // Once per name: "Pause" has a step on either side of "Play".
      if (!givenUp.has(step.name)) entry.failures.push('not reached: two steps before it failed');
      givenUp.add(step.name);
      continue;
    }
    try {
      if (step.skip && (await step.skip())) continue;
      entry.samples.push(await measureStep(page, step));
      failuresInRow = 0;
      if (step.after) await step.after();
    } catch (error) {
      failuresInRow += 1;
      entry.failures.push(String(error?.message ?? error).split('\n')[0]);
    }
  }
}

/** The walk through the dashboard and the player, one fresh page per run (its first tile tap meets the interstitial). */
function playerWalk(page, cdp) {
  const button = (name) => page.getByRole('button', { name, exact: true });
  const tracks = page.getByRole('list', { name: 'Tracks' });
  const sleepSheet = page.getByRole('dialog', { name: 'Sleep timer duration' });
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  const hidden = (locator) => () => locator.first().waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  let playing = false;
  const toggle = (label) => ({
    name: `"${label}"`,
    target: button(label),
    screen: screen('button', label === 'Pause' ? 'Play' : 'Pause'),
  });
  return [
    { name: 'Dashboard tile, with the interstitial', target: page.getByRole('button', { name: TILE_NAME }), screen: screen('dialog', 'Advertisement') },
    { name: '"Close ad" (to the player)', target: button('Close ad'), screen: screen('button', 'Next') },
    { name: '"About"', target: button('About'), screen: screen('heading', 'About') },
    { name: '"Back" (to the player)', target: button('Back'), screen: screen('button', 'Next') },
    { name: '"Track list" (open)', target: button('Track list'), screen: screen('list', 'Tracks') },
    {
      name: 'Track list row',
      target: tracks.getByRole('button').nth(2),
      after: async () => {
        playing = (await button('Pause').count()) > 0;
      },
    },
    { name: '"Track list" (close)', target: button('Track list'), skip: async () => !(await tracks.isVisible()), after: hidden(tracks) },
    // Play and pause both, in the order the player's state allows.
    { ...toggle('Pause'), skip: async () => !playing },
    toggle('Play'),
    { ...toggle('Pause'), skip: async () => playing },
    { name: '"Next"', target: button('Next') },
    { name: 'Speed menu (open)', target: page.getByRole('button', { name: /^Change playback speed/ }), screen: screen('menu', /./) },
    { name: 'Speed menu choice', target: page.getByRole('menuitem').first(), after: hidden(page.getByRole('menu')) },
    { name: '"Sleep timer" (sheet opens)', target: button('Sleep timer'), screen: screen('dialog', 'Sleep timer duration') },
    {
      name: 'Sleep timer wheel step (arrow key)',
      act: async () => {
        await minutes.focus({ timeout: STEP_TIMEOUT_MS });
        await page.keyboard.press('ArrowUp');
      },
    },
    {
      name: 'Sleep timer wheel step (drag)',
      act: async () => {
        const box = await minutes.boundingBox({ timeout: STEP_TIMEOUT_MS });
        if (!box) throw new Error('the "Minutes" wheel has no box');
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= 4; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 8 * i }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
    },
    { name: 'Sleep timer "Ok"', target: sleepSheet.getByRole('button', { name: 'Ok', exact: true }), after: hidden(sleepSheet) },
    { name: '"Cancel sleep timer"', target: button('Cancel sleep timer') },
    { name: '"Set as..." (menu)', target: button('Set as...'), screen: screen('menu', /./) },
    { name: '"Set as..." entry (its dialog)', target: page.getByRole('menuitem').first(), screen: screen('dialog', /./) },
    { name: '"Set as..." dialog "OK"', target: page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }), after: hidden(page.getByRole('dialog')) },
    { name: '"Back" (to the dashboard)', target: button('Back'), screen: screen('button', TILE_NAME) },
    { name: 'Dashboard tile, no interstitial', target: page.getByRole('button', { name: TILE_NAME }), screen: screen('button', 'Next') },
  ];
}

/** A rate prompt's button: a fresh page per press, where the prompt opens with the first page build. */
function rateStep(page, label) {
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  return { name: `Rate prompt "${label}"`, target: dialog.getByRole('button', { name: label, exact: true }) };
}

/**
 * Every tap of the app's main paths on a touch phone with the CPU slowed 4x: for each, over RUNS runs, the
 * median of the input's duration to the next paint (the Event Timing entry of the interaction with the largest
 * duration), of the longest main-thread task from the input until that paint or the new screen, and, where a
 * new screen appears, of the time from the input to the first frame that shows it.
 */
export async function benchInteractions({ browser, baseUrl }) {
  const started = Date.now();
  const results = new Map();
  const order = (steps) => {
    for (const step of steps) if (!results.has(step.name)) results.set(step.name, { samples: [], failures: [] });
    return steps;
  };
  const pageFailures = [];
  const withPage = async (options, makeSteps) => {
    let opened;
    try {
      opened = await openPage(browser, baseUrl, options);
    } catch (error) {
      pageFailures.push(String(error?.message ?? error).split('\n')[0]);
      return;
    }
    try {
      await runSteps(opened.page, order(makeSteps(opened)), results);
    } finally {
      await opened.context.close();
    }
  };
  let runs = 0;
  for (; runs < RUNS && Date.now() - started < SECTION_BUDGET_MS; runs += 1) {
    await withPage({}, ({ page, cdp }) => playerWalk(page, cdp));
    for (const label of RATE_BUTTONS) await withPage({ ratePrompt: true }, ({ page }) => [rateStep(page, label)]);
  }

  const medianOf = (samples, key) => {
    const values = samples.map((sample) => sample[key]).filter((value) => value !== null && value !== undefined);
    return values.length ? median(values) : null;
  };
  const eventText = (value) => (value === null ? '—' : value < EVENT_THRESHOLD_MS ? `< ${EVENT_THRESHOLD_MS} ms` : ms(value));
  const rows = [['Interaction', 'Runs', 'Input to next paint', `Goal <= ${GOAL_MS} ms`, 'Longest task', 'To new screen']];
  for (const [name, { samples }] of results) {
    const duration = medianOf(samples, 'duration');
    const longestTask = medianOf(samples, 'longestTask');
    const shown = medianOf(samples, 'shown');
    rows.push([
      name,
      `${samples.length}/${runs}`,
      eventText(duration),
      duration === null ? '—' : duration <= GOAL_MS ? 'met' : 'NOT MET',
      longestTask === null ? '—' : longestTask > 0 ? ms(longestTask) : 'none >= 50 ms',
      shown === null ? '—' : ms(shown),
    ]);
  }
  const title =
    `Interactions, CPU ${CPU_SLOWDOWN}x slower, 412x915 touch (median of ${runs} runs: input to the next paint, ` +
    'Event Timing; the longest main-thread task meanwhile; input to the first frame of the new screen)';
  printTable(title, rows);
  const failed = [...results].filter(([, { failures }]) => failures.length);
  if (failed.length || pageFailures.length) {
    printNote(
      'Interactions: steps that did not complete (their runs are left out)',
      [
        ...pageFailures.map((reason) => `page did not open: ${reason}`),
        ...failed.map(([name, { failures }]) => `${name}: ${failures.length}x, ${failures[0]}`),
      ].join('\n'),
    );
  }
  await benchDrags({ browser, baseUrl });
  printNote('Interactions: time', `${Math.round((Date.now() - started) / 1000)} s`);
  return Object.fromEntries([...results].map(([name, { samples }]) => [name, medianOf(samples, 'duration')]));
}

/** Drags: runs of each (a fresh player page per run), finger moves per drag, one every 1/60 s. */
const DRAG_RUNS = 3;
const DRAG_MOVES = 40;
const FRAME_MS = 1000 / 60;
/** A frame counts as late when it comes this long or longer after the one before it. */
const LATE_FRAME_MS = 1.5 * FRAME_MS;
/** After the finger lifts, this long for the last move's work before the figures are read. */
const DRAG_SETTLE_MS = 400;
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';

/**
 * Watches, from before any app script, the frames (their `requestAnimationFrame` time stamps), the long animation
 * frames and React's commits, into `window.__drags` while `recording` is set. React's commits are seen through
 * the hook its developer tools use: each one counts the components that rendered in it (a component is skipped
 * with its whole subtree when its children are the ones of the commit before).
 */
function dragProbe() {
  const state = (window.__drags = { recording: false, frames: [], loafs: [], commits: [] });
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const PERFORMED_WORK = 1;
  const rendered = (fiber) => {
    let count = 0;
    for (let f = fiber; f; f = f.sibling) {
      const old = f.alternate;
      if (COMPONENT_TAGS.has(f.tag) && (old === null || (f.flags & PERFORMED_WORK) !== 0)) count += 1;
      if (f.child && !(old && f.child === old.child)) count += rendered(f.child);
    }
    return count;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (!state.recording) return;
      const top = root.current;
      state.commits.push(top.alternate && top.child === top.alternate.child ? 0 : rendered(top.child));
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  const frame = (time) => {
    if (state.recording) state.frames.push(time);
    window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (state.recording) state.loafs.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
  } catch {
    state.loafs = null;
  }
}

const dragProbeScript = `(${dragProbe})();`;

/** A touch drag from `from` to `to`: a press, DRAG_MOVES moves at 60 Hz on the clock, a lift. */
async function touchDrag(cdp, from, to) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const start = Date.now();
  const moves = [];
  for (let i = 1; i <= DRAG_MOVES; i += 1) {
    const wait = start + i * FRAME_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const k = i / DRAG_MOVES;
    // Sent on time even when the page is slow to take the one before, as a finger does.
    moves.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k }] }));
  }
  await Promise.all(moves);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One drag's figures: late frames, the longest gap between frames, the longest animation frame, React's commits and components rendered. */
async function measureDrag(page, cdp, from, to) {
  await page.evaluate(() => {
    Object.assign(window.__drags, { recording: true, frames: [], loafs: window.__drags.loafs && [], commits: [] });
  });
  await touchDrag(cdp, from, to);
  await page.waitForTimeout(DRAG_SETTLE_MS);
  const { frames, loafs, commits } = await page.evaluate(() => {
    window.__drags.recording = false;
    return window.__drags;
  });
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  return {
    late: gaps.filter((gap) => gap >= LATE_FRAME_MS).length,
    longestGap: Math.max(0, ...gaps),
    longestFrame: loafs ? Math.max(0, ...loafs) : null,
    commits: commits.length,
    components: commits.reduce((sum, count) => sum + count, 0),
  };
}

/** The middle of a locator's box, or a point along it (`fx`, `fy` in parts of its width and height). */
async function pointIn(locator, fx = 0.5, fy = 0.5) {
  const box = await locator.boundingBox({ timeout: STEP_TIMEOUT_MS });
  if (!box) throw new Error('no box to drag on');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/**
 * The player's drags on a touch phone with the CPU slowed 4x: the seek bar across most of its length, paused and
 * playing, and the sleep timer's "Minutes" wheel up six steps, DRAG_MOVES moves at 60 Hz each. For each, the
 * median over DRAG_RUNS fresh pages of the frames that came late, the longest gap between two frames, the longest
 * animation frame (the browser reports those from 50 ms), React's commits and the components rendered in them
 * (also those of a ripple ending). What a move must cost is the seek bar (or the turned wheel) and its time label.
 */
export async function benchDrags({ browser, baseUrl }) {
  const names = ['Seek bar, paused', 'Seek bar, playing', 'Sleep timer wheel ("Minutes", 6 steps)'];
  const results = new Map(names.map((name) => [name, { samples: [], failures: [] }]));
  const record = async (name, run) => {
    try {
      results.get(name).samples.push(await run());
    } catch (error) {
      results.get(name).failures.push(String(error?.message ?? error).split('\n')[0]);
    }
  };
  for (let run = 0; run < DRAG_RUNS; run += 1) {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
    try {
      // No ads: the interstitial and the banner would only stand in the way.
      await context.addInitScript('window.__pellmarshTest = { ads: { fail: true, loadDelayMs: 0 } };');
      await context.addInitScript(dragProbeScript);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${baseUrl}${PLAYER_ROUTE}`);
      const slider = page.getByRole('slider', { name: 'Position' });
      await page.waitForFunction(() => Number(document.querySelector('input[aria-label="Position"]:not([disabled])')?.max) > 1, null, {
        timeout: STEP_TIMEOUT_MS,
      });
      await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
      const bar = slider.locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]');
      const slowed = async (measure) => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        try {
          return await measure();
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      };
      await record(names[0], async () => slowed(async () => measureDrag(page, cdp, await pointIn(bar, 0.1), await pointIn(bar, 0.9))));
      await record(names[1], async () => {
        await page.getByRole('button', { name: 'Play', exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
        await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
        return slowed(async () => measureDrag(page, cdp, await pointIn(bar, 0.9), await pointIn(bar, 0.1)));
      });
      await record(names[2], async () => {
        await page.getByRole('button', { name: 'Sleep timer', exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
        const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
        await minutes.waitFor({ timeout: STEP_TIMEOUT_MS });
        // The sheet's slide-in is over.
        await page.waitForTimeout(500);
        const from = await pointIn(minutes, 0.5, 0.9);
        // The wheel turns a step per 28 px.
        return slowed(async () => measureDrag(page, cdp, from, { x: from.x, y: from.y - 6 * 28 }));
      });
    } catch (error) {
      for (const { failures } of results.values()) failures.push(`page did not open: ${String(error?.message ?? error).split('\n')[0]}`);
    } finally {
      await context.close();
    }
  }
  const medianOf = (samples, key) => {
    const values = samples.map((sample) => sample[key]).filter((value) => value !== null);
    return values.length ? median(values) : null;
  };
  const rows = [['Drag', 'Runs', 'Late frames', 'Longest frame gap', 'Longest animation frame', 'Commits', 'Components rendered']];
  for (const [name, { samples }] of results) {
    const longestFrame = medianOf(samples, 'longestFrame');
    rows.push([
      name,
      `${samples.length}/${DRAG_RUNS}`,
      samples.length ? String(medianOf(samples, 'late')) : '—',
      samples.length ? ms(medianOf(samples, 'longestGap')) : '—',
      longestFrame === null ? '—' : longestFrame > 0 ? ms(longestFrame) : 'none >= 50 ms',
      samples.length ? String(medianOf(samples, 'commits')) : '—',
      samples.length ? String(medianOf(samples, 'components')) : '—',
    ]);
  }
  printTable(
    `Drags, CPU ${CPU_SLOWDOWN}x slower, 412x915 touch (median of ${DRAG_RUNS} runs; ${DRAG_MOVES} finger moves at 60 Hz; ` +
      `a frame is late from ${Math.round(LATE_FRAME_MS)} ms after the one before)`,
    rows,
  );
  const failed = [...results].filter(([, { failures }]) => failures.length);
  if (failed.length) {
    printNote('Drags: drags that did not complete (their runs are left out)', failed.map(([name, { failures }]) => `${name}: ${failures.length}x, ${failures[0]}`).join('\n'));
  }
}
