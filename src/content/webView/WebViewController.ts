import { StateHolder, valueEquals } from '../../app/state/StateHolder';
import type { Clock, TimerHandle } from '../../platform/clock/Clock';
import { devLog } from '../../platform/log/log';
import type { NavigationDecision } from '../decideNavigation';
import { FRAME_MESSAGES, interceptorScript, parseNavigationReport } from './frameInterceptor';
import type { AddressProbe, PageReader } from './loadProbe';

/** What the web view shows. */
export interface WebViewState {
  /** The address of the page shown (or being loaded). */
  readonly src: string;
  /**
   * Changes with every load: the view then puts a new frame element in place of the old one. A new frame's
   * first navigation replaces its blank start page, so loads never add entries to the session history and
   * the back action leaves the page in one press. 0 until the first page is ready: no frame yet.
   */
  readonly generation: number;
  /** True from a load request until the frame's page has loaded, or failed and been replaced. */
  readonly loading: boolean;
  /**
   * True when the frame must run with an opaque origin (the app's own pages, and anything else that is not
   * a page of another origin), false for a page of another origin, which keeps that origin.
   */
  readonly isolated: boolean;
  /** The markup of one of the app's own pages, with its base address and the interception written in. */
  readonly srcdoc?: string;
}

/** Where the frame that shows the page can be written to. */
export interface PageWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface WebViewControllerDeps {
  /** Absolute address of the first page. */
  readonly initialUrl: string;
  /** Absolute address of the page shown in place of any page that fails to load. */
  readonly errorPageUrl: string;
  /** The app's own origin: its HTML pages are read as text and shown isolated, with the interception. */
  readonly appOrigin: string;
  /** Decides every navigation that a shown page of the app reports. */
  readonly decide: (url: string) => NavigationDecision;
  readonly probe: AddressProbe;
  readonly readPage: PageReader;
  readonly isOnline: () => boolean;
  readonly clock: Clock;
  /** A new unguessable token for every page written into the frame. */
  readonly newToken?: () => string;
  /** A page whose frame has not loaded after this long counts as failed. Default 30 s. */
  readonly loadTimeoutMs?: number;
  /** A probe or page read not answered after this long counts as failed. Default 15 s. */
  readonly probeTimeoutMs?: number;
}

/**
 * The web view's logic: which page the frame shows and how, the navigations its pages report, and the
 * replacement of a page that fails to load by the error page.
 *
 * Isolation: a page of the app's own origin is never loaded into the frame from its address (it would share
 * the app's origin and could reach every object of the app). It is read as text and written into the frame
 * (`srcdoc`), which runs with an opaque origin, preceded by a `<base>` of its own address (its relative
 * links resolve as if loaded from there) and the interception (`frameInterceptor`). The page reaches the
 * app only by reporting navigations, which `decide` answers; reports count only with the page's token
 * (and, checked by the view, only from the frame's own window). A page of another origin loads from its
 * address and keeps its origin, which cannot reach the app's either; it is not intercepted.
 *
 * How a failed load is detected: a frame element reports no network error (its `load` event fires for
 * the browser's own error page as well), so failures are found around it:
 * - a page of the app's origin is read before it is shown: a failed read (network, or the service
 *   worker without it) or one not answered in time means failure;
 * - another origin's address is probed before the frame is sent there (`AddressProbe`): when the
 *   browser is offline, or the probe fails or gets no answer in time, the error page is loaded instead;
 * - any load whose frame has not fired `load` within the load time-out counts as failed;
 * - addresses in schemes the frame cannot show (mailto:, tel:, unknown app schemes) fail at once.
 * HTTP error statuses are not load errors: the page shows whatever the server sent.
 *
 * The error page is read into memory when the controller starts and then shown from there, so it appears
 * even when the failure is the network's (or the service worker's cache is not ready yet); until it has
 * been read it is read when needed. When that fails too, nothing more is tried.
 */
export class WebViewController extends StateHolder<WebViewState> {
  private readonly loadTimeoutMs: number;
  private readonly probeTimeoutMs: number;
  private readonly newToken: () => string;
  private loadTimer: TimerHandle | null = null;
  private probeTimer: TimerHandle | null = null;
  private probeAbort: AbortController | null = null;
  private request = 0;
  private checkedGeneration = -1;
  private running = false;
  private errorPageHtml: string | null = null;
  private errorPageRequested = false;
  /** The token of the page written into the current frame; null when the frame holds no such page. */
  private token: string | null = null;

  constructor(private readonly deps: WebViewControllerDeps) {
    super({ src: deps.initialUrl, generation: 0, loading: true, isolated: true }, valueEquals);
    this.loadTimeoutMs = deps.loadTimeoutMs ?? 30_000;
    this.probeTimeoutMs = deps.probeTimeoutMs ?? 15_000;
    this.newToken = deps.newToken ?? randomToken;
  }

  /** Starts (or restarts) the controller: loads the first page, or re-arms the time-out of a load in progress. */
  start(): void {
    this.running = true;
    if (!this.errorPageRequested) {
      this.errorPageRequested = true;
      this.readErrorPage(new AbortController().signal).then(
        (html) => {
          this.errorPageHtml = html;
        },
        (error: unknown) => {
          this.errorPageRequested = false;
          devLog(`Web view: the error page could not be read in advance: ${String(error)}`);
        },
      );
    }
    if (this.state.generation === 0) this.load(this.state.src);
    else if (this.state.loading && this.probeAbort === null) this.armLoadTimer();
  }

  /** Stops timers, reads and probes; results that arrive later are ignored. */
  stop(): void {
    this.running = false;
    this.cancelPending();
  }

  /**
   * Loads `url` in place of the current page: a page of the app's origin is read and written into the
   * frame, another origin's address is probed first.
   */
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
      this.commit(url, true);
      return;
    }
    this.publish({ ...this.state, loading: true });
    const signal = this.startTimedRequest();
    if (kind === 'app') {
      this.deps.readPage(url, signal).then(
        (html) => {
          if (request !== this.request || !this.running) return;
          if (html === null) this.commit(url, true);
          else this.commitPage(url, html);
        },
        (error: unknown) => {
          if (request !== this.request || !this.running) return;
          devLog(`Web view: ${url} could not be read: ${String(error)}`);
          this.showErrorPage();
        },
      );
      return;
    }
    this.deps.probe(url, signal).then(
      () => {
        if (request === this.request && this.running) this.commit(url, false);
      },
      () => {
        if (request === this.request && this.running) this.showErrorPage();
      },
    );
  };

  /** Replaces the current page by the error page. */
  showErrorPage(): void {
    this.cancelPending();
    const request = ++this.request;
    const { errorPageUrl } = this.deps;
    if (this.errorPageHtml !== null) {
      this.commitPage(errorPageUrl, this.errorPageHtml);
      return;
    }
    this.publish({ ...this.state, loading: true });
    this.readErrorPage(this.startTimedRequest()).then(
      (html) => {
        this.errorPageHtml = html;
        if (request === this.request && this.running) this.commitPage(errorPageUrl, html);
      },
      (error: unknown) => {
        if (request !== this.request || !this.running) return;
        this.cancelPending();
        devLog(`Web view: the error page ${errorPageUrl} could not be loaded: ${String(error)}`);
        this.publish({ ...this.state, loading: false });
      },
    );
  }

  /**
   * Called by the view on every `load` event of the frame element rendered for `generation`, with the
   * address of the frame's document when the app can reach it (a document of the app's origin), else null.
   */
  frameLoaded(generation: number, reachable: string | null = null): void {
    if (!this.running || generation !== this.state.generation) return;
    if (reachable !== null && !this.state.isolated && this.classify(reachable) === 'app') {
      // A page of another origin sent its frame to an address of the app, which runs there with the app's
      // origin and can reach the app: that page is shown the app's way instead, read and isolated.
      this.load(reachable);
      return;
    }
    if (this.checkedGeneration === generation) {
      // A second load in the same frame: the page went somewhere by itself (a released POST form, or a
      // location change the interception cannot see). Whatever is there now did not get the token.
      this.token = null;
      return;
    }
    this.checkedGeneration = generation;
    this.clearLoadTimer();
    this.publish({ ...this.state, loading: false });
  }

  /**
   * Handles a message that the view received from the frame's own window (`frame`): a navigation reported
   * by the app's page now shown, with its token, is decided, and an allowed one carried out.
   */
  receive(data: unknown, frame: PageWindow): void {
    const report = parseNavigationReport(data);
    if (!this.running || report === null || this.token === null || report.token !== this.token) return;
    if (this.deps.decide(report.url) !== 'allow') return;
    if (report.form !== undefined) {
      frame.postMessage({ type: FRAME_MESSAGES.submit, form: report.form }, '*');
      return;
    }
    const at = report.url.indexOf('#');
    if (at >= 0 && report.url.slice(0, at) === withoutFragment(this.state.src)) {
      frame.postMessage({ type: FRAME_MESSAGES.scroll, fragment: report.url.slice(at + 1) }, '*');
      return;
    }
    this.load(report.url);
  }

  private readErrorPage(signal: AbortSignal): Promise<string> {
    return this.deps.readPage(this.deps.errorPageUrl, signal).then((html) => {
      if (html === null) throw new Error(`${this.deps.errorPageUrl} is not an HTML page`);
      return html;
    });
  }

  private failed(src: string): void {
    if (src === this.deps.errorPageUrl) {
      devLog(`Web view: the error page ${src} could not be loaded`);
      this.publish({ ...this.state, loading: false });
      return;
    }
    this.showErrorPage();
  }

  /** Shows one of the app's own HTML pages, isolated, with its base address and the interception. */
  private commitPage(url: string, html: string): void {
    const token = this.newToken();
    this.commit(url, true, withHead(html, `<base href="${escapeAttribute(url)}">${interceptorScript(token)}`), token);
  }

  private commit(url: string, isolated: boolean, srcdoc?: string, token: string | null = null): void {
    this.cancelPending();
    this.token = token;
    const next: WebViewState = { src: url, generation: this.state.generation + 1, loading: true, isolated };
    this.publish(srcdoc === undefined ? next : { ...next, srcdoc });
    this.armLoadTimer();
  }

  /** A signal for a probe or page read, aborted after the probe time-out or when the request is replaced. */
  private startTimedRequest(): AbortSignal {
    const abort = new AbortController();
    this.probeAbort = abort;
    this.probeTimer = this.deps.clock.setTimeout(() => abort.abort(), this.probeTimeoutMs);
    return abort.signal;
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

  /**
   * app = a page of the app's origin, read and written into the frame; direct = shown at once, isolated;
   * probe = another origin over the network; unloadable = the frame cannot show it.
   */
  private classify(url: string): 'app' | 'direct' | 'probe' | 'unloadable' {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return 'unloadable';
    }
    if (parsed.origin === this.deps.appOrigin) return 'app';
    if (parsed.protocol === 'about:' || parsed.protocol === 'data:' || parsed.protocol === 'blob:') return 'direct';
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? 'probe' : 'unloadable';
  }
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The markup with `inject` first in its head (before anything of the page's own, so that its `<base>` is
 * the one that counts and the interception runs before the page's scripts). Without a head element it goes
 * right after the `<html>` tag or the doctype, so that the page keeps its rendering mode.
 */
export function withHead(html: string, inject: string): string {
  const tag = /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!tag) return inject + html;
  const at = tag.index + tag[0].length;
  return html.slice(0, at) + inject + html.slice(at);
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
