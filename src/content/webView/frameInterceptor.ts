import type { NavigationDecision } from '../decideNavigation';

/** What the interceptor asks of its web view. */
export interface FrameNavigationHandler {
  /** Decides a navigation the page started (synchronously: the browser needs the answer at once). */
  decide(url: string): NavigationDecision;
  /** Loads an allowed address in the web view itself, in place of the current page. */
  load(url: string): void;
}

/** The event a frame's `window.open` replacement dispatches on its document, with the address as detail. */
export const OPEN_REQUEST_EVENT = 'pellmarsh-webview-open';

/** The parts of the Navigation API's `navigate` event the interceptor reads (Chromium has it, others may not). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

interface ElementLike {
  closest(selector: string): Element | null;
}

function isElementLike(target: EventTarget | null): target is EventTarget & ElementLike {
  return target !== null && typeof (target as Partial<ElementLike>).closest === 'function';
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/** Drops leading and trailing C0 controls and spaces, as the URL parser does. */
function stripControlsAndSpaces(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

/** Whether an address runs script in the page rather than navigating (left to the browser). */
function isScriptUrl(url: string): boolean {
  return /^\s*javascript:/i.test(url);
}

/**
 * Puts every navigation that a same-origin page in a web view frame starts through `handler`, for the
 * document currently loaded in `frame` (call it again after every load). Returns a function that removes
 * the interception.
 *
 * - Link clicks (capture phase, also on elements nested inside the link, with modifier keys, and the
 *   middle button's auxclick), `target="_blank"` included: the browser's own navigation is prevented;
 *   the address is decided and, when allowed, loaded by the web view.
 * - Form submissions: GET forms are turned into their address with the query and handled like links;
 *   a POST form is cancelled when the decision is cancel and otherwise submitted by the browser, since
 *   its body cannot be replayed from outside the page.
 * - `window.open`: replaced in the page by a function created in the page's own realm (so the page is
 *   handed no object of the app), which passes the address on and answers null like a blocked pop-up.
 * - Script-driven location changes (`location.href = ...`, `location.assign`, `form.submit()`, meta
 *   refresh) through the Navigation API's `navigate` event where the browser has it: decided and, when
 *   allowed, loaded by the web view. The browser hands these over already parsed, so the scheme of such
 *   an address arrives in lower case. A fragment change that would push a history entry is turned into a
 *   replacement, so the frame never records its own history.
 */
export function interceptFrameNavigations(frame: Window, handler: FrameNavigationHandler): () => void {
  const doc = frame.document;
  const removers: (() => void)[] = [];
  const listen = (target: EventTarget, type: string, listener: (event: never) => void, capture = true) => {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, capture);
    removers.push(() => target.removeEventListener(type, handler, capture));
  };

  // A link to a place in the page itself scrolls there, replacing the entry instead of adding one.
  const offer = (url: string) => {
    if (handler.decide(url) !== 'allow') return;
    if (url.includes('#') && splitOnce(url, '#')[0] === splitOnce(doc.URL, '#')[0]) frame.location.replace(url);
    else handler.load(url);
  };

  // An absolute address is passed on as the page wrote it: parsing it would lower-case the scheme, and
  // the app's scheme is told apart by its exact spelling. Relative addresses resolve against the page.
  const resolve = (address: string) => {
    const trimmed = stripControlsAndSpaces(address);
    if (ABSOLUTE.test(trimmed)) return trimmed;
    try {
      return new URL(trimmed, doc.baseURI).href;
    } catch {
      return null;
    }
  };

  const onLinkActivation = (event: MouseEvent) => {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    if (event.type === 'click' && event.button !== 0) return;
    if (!isElementLike(event.target)) return;
    const link = event.target.closest('a[href], area[href]');
    const href = link?.getAttribute('href');
    if (href == null || isScriptUrl(href)) return;
    const url = resolve(href);
    if (url === null) return;
    event.preventDefault();
    offer(url);
  };

  const onSubmit = (event: SubmitEvent) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    const action = resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? doc.URL);
    if (action === null || isScriptUrl(action) || method === 'dialog') return;
    if (method === 'post') {
      if (handler.decide(action) === 'cancel') event.preventDefault();
      return;
    }
    event.preventDefault();
    const data = new FormData(form, submitter ?? undefined);
    const query = new URLSearchParams(data as unknown as Record<string, string>).toString();
    const [withoutFragment, fragment] = splitOnce(action, '#');
    offer(`${splitOnce(withoutFragment, '?')[0]}?${query}${fragment === undefined ? '' : '#' + fragment}`);
  };

  const onOpenRequest = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    // An empty address asks for a blank window to write into, which the web view does not have.
    if (typeof detail !== 'string' || detail === '') return;
    const url = resolve(detail);
    if (url !== null && !isScriptUrl(url)) offer(url);
  };

  const onNavigate = (event: Event) => {
    const navigate = event as NavigateEventLike;
    if (!navigate.cancelable || navigate.navigationType === 'traverse' || navigate.downloadRequest !== null) return;
    const url = navigate.destination.url;
    if (navigate.destination.sameDocument) {
      if (navigate.hashChange && navigate.navigationType === 'push') {
        navigate.preventDefault();
        if (handler.decide(url) === 'allow') frame.location.replace(url);
      }
      return;
    }
    if (navigate.formData !== null) {
      if (handler.decide(url) === 'cancel') navigate.preventDefault();
      return;
    }
    navigate.preventDefault();
    offer(url);
  };

  listen(frame, 'click', onLinkActivation);
  listen(frame, 'auxclick', onLinkActivation);
  listen(frame, 'submit', onSubmit);
  listen(doc, OPEN_REQUEST_EVENT, onOpenRequest, false);
  const navigation = (frame as Window & { navigation?: EventTarget }).navigation;
  if (navigation) listen(navigation, 'navigate', onNavigate, false);

  const originalOpen = frame.open;
  // Built by the page's own Function constructor: the replacement and everything it creates belong to
  // the page's realm, so no function of the app becomes reachable from the page through it.
  const makeOpen = new (frame as Window & { Function: FunctionConstructor }).Function(
    'doc',
    'type',
    'return function open(url) { doc.dispatchEvent(new CustomEvent(type, { detail: url === undefined ? "" : String(url) })); return null; };',
  ) as (doc: Document, type: string) => Window['open'];
  frame.open = makeOpen(doc, OPEN_REQUEST_EVENT);

  return () => {
    for (const remove of removers) remove();
    frame.open = originalOpen;
  };
}
