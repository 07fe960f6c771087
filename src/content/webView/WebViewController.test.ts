import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/FakeClock';
import { captureLogs } from '../../platform/log/log';
import type { FrameNavigationHandler } from './frameInterceptor';
import { WebViewController, type LoadedFrame } from './WebViewController';

const ORIGIN = 'http://localhost:4173';
const PAGE = `${ORIGIN}/downloaded_assets/page/index.html`;
const ERROR_PAGE = `${ORIGIN}/assets/error_page.html`;
const EXTERNAL = 'https://example.com/policy';

/** A probe the test answers by hand; an aborted probe rejects like fetch does. */
function manualProbe() {
  const calls: { url: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const probe = vi.fn(
    (url: string, signal: AbortSignal) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ url, resolve, reject });
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  return { probe, calls };
}

/** `errorPage`: what reading the error page in advance gives; by default it never finishes. */
function setup({ online = true, errorPage = new Promise<string>(() => {}) } = {}) {
  const clock = new FakeClock();
  const { probe, calls } = manualProbe();
  const installed: { frame: Window; handler: FrameNavigationHandler }[] = [];
  const removed: Window[] = [];
  const decide = vi.fn(() => 'allow' as const);
  const controller = new WebViewController({
    initialUrl: PAGE,
    errorPageUrl: ERROR_PAGE,
    appOrigin: ORIGIN,
    decide,
    probe,
    fetchText: vi.fn((url: string) => (url === ERROR_PAGE ? errorPage : Promise.reject(new Error(url)))),
    isOnline: () => online,
    clock,
    intercept: (frame, handler) => {
      installed.push({ frame, handler });
      return () => removed.push(frame);
    },
  });
  controller.start();
  return { controller, clock, probe, calls, installed, removed, decide };
}

/** A frame as the view sees it after a load: readable (same origin) or not (another origin, error page). */
function frameShowing(url: string | null): LoadedFrame {
  if (url === null) return { contentWindow: {} as Window, contentDocument: null };
  const contentWindow = { name: url } as unknown as Window;
  return { contentWindow, contentDocument: { URL: url } as Document };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebViewController', () => {
  let restore: () => void = () => {};
  afterEach(() => restore());

  it('shows the first page, intercepts it once loaded and hands allowed links back to itself', async () => {
    const { controller, installed, calls, clock } = setup();
    expect(controller.state).toEqual({ src: PAGE, generation: 0, loading: true });
    const frame = frameShowing(PAGE);
    controller.frameLoaded(frame, 0);
    expect(controller.state.loading).toBe(false);
    expect(installed.map((i) => i.frame)).toEqual([frame.contentWindow]);
    expect(clock.pendingDelays()).toEqual([]);

    installed[0].handler.load(EXTERNAL);
    expect(calls.map((c) => c.url)).toEqual([EXTERNAL]);
    expect(controller.state).toEqual({ src: PAGE, generation: 0, loading: true });
    calls[0].resolve();
    await flush();
    expect(controller.state).toEqual({ src: EXTERNAL, generation: 1, loading: true });
    controller.frameLoaded(frameShowing(null), 1);
    expect(controller.state).toEqual({ src: EXTERNAL, generation: 1, loading: false });
    expect(installed).toHaveLength(1);
  });

  it.each([
    ['the document cannot be read (the browser shows its own error page)', frameShowing(null)],
    ['the frame is still on its blank start page', frameShowing('about:blank')],
  ])('replaces a page of the app that fails to load by the error page: %s', (_, frame) => {
    const { controller, installed } = setup();
    controller.frameLoaded(frame, 0);
    expect(controller.state).toEqual({ src: ERROR_PAGE, generation: 1, loading: true });
    expect(installed).toEqual([]);
  });

  it.each([
    ['offline, without probing', { online: false }, () => {}, 0],
    ['when the probe fails', {}, (c: ReturnType<typeof setup>) => c.calls[0].reject(new TypeError('Failed to fetch')), 1],
    ['when the probe gets no answer in time', {}, (c: ReturnType<typeof setup>) => c.clock.advance(15_000), 1],
  ])('shows the error page for an address of another origin %s', async (_, options, fail, probes) => {
    const context = setup(options);
    context.controller.frameLoaded(frameShowing(PAGE), 0);
    context.controller.load(EXTERNAL);
    fail(context);
    await flush();
    expect(context.probe).toHaveBeenCalledTimes(probes);
    expect(context.controller.state).toMatchObject({ src: ERROR_PAGE, generation: 1 });
  });

  it.each(['mailto:someone@example.com', 'QUENZAV3://about', 'tel:123', 'not an address'])(
    'shows the error page at once for %s, which a frame cannot show',
    (url) => {
      const { controller, probe } = setup();
      controller.load(url);
      expect(probe).not.toHaveBeenCalled();
      expect(controller.state.src).toBe(ERROR_PAGE);
    },
  );

  it('loads pages of its own origin without probing', () => {
    const { controller, probe } = setup({ online: false });
    controller.load(`${ORIGIN}/downloaded_assets/page/other.html`);
    expect(probe).not.toHaveBeenCalled();
    expect(controller.state).toEqual({ src: `${ORIGIN}/downloaded_assets/page/other.html`, generation: 1, loading: true });
  });

  it.each([
    ['<!doctype html><html><head><title>Offline</title></head><body>x</body></html>', '<!doctype html><html><head><base href="http://localhost:4173/assets/error_page.html"><title>Offline</title></head><body>x</body></html>'],
    ['<HEAD lang="en"><p>x', '<HEAD lang="en"><base href="http://localhost:4173/assets/error_page.html"><p>x'],
    ['<p>x', '<base href="http://localhost:4173/assets/error_page.html"><p>x'],
  ])('shows the error page from memory once read, its links resolving against its own address: %s', async (html, srcdoc) => {
    const { controller } = setup({ online: false, errorPage: Promise.resolve(html) });
    await flush();
    controller.load(EXTERNAL);
    expect(controller.state).toEqual({ src: ERROR_PAGE, srcdoc, generation: 1, loading: true });
  });

  it('loads the error page from its address when reading it in advance failed, and tries again on restart', async () => {
    const logged: string[] = [];
    restore = captureLogs({ devLog: (line) => logged.push(line) });
    const { controller } = setup({ online: false, errorPage: Promise.reject(new Error('offline')) });
    await flush();
    controller.load(EXTERNAL);
    expect(controller.state).toEqual({ src: ERROR_PAGE, generation: 1, loading: true });
    expect(logged).toEqual(['Web view: the error page could not be read in advance: Error: offline']);
    controller.stop();
    controller.start();
    await flush();
    expect(logged).toHaveLength(2);
  });

  it('counts a load that never finishes as failed', () => {
    const { controller, clock } = setup();
    clock.advance(29_999);
    expect(controller.state.src).toBe(PAGE);
    clock.advance(1);
    expect(controller.state).toEqual({ src: ERROR_PAGE, generation: 1, loading: true });
  });

  it('keeps only the latest request: a slow probe answered later is ignored', async () => {
    const { controller, calls } = setup();
    controller.load(EXTERNAL);
    controller.load('https://example.org/second');
    calls[1].resolve();
    await flush();
    calls[0].resolve();
    await flush();
    expect(controller.state).toEqual({ src: 'https://example.org/second', generation: 1, loading: true });
  });

  it('ignores load events of a replaced frame', () => {
    const { controller, installed } = setup();
    controller.load(`${ORIGIN}/x.html`);
    controller.frameLoaded(frameShowing(null), 0);
    expect(controller.state).toEqual({ src: `${ORIGIN}/x.html`, generation: 1, loading: true });
    expect(installed).toEqual([]);
  });

  it('gives up when the error page itself fails, instead of loading it again and again', () => {
    const logged: string[] = [];
    restore = captureLogs({ devLog: (line) => logged.push(line) });
    const { controller, clock } = setup();
    controller.frameLoaded(frameShowing(null), 0);
    controller.frameLoaded(frameShowing(null), 1);
    clock.advance(60_000);
    expect(controller.state).toEqual({ src: ERROR_PAGE, generation: 1, loading: false });
    expect(logged).toEqual([`Web view: the error page ${ERROR_PAGE} could not be loaded`]);
  });

  it('after stop, cancels its timers, removes the interception and ignores late answers', async () => {
    const { controller, calls, clock, installed, removed } = setup();
    controller.frameLoaded(frameShowing(PAGE), 0);
    controller.load(EXTERNAL);
    controller.stop();
    expect(clock.pendingDelays()).toEqual([]);
    expect(removed).toEqual([installed[0].frame]);
    calls[0].resolve();
    await flush();
    controller.load('https://example.org/');
    expect(controller.state.generation).toBe(0);
  });
});
