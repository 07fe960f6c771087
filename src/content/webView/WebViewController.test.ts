/*
 * Drives the controller by hand: a fake clock, probes that a test settles itself, page reads
 * answered from a table, and load events and reports delivered by direct calls. No iframe or
 * network is involved, so the published state and the posted messages are what gets checked.
 * Promise results arrive after a turn of the real event loop, while time-outs fire when the fake
 * clock is advanced, and the order of those two steps matters in many tests. The markup injection
 * and the page reader are exercised on their own at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/FakeClock';
import { captureLogs } from '../../platform/log/log';
import type { NavigationDecision } from '../decideNavigation';
import { FRAME_MESSAGES } from './frameInterceptor';
import { fetchPage } from './loadProbe';
import { WebViewController, withHead, type PageWindow } from './WebViewController';

const ORIGIN = 'http://localhost:4173';
const PAGE = `${ORIGIN}/downloaded_assets/page/index.html`;
const PAGE_HTML = '<!doctype html><html><head><title>Policy</title></head><body>x</body></html>';
const ERROR_PAGE = `${ORIGIN}/assets/error_page.html`;
const ERROR_HTML = '<!doctype html><html><head><title>Offline</title></head><body>y</body></html>';
const EXTERNAL = 'https://example.com/policy';

/** Probes the test answers by hand; an aborted probe rejects like fetch does. */
function manualProbe() {
  // One entry per probe in the order started, so `calls[1]` belongs to the second address. The
  // entry is pushed synchronously, which lets a test settle a probe right after the report that
  // caused it, without a flush.
  const calls: { url: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const probe = vi.fn(
    (url: string, signal: AbortSignal) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ url, resolve, reject });
        // Aborting is how both the probe time-out and a newer request end a probe, so without this
        // listener the time-out case would stay pending.
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  return { probe, calls };
}

/**
 * Resolving to null stands for a file of the app that is not an HTML page; a rejection stands for
 * a failed read.
 */
type Read = () => Promise<string | null>;

/**
 * `pages`: what reading each address of the app gives (default: the page and the error page read at once;
 * anything else fails). Tokens are "t1", "t2", ... in the order the pages are written.
 */
function setup({ online = true, pages = {} as Record<string, Read>, decision = 'allow' as NavigationDecision } = {}) {
  const clock = new FakeClock();
  const { probe, calls } = manualProbe();
  // `pages` is spread last, so a test can replace the default answer for the page or the error
  // page as well as add addresses.
  const reads: Record<string, Read> = {
    [PAGE]: () => Promise.resolve(PAGE_HTML),
    [ERROR_PAGE]: () => Promise.resolve(ERROR_HTML),
    ...pages,
  };
  const readPage = vi.fn((url: string, signal: AbortSignal) => {
    const read = reads[url];
    if (!read) return Promise.reject(new TypeError(`Failed to fetch ${url}`));
    return new Promise<string | null>((resolve, reject) => {
      // A read that never settles can end only through this abort, which the controller's 15 s
      // timer triggers. A promise settles once, so an abort after the answer changes nothing.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      read().then(resolve, reject);
    });
  });
  let tokens = 0;
  const decide = vi.fn((): NavigationDecision => decision);
  const controller = new WebViewController({
    initialUrl: PAGE,
    errorPageUrl: ERROR_PAGE,
    appOrigin: ORIGIN,
    decide,
    probe,
    readPage,
    isOnline: () => online,
    clock,
    // The counter rises only when markup is written into a frame. Pages shown from their address
    // use no token, so token numbers and generations can drift apart.
    newToken: () => `t${++tokens}`,
  });
  const posted: unknown[] = [];
  const frame: PageWindow = { postMessage: (message) => posted.push(message) };
  // Reports carry the latest token handed out, as the page written last would. `extra` adds fields
  // such as `form`.
  const report = (url: string, extra: Record<string, unknown> = {}) =>
    controller.receive({ type: FRAME_MESSAGES.navigate, token: `t${tokens}`, url, ...extra }, frame);
  // The first read and the advance read of the error page have begun when `setup` returns, but
  // neither result has been handled; tests flush before they expect generation 1.
  controller.start();
  return { controller, clock, probe, calls, readPage, decide, posted, frame, report };
}

/**
 * Uses the real timer, not the fake clock: the callback runs after the queued promise reactions,
 * so chained `then` handlers have finished and no controller time-out has moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the frame is given for one of the app's own pages. */
const written = (url: string, html: string, token: string) =>
  expect.stringMatching(
    new RegExp(
      `^${escape(html.slice(0, html.indexOf('<title>')))}<base href="${escape(url)}"><script>[\\s\\S]*"token":"${token}"[\\s\\S]*</script>${escape(html.slice(html.indexOf('<title>')))}$`,
    ),
  );
/**
 * Escapes regular expression characters, so that addresses and markup are matched literally inside
 * the pattern.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

describe('WebViewController', () => {
  let restore: () => void = () => {};
  afterEach(() => {
    restore();
    vi.unstubAllGlobals();
  });

  it("writes the app's first page into an isolated frame, with its base address and the interception", async () => {
    const { controller, clock } = setup();
    expect(controller.state).toMatchObject({ generation: 0, loading: true });
    await flush();
    expect(controller.state).toEqual({
      src: PAGE,
      generation: 1,
      loading: true,
      isolated: true,
      srcdoc: written(PAGE, PAGE_HTML, 't1'),
    });
    controller.frameLoaded(1);
    expect(controller.state.loading).toBe(false);
    // Both timers must be gone: the read's timer is cancelled when the page is committed, the 30 s
    // load timer when the frame reports its load.
    expect(clock.pendingDelays()).toEqual([]);
  });

  it('decides what the page reports and loads an allowed address of another origin after probing it', async () => {
    const { controller, report, decide, calls } = setup();
    await flush();
    controller.frameLoaded(1);
    report(EXTERNAL);
    expect(decide.mock.calls).toEqual([[EXTERNAL]]);
    expect(calls.map((c) => c.url)).toEqual([EXTERNAL]);
    // While the probe is open the old page stays in its frame and only `loading` changes, so a
    // slow address never blanks the view.
    expect(controller.state).toMatchObject({ src: PAGE, generation: 1, loading: true });
    calls[0].resolve();
    await flush();
    // The exact comparison also shows that `srcdoc` of the previous page is not carried over,
    // since a commit builds a new state instead of spreading the old one.
    expect(controller.state).toEqual({ src: EXTERNAL, generation: 2, loading: true, isolated: false });
    controller.frameLoaded(2);
    expect(controller.state.loading).toBe(false);
  });

  it.each([
    ['on its first load (a redirect)', [PAGE]],
    ['on a later load (a script of that page)', [null, PAGE]],
  ])("isolates an app page that a page of another origin sent its frame to, %s", async (_, loads) => {
    const { controller, report, calls } = setup();
    await flush();
    controller.frameLoaded(1);
    report(EXTERNAL);
    calls[0].resolve();
    await flush();
    // With null first, generation 2 counts as loaded, and the app address then arrives as a second
    // load. The check for a reachable app address must therefore come before the check for a
    // repeated load, which would merely drop the token.
    for (const reachable of loads) controller.frameLoaded(2, reachable);
    await flush();
    // Generation 3 but token t2: the remote page in generation 2 was committed without a token.
    expect(controller.state).toEqual({ src: PAGE, generation: 3, loading: true, isolated: true, srcdoc: written(PAGE, PAGE_HTML, 't2') });
    controller.frameLoaded(3, null);
    expect(controller.state.loading).toBe(false);
  });

  it('reads another page of the app and writes it with a new token; only that token counts afterwards', async () => {
    const other = `${ORIGIN}/downloaded_assets/page/other.html`;
    const { controller, report, decide } = setup({ pages: { [other]: () => Promise.resolve('<p>other') } });
    await flush();
    report(other);
    await flush();
    expect(controller.state).toEqual({ src: other, generation: 2, loading: true, isolated: true, srcdoc: expect.stringMatching(/^<base href="[^"]+other.html"><script>[\s\S]*"token":"t2"[\s\S]*<\/script><p>other$/) });
    // The old page's token t1 is refused before `decide` is asked, so the count stays at the one
    // call made for `other`.
    controller.receive({ type: FRAME_MESSAGES.navigate, token: 't1', url: EXTERNAL }, { postMessage: () => {} });
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the decision is cancel', { decision: 'cancel' as const }, (c: ReturnType<typeof setup>) => c.report('quenzaV3://about'), 1],
    ['the token is wrong', {}, (c: ReturnType<typeof setup>) => c.controller.receive({ type: FRAME_MESSAGES.navigate, token: 'guess', url: EXTERNAL }, c.frame), 0],
    ['the message has another shape', {}, (c: ReturnType<typeof setup>) => c.controller.receive({ type: FRAME_MESSAGES.navigate, token: 't1', href: EXTERNAL }, c.frame), 0],
    [
      'the page has left its frame by itself (a second load)',
      {},
      (c: ReturnType<typeof setup>) => {
        c.controller.frameLoaded(1);
        // The first load marks generation 1 as checked; the second clears the token, so the
        // following report fails although it still carries t1.
        c.controller.frameLoaded(1);
        c.report(EXTERNAL);
      },
      0,
    ],
  ])('does nothing with a report when %s', async (_, options, send, decisions) => {
    const context = setup(options);
    await flush();
    send(context);
    // The count tells where a report was dropped: 1 means it passed the token check and was
    // refused by the decision, 0 means it never reached the decision.
    expect(context.decide).toHaveBeenCalledTimes(decisions);
    expect(context.probe).not.toHaveBeenCalled();
    expect(context.posted).toEqual([]);
    expect(context.controller.state).toMatchObject({ src: PAGE, generation: 1 });
  });

  it('answers a place in the page itself and an allowed POST form with messages to the page, loading nothing', async () => {
    const { controller, report, posted } = setup();
    await flush();
    // The part before `#` equals the current `src`, so the page is told to scroll to `contact`;
    // loading it would replace the frame and lose the page's state.
    report(`${PAGE}#contact`);
    // A report with `form` is answered before addresses are compared or loaded: the page itself
    // has to submit, because the controller knows the form's number but not its data.
    report('https://example.com/post', { form: 3 });
    expect(posted).toEqual([
      { type: FRAME_MESSAGES.scroll, fragment: 'contact' },
      { type: FRAME_MESSAGES.submit, form: 3 },
    ]);
    expect(controller.state.generation).toBe(1);
  });

  it('shows a file of the app that is not an HTML page from its address, isolated', async () => {
    const picture = `${ORIGIN}/downloaded_assets/page/file.jpg`;
    const { controller, report } = setup({ pages: { [picture]: () => Promise.resolve(null) } });
    await flush();
    // The read gives null, so the address is committed without markup or token, still isolated
    // because it belongs to the app's origin.
    report(picture);
    await flush();
    expect(controller.state).toEqual({ src: picture, generation: 2, loading: true, isolated: true });
  });

  it.each([
    ['offline, without probing', { online: false }, () => {}, 0],
    ['when the probe fails', {}, (c: ReturnType<typeof setup>) => c.calls[0].reject(new TypeError('Failed to fetch')), 1],
    ['when the probe gets no answer in time', {}, (c: ReturnType<typeof setup>) => c.clock.advance(15_000), 1],
  ])('shows the error page from memory for an address of another origin %s', async (_, options, fail, probes) => {
    const context = setup(options);
    await flush();
    context.report(EXTERNAL);
    // Runs before any flush, which works because reporting starts the probe and its 15 s timer
    // synchronously. Advancing the clock aborts the signal, and the probe then rejects.
    fail(context);
    await flush();
    expect(context.probe).toHaveBeenCalledTimes(probes);
    expect(context.controller.state).toEqual({
      src: ERROR_PAGE,
      generation: 2,
      loading: true,
      isolated: true,
      srcdoc: written(ERROR_PAGE, ERROR_HTML, 't2'),
    });
    // The single read is the one made at start; the failure itself is served from memory.
    expect(context.readPage.mock.calls.filter(([url]) => url === ERROR_PAGE)).toHaveLength(1);
  });

  it.each([
    ['cannot be read', { [PAGE]: () => Promise.reject(new TypeError('Failed to fetch')) }, 0],
    ['is not read in time', { [PAGE]: () => new Promise<string>(() => {}) }, 15_000],
  ])("shows the error page when the app's page %s", async (_, pages, wait) => {
    restore = captureLogs({ devLog: () => {} });
    const { controller, clock } = setup({ pages });
    clock.advance(wait);
    await flush();
    // Generation 1 and token t1: the first page was never committed, so the error page is the
    // first to get a frame.
    expect(controller.state).toMatchObject({ src: ERROR_PAGE, generation: 1, srcdoc: written(ERROR_PAGE, ERROR_HTML, 't1') });
  });

  it.each([
    'mailto:someone@example.com',
    'QUENZAV3://about',
    'tel:123',
    'not an address',
    // A script address spelled so that the page's own check let it through ("java\nscript:" parses as one).
    'javascript:parent.postMessage(1, "*")',
  ])(
    'shows the error page at once for %s, which a frame cannot show',
    async (url) => {
      const { controller, probe, report } = setup();
      await flush();
      report(url);
      expect(probe).not.toHaveBeenCalled();
      // No flush is needed after the report: the address is refused synchronously and the error
      // page is already in memory.
      expect(controller.state.src).toBe(ERROR_PAGE);
    },
  );

  it('reads the error page when it is needed if reading it in advance failed, and gives up when that fails too', async () => {
    const logged: string[] = [];
    restore = captureLogs({ devLog: (line) => logged.push(line) });
    let available = false;
    const { controller, report, clock } = setup({
      online: false,
      pages: { [ERROR_PAGE]: () => (available ? Promise.resolve(ERROR_HTML) : Promise.reject(new Error('offline'))) },
    });
    await flush();
    report(EXTERNAL);
    await flush();
    // The old page stays in its frame and the progress bar is taken away, as nothing more is
    // tried.
    expect(controller.state).toMatchObject({ src: PAGE, generation: 1, loading: false });
    expect(logged).toEqual([
      'Web view: the error page could not be read in advance: Error: offline',
      `Web view: the error page ${ERROR_PAGE} could not be loaded: Error: offline`,
    ]);
    expect(clock.pendingDelays()).toEqual([]);

    available = true;
    // The failed attempt committed nothing, so the first page still holds token t1 and its report
    // is accepted. The error page is read again because a failed read leaves nothing in memory.
    report(EXTERNAL);
    await flush();
    expect(controller.state).toMatchObject({ src: ERROR_PAGE, generation: 2, srcdoc: written(ERROR_PAGE, ERROR_HTML, 't2') });
  });

  it('counts a frame that never finishes loading as failed, and does not retry a failing error page', async () => {
    const logged: string[] = [];
    restore = captureLogs({ devLog: (line) => logged.push(line) });
    const { controller, clock } = setup();
    await flush();
    clock.advance(29_999);
    expect(controller.state.src).toBe(PAGE);
    // The load timer was armed at the commit, at fake time 0, with the default 30 000 ms, so this
    // last millisecond fires it.
    clock.advance(1);
    expect(controller.state).toMatchObject({ src: ERROR_PAGE, generation: 2, loading: true });
    // The error page's own load timer fires at 30 s of these 60 s. Since the failed address is the
    // error page, loading ends instead of starting a new generation, which would otherwise loop.
    clock.advance(60_000);
    expect(controller.state).toMatchObject({ src: ERROR_PAGE, generation: 2, loading: false });
    expect(logged).toEqual([`Web view: the error page ${ERROR_PAGE} could not be loaded`]);
  });

  it('keeps only the latest request: a slow probe answered later is ignored', async () => {
    const { controller, calls, report } = setup();
    await flush();
    report(EXTERNAL);
    // The second report aborts the first probe. Its rejection carries an outdated request number
    // and must not bring up the error page over the newer request.
    report('https://example.org/second');
    calls[1].resolve();
    await flush();
    calls[0].resolve();
    await flush();
    expect(controller.state).toEqual({ src: 'https://example.org/second', generation: 2, loading: true, isolated: false });
  });

  it('ignores load events of a replaced frame', async () => {
    const { controller, report } = setup();
    await flush();
    // This address needs neither read nor probe, so generation 2 exists at once and the load event
    // for generation 1 that follows is stale.
    report('about:blank');
    controller.frameLoaded(1);
    expect(controller.state).toEqual({ src: 'about:blank', generation: 2, loading: true, isolated: true });
  });

  it('after stop, cancels its timers and ignores reports and late answers; a restart loads the first page again', async () => {
    const { controller, calls, clock, report, readPage } = setup();
    // Stopping before the flush aborts the first read, and its rejection is ignored because the
    // controller is not running; no frame has been created.
    controller.stop();
    await flush();
    expect(controller.state.generation).toBe(0);
    // Generation is still 0, so starting loads the first page again; with a frame already present
    // it would at most re-arm the load timer.
    controller.start();
    await flush();
    report(EXTERNAL);
    controller.stop();
    expect(clock.pendingDelays()).toEqual([]);
    calls[0].resolve();
    await flush();
    // The token still matches after a stop; it is the running check that refuses the report.
    report('https://example.org/');
    expect(controller.state).toMatchObject({ src: PAGE, generation: 1 });
    expect(readPage.mock.calls.filter(([url]) => url === PAGE)).toHaveLength(2);
  });
});

// The `+` marks where the injection lands. The places are tried in order: head tag, html tag,
// doctype, start of the text. `<header>` is not taken for a head, because the name must be
// followed by whitespace or `>`.
describe('withHead', () => {
  it.each([
    ['<!doctype html><html><head><title>x</title></head></html>', '<!doctype html><html><head>+<title>x</title></head></html>'],
    ['<HEAD lang="en"><p>x', '<HEAD lang="en">+<p>x'],
    ['<!DOCTYPE html><html lang="en"><header>x</header>', '<!DOCTYPE html><html lang="en">+<header>x</header>'],
    ['<!doctype html><p>x', '<!doctype html>+<p>x'],
    ['<p>x', '+<p>x'],
  ])('puts the injection first in the head of %s', (html, result) => {
    expect(withHead(html, '+')).toBe(result);
  });
});

// The content type decides between text and null, not the status: a 404 page in HTML is still
// shown as sent, while null makes the controller show the file from its address.
describe('fetchPage', () => {
  it.each([
    ['an HTML page', 200, 'text/html; charset=utf-8', 'page'],
    ['an HTML page with an error status, as the server sent it', 404, 'text/html', 'page'],
    ['a picture', 200, 'image/jpeg', null],
  ])('reads %s', async (_, status, type, expected) => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('page', { status, headers: { 'content-type': type } }))));
    await expect(fetchPage(PAGE, new AbortController().signal)).resolves.toBe(expected);
  });
});
