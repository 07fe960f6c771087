import { isWebAddress, type UrlLauncher } from './UrlLauncher';

type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

/**
 * The browser opens web addresses in a new tab that cannot reach back into the app.
 *
 * `window.open(url, '_blank', 'noopener')` always returns null, success or not, so it cannot tell a
 * blocked pop-up from an opened tab. The tab is therefore opened without the feature string and its
 * `opener` is cut at once, before the new document can run; a null result then really means that no
 * window was opened (pop-up blocked, no browser).
 */
export class WebUrlLauncher implements UrlLauncher {
  readonly #openWindow: OpenWindow;

  constructor(openWindow: OpenWindow = (url, target) => window.open(url, target)) {
    this.#openWindow = openWindow;
  }

  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    const opened = this.#openWindow(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A window that already navigated cross-origin may refuse the write; it has no opener access then.
    }
    return true;
  }
}
