/**
 * The interception put into the app's own pages of the web view. Those pages run in an isolated frame (an
 * opaque origin: they cannot reach the app's window or objects), so the interception runs inside the page
 * itself, as a script the web view writes first into its head, and talks to the app by messages only:
 *
 * - page → app: `{ type: NAVIGATE, token, url, form? }` for every navigation the page starts, which the
 *   page does not carry out itself; the app decides it (`decideNavigation`) and, when allowed, loads it;
 * - app → page: `{ type: SCROLL, fragment }` (go to a place in the page itself, replacing the history entry
 *   instead of adding one) and `{ type: SUBMIT, form }` (let a held POST submission go ahead).
 *
 * The token is made anew for every page the web view writes; the app ignores messages without it, so a
 * document that later replaces the page in the same frame (which the interception did not vet) cannot
 * speak for it.
 */

/** Message types between the web view and its page. */
export const FRAME_MESSAGES = {
  navigate: 'pellmarsh-webview-navigate',
  scroll: 'pellmarsh-webview-scroll',
  submit: 'pellmarsh-webview-submit',
} as const;

/** A navigation the page reports: `url` as the page wrote it when absolute, else resolved against the page. */
export interface NavigationReport {
  readonly type: typeof FRAME_MESSAGES.navigate;
  readonly token: string;
  readonly url: string;
  /** Set for a POST submission the page holds until the app answers with `SUBMIT` (its body stays in the page). */
  readonly form?: number;
}

/** The report in `data`, or null when `data` does not have the report's shape. */
export function parseNavigationReport(data: unknown): NavigationReport | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, token, url, form } = data as Record<string, unknown>;
  if (type !== FRAME_MESSAGES.navigate || typeof token !== 'string' || typeof url !== 'string') return null;
  if (form !== undefined && !(typeof form === 'number' && Number.isInteger(form))) return null;
  return form === undefined ? { type, token, url } : { type, token, url, form };
}

/** What the script in the page is given: its token and the message types. */
export interface InterceptorOptions {
  readonly token: string;
  readonly navigate: string;
  readonly scroll: string;
  readonly submit: string;
}

/**
 * Runs inside a page of the web view (put there by `interceptorScript`, so it must not use anything from
 * outside its own body): reports every navigation that the page starts to the app with
 * `parent.postMessage` and cancels it in the page.
 *
 * - Link clicks (capture phase, also on elements nested inside the link, with modifier keys, and the
 *   middle button's auxclick), `target="_blank"` included. `javascript:` links are left to the page.
 * - Form submissions: a GET form is turned into its address with the query; a POST form is held (its body
 *   cannot leave the page) and submitted by the browser once the app allows it. `form.submit()` from a
 *   script goes the same way.
 * - `window.open`: replaced by a function that reports the address and answers null like a blocked pop-up.
 * - Script-driven location changes through the Navigation API's `navigate` event, where the browser fires
 *   it. Browsers do not fire it in documents of an opaque origin, which is what the web view's own pages
 *   are; there, `location` changes by script are not seen (the frame goes there without the link rules).
 *
 * An absolute address is reported as the page wrote it (only leading and trailing controls and spaces
 * dropped, as the URL parser does): parsing it would lower-case the scheme, and the app's scheme is told
 * apart by its exact spelling. Relative addresses are resolved against the page's base address.
 */
export function installFrameInterceptor(win: Window, options: InterceptorOptions): void {
  const doc = win.document;
  const app = win.parent;
  const FormPrototype = (win as Window & { HTMLFormElement: typeof HTMLFormElement }).HTMLFormElement.prototype;
  const nativeSubmit = FormPrototype.submit;
  const held = new Map<number, { form: HTMLFormElement; submitter: HTMLElement | null; byScript: boolean }>();
  const released = new Set<HTMLFormElement>();
  let nextForm = 1;

  const report = (url: string, form?: number) => {
    const message: { type: string; token: string; url: string; form?: number } = { type: options.navigate, token: options.token, url };
    if (form !== undefined) message.form = form;
    app.postMessage(message, '*');
  };

  const trim = (text: string) => {
    let start = 0;
    let end = text.length;
    while (start < end && text.charCodeAt(start) <= 0x20) start++;
    while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
    return text.slice(start, end);
  };
  const isScript = (url: string) => /^\s*javascript:/i.test(url);
  const resolve = (address: string): string | null => {
    const trimmed = trim(address);
    if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
    try {
      return new URL(trimmed, doc.baseURI).href;
    } catch {
      return null;
    }
  };
  const withoutFragment = (url: string) => {
    const at = url.indexOf('#');
    return at < 0 ? url : url.slice(0, at);
  };

  const onLinkActivation = (event: MouseEvent) => {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    if (event.type === 'click' && event.button !== 0) return;
    const target = event.target as Partial<Element> | null;
    if (!target || typeof target.closest !== 'function') return;
    const href = target.closest('a[href], area[href]')?.getAttribute('href');
    if (href == null || isScript(href)) return;
    const url = resolve(href);
    if (url === null) return;
    event.preventDefault();
    report(url);
  };

  /** Handles a submission; answers whether the browser's own submission must be stopped. */
  const submitted = (form: HTMLFormElement, submitter: HTMLElement | null, byScript: boolean): boolean => {
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    const action = resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? doc.baseURI);
    if (action === null || isScript(action) || method === 'dialog') return false;
    if (method === 'post') {
      const id = nextForm++;
      held.set(id, { form, submitter, byScript });
      report(action, id);
      return true;
    }
    const data = new FormData(form, (submitter as HTMLButtonElement | null) ?? undefined);
    const query = new URLSearchParams(data as unknown as Record<string, string>).toString();
    const at = action.indexOf('#');
    const fragment = at < 0 ? '' : action.slice(at);
    const path = withoutFragment(action);
    report(`${path.indexOf('?') < 0 ? path : path.slice(0, path.indexOf('?'))}?${query}${fragment}`);
    return true;
  };

  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    if (released.delete(form) || event.defaultPrevented) return;
    if (submitted(form, event.submitter, false)) event.preventDefault();
  };

  FormPrototype.submit = function submit(this: HTMLFormElement) {
    if (!submitted(this, null, true)) nativeSubmit.call(this);
  };

  const release = (id: number) => {
    const entry = held.get(id);
    held.delete(id);
    if (!entry) return;
    if (entry.byScript || !entry.form.isConnected) {
      nativeSubmit.call(entry.form);
      return;
    }
    released.add(entry.form);
    try {
      entry.form.requestSubmit((entry.submitter as HTMLButtonElement | null) ?? undefined);
    } catch {
      nativeSubmit.call(entry.form);
    }
    released.delete(entry.form);
  };

  const onMessage = (event: MessageEvent) => {
    if (event.source !== app || typeof event.data !== 'object' || event.data === null) return;
    const data = event.data as { type?: unknown; fragment?: unknown; form?: unknown };
    if (data.type === options.scroll && typeof data.fragment === 'string') {
      win.location.replace(`${withoutFragment(doc.URL)}#${data.fragment}`);
    } else if (data.type === options.submit && typeof data.form === 'number') {
      release(data.form);
    }
  };

  interface NavigateEventLike extends Event {
    readonly navigationType: string;
    readonly destination: { readonly url: string; readonly sameDocument: boolean };
    readonly hashChange: boolean;
    readonly formData: FormData | null;
    readonly downloadRequest: string | null;
  }
  const onNavigate = (event: Event) => {
    const navigate = event as NavigateEventLike;
    if (!navigate.cancelable || navigate.navigationType === 'traverse' || navigate.downloadRequest !== null) return;
    // Submissions were reported (and, for POST, held) before the browser got to navigate.
    if (navigate.formData !== null) return;
    const url = navigate.destination.url;
    if (navigate.destination.sameDocument) {
      if (!navigate.hashChange || navigate.navigationType !== 'push') return;
      navigate.preventDefault();
      // Reported as a place in the page's own address, which is what the app knows the page by.
      report(`${withoutFragment(doc.baseURI)}${url.slice(url.indexOf('#'))}`);
      return;
    }
    navigate.preventDefault();
    report(url);
  };

  win.addEventListener('click', onLinkActivation, true);
  win.addEventListener('auxclick', onLinkActivation, true);
  win.addEventListener('submit', onSubmit, true);
  win.addEventListener('message', onMessage);
  (win as Window & { navigation?: EventTarget }).navigation?.addEventListener('navigate', onNavigate);
  win.open = function open(url?: string | URL) {
    const text = url === undefined ? '' : String(url);
    // An empty address asks for a blank window to write into, which the web view does not have.
    const resolved = text === '' ? null : resolve(text);
    if (resolved !== null && !isScript(resolved)) report(resolved);
    return null;
  };
}

/** The script the web view writes first into a page's head: installs the interception and removes itself. */
export function interceptorScript(token: string): string {
  const options: InterceptorOptions = { token, ...FRAME_MESSAGES };
  const source = `(${installFrameInterceptor.toString()})(window, ${JSON.stringify(options)});document.currentScript?.remove();`;
  // Nothing in the script may end the element early (the token is the app's own hexadecimal text).
  if (/<\/script|<!--/i.test(source)) throw new Error('The web view interceptor cannot be written into a page');
  return `<script>${source}</script>`;
}
