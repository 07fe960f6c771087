import { StateHolder, valueEquals } from '../../app/state/StateHolder';
import type { Clock, TimerHandle } from '../../platform/clock/Clock';
import { devLog } from '../../platform/log/log';
import type { NavigationDecision } from '../decideNavigation';
import { interceptFrameNavigations, type FrameNavigationHandler } from './frameInterceptor';
import type { AddressProbe } from './loadProbe';

/** What the web view shows. */
export interface WebViewState {
  /** The address loaded in the frame. */
  readonly src: string;
  /**
   * Changes with every load: the view then puts a new frame element in place of the old one. A new frame's
   * first navigation replaces its blank start page, so loads never add entries to the session history and
   * the back action leaves the page in one press.
   */
  readonly generation: number;
  /** True from a load request until the frame's page has loaded, or failed and been replaced. */
  readonly loading: boolean;
  /** The page's markup when it is shown from memory (the error page) instead of being loaded from `src`. */
  readonly srcdoc?: string;
}

export interface WebViewControllerDeps {
  /** Absolute address of the first page. */
  readonly initialUrl: string;
  /** Absolute address of the page shown in place of any page that fails to load. */
  readonly errorPageUrl: string;
  /** The app's own origin: pages of this origin are inspected and intercepted after they load. */
  readonly appOrigin: string;
  /** Decides every navigation that a loaded page starts. */
  readonly decide: (url: string) => NavigationDecision;
  readonly probe: AddressProbe;
  /** Reads a page of the app's own origin as text; rejects when it cannot be read. */
  readonly fetchText: (url: string) => Promise<string>;
  readonly isOnline: () => boolean;
  readonly clock: Clock;
  /** A page whose frame has not loaded after this long counts as failed. Default 30 s. */
  readonly loadTimeoutMs?: number;
  /** A probe not answered after this long counts as failed. Default 15 s. */
  readonly probeTimeoutMs?: number;
  /** Test seam for the interception installed in same-origin pages. */
  readonly intercept?: (frame: Window, handler: FrameNavigationHandler) => () => void;
}

/** The parts of a frame element the controller looks at after a load. */
export interface LoadedFrame {
  readonly contentWindow: Window | null;
  readonly contentDocument: Document | null;
}

/**
 * The web view's logic: which address the frame shows, the interception of the pages it loads, and the
 * replacement of a page that fails to load by the error page.
 *
 * How a failed load is detected: a frame element reports no network error (its `load` event fires for
 * the browser's own error page as well), so failures are found around it:
 * - another origin's address is probed before the frame is sent there (`AddressProbe`): when the
 *   browser is offline, or the probe fails or gets no answer in time, the error page is loaded instead;
 * - a page of the app's own origin is checked once its frame has loaded: the browser's error page has an
 *   opaque origin, so a document that cannot be read (or is still the blank start page) means failure;
 * - any load whose frame has not fired `load` within the load time-out counts as failed;
 * - addresses in schemes the frame cannot show (mailto:, tel:, unknown app schemes) fail at once.
 * HTTP error statuses are not load errors: the page shows whatever the server sent.
 *
 * The error page is read into memory when the controller starts and then shown from there, so it appears
 * even when the failure is the network's (or the service worker's cache is not ready yet); until it has
 * been read it is loaded from its address. When that load fails too, nothing more is tried.
 */
export class WebViewController extends StateHolder<WebViewState> {
  private readonly loadTimeoutMs: number;
  private readonly probeTimeoutMs: number;
  private readonly intercept: NonNullable<WebViewControllerDeps['intercept']>;
  private loadTimer: TimerHandle | null = null;
  private probeTimer: TimerHandle | null = null;
  private probeAbort: AbortController | null = null;
  private request = 0;
  private uninstall: (() => void) | null = null;
  private checkedGeneration = -1;
  private running = false;
  private errorPageHtml: string | null = null;
  private errorPageRequested = false;

  constructor(private readonly deps: WebViewControllerDeps) {
    super({ src: deps.initialUrl, generation: 0, loading: true }, valueEquals);
    this.loadTimeoutMs = deps.loadTimeoutMs ?? 30_000;
    this.probeTimeoutMs = deps.probeTimeoutMs ?? 15_000;
    this.intercept = deps.intercept ?? interceptFrameNavigations;
  }

  /** Starts (or restarts) the controller: arms the load time-out of a load in progress. */
  start(): void {
    this.running = true;
    if (!this.errorPageRequested) {
      this.errorPageRequested = true;
      this.deps.fetchText(this.deps.errorPageUrl).then(
        (html) => {
          this.errorPageHtml = withBase(html, this.deps.errorPageUrl);
        },
        (error: unknown) => {
          this.errorPageRequested = false;
          devLog(`Web view: the error page could not be read in advance: ${String(error)}`);
        },
      );
    }
    if (this.state.loading && this.probeAbort === null) this.armLoadTimer();
  }

  /** Stops timers, probes and interception; results that arrive later are ignored. */
  stop(): void {
    this.running = false;
    this.cancelPending();
    this.uninstall?.();
    this.uninstall = null;
  }

  /** Loads `url` in place of the current page (after probing it when it belongs to another origin). */
  load = (url: string): void => {
    if (!this.running) return;
    this.cancelPending();
    const request = ++this.request;
    const kind = this.classify(url);
    if (kind === 'unloadable' || (kind === 'probe' && !this.deps.isOnline())) {
      this.showErrorPage();
      return;
    }
    if (kind === 'direct') {
      this.commit(url);
      return;
    }
    this.publish({ ...this.state, loading: true });
    const abort = new AbortController();
    this.probeAbort = abort;
    this.probeTimer = this.deps.clock.setTimeout(() => abort.abort(), this.probeTimeoutMs);
    this.deps.probe(url, abort.signal).then(
      () => {
        if (request === this.request && this.running) this.commit(url);
      },
      () => {
        if (request === this.request && this.running) this.showErrorPage();
      },
    );
  };

  /** Replaces the current page by the error page. */
  showErrorPage(): void {
    this.cancelPending();
    this.request++;
    this.commit(this.deps.errorPageUrl, this.errorPageHtml ?? undefined);
  }

  /**
   * Called by the view on every `load` event of the frame element rendered for `generation`: checks the
   * first load of a page of the app's origin and (re)installs the interception in readable documents.
   */
  frameLoaded(frame: LoadedFrame, generation: number): void {
    if (!this.running || generation !== this.state.generation) return;
    const firstLoad = this.checkedGeneration !== generation;
    this.checkedGeneration = generation;
    if (firstLoad) this.clearLoadTimer();
    const { src } = this.state;
    const view = readableDocument(frame);
    if (firstLoad && this.isSameOrigin(src) && (view === null || view.document.URL === 'about:blank')) {
      this.failed(src);
      return;
    }
    this.uninstall?.();
    this.uninstall = view ? this.intercept(view.window, { decide: this.deps.decide, load: this.load }) : null;
    if (firstLoad) this.publish({ ...this.state, loading: false });
  }

  private failed(src: string): void {
    if (src === this.deps.errorPageUrl) {
      devLog(`Web view: the error page ${src} could not be loaded`);
      this.publish({ ...this.state, loading: false });
      return;
    }
    this.showErrorPage();
  }

  private commit(url: string, srcdoc?: string): void {
    this.uninstall?.();
    this.uninstall = null;
    const next: WebViewState = { src: url, generation: this.state.generation + 1, loading: true };
    this.publish(srcdoc === undefined ? next : { ...next, srcdoc });
    this.armLoadTimer();
  }

  private armLoadTimer(): void {
    this.clearLoadTimer();
    const { generation, src } = this.state;
    this.loadTimer = this.deps.clock.setTimeout(() => {
      this.loadTimer = null;
      if (generation === this.state.generation && this.running) this.failed(src);
    }, this.loadTimeoutMs);
  }

  private clearLoadTimer(): void {
    if (this.loadTimer) this.deps.clock.clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  private cancelPending(): void {
    this.clearLoadTimer();
    if (this.probeTimer) this.deps.clock.clearTimeout(this.probeTimer);
    this.probeTimer = null;
    this.probeAbort?.abort();
    this.probeAbort = null;
  }

  private isSameOrigin(url: string): boolean {
    try {
      return new URL(url).origin === this.deps.appOrigin;
    } catch {
      return false;
    }
  }

  /** direct = load at once; probe = another origin over the network; unloadable = the frame cannot show it. */
  private classify(url: string): 'direct' | 'probe' | 'unloadable' {
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      return 'unloadable';
    }
    if (this.isSameOrigin(url) || protocol === 'about:' || protocol === 'data:' || protocol === 'blob:') return 'direct';
    return protocol === 'http:' || protocol === 'https:' ? 'probe' : 'unloadable';
  }
}

/** The markup with a `<base>` first in its head, so that its relative links resolve against `url`. */
function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return base + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + base + html.slice(at);
}

/** The frame's window and document when the app may read them (same origin), else null. */
function readableDocument(frame: LoadedFrame): { window: Window; document: Document } | null {
  try {
    const document = frame.contentDocument;
    const window = frame.contentWindow;
    return document && window ? { window, document } : null;
  } catch {
    return null;
  }
}
