/**
 * Asks whether an address of another origin can be reached before a web view frame is sent to it.
 * Resolves when a server answered (with any status: the answer itself is opaque), rejects on a network
 * failure or when `signal` aborts.
 */
export type AddressProbe = (url: string, signal: AbortSignal) => Promise<void>;

/**
 * Reads a page of the app's own origin for the web view: resolves with its markup when it is an HTML page
 * (whatever the HTTP status: the page shows what the server sent), with null when it is something else
 * (a picture, a text file...), and rejects when it cannot be read (network failure, `signal` aborted).
 */
export type PageReader = (url: string, signal: AbortSignal) => Promise<string | null>;

/**
 * The browser's probe: a credential-less HEAD request in "no-cors" mode. Such a request needs no
 * permission of the other origin and reveals nothing of its answer, but its promise rejects exactly
 * when the network fails (offline, unknown host, refused connection, blocked request).
 */
export const fetchProbe: AddressProbe = async (url, signal) => {
  await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
};

/** Whether the browser believes it is connected; false means every request to another origin fails. */
export function browserIsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

const HTML_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

/** The browser's page reader: `fetch` (answered from the service worker's cache when offline). */
export const fetchPage: PageReader = async (url, signal) => {
  const response = await fetch(url, { signal });
  if (!HTML_TYPE.test(response.headers.get('content-type') ?? '')) {
    void response.body?.cancel().catch(() => {});
    return null;
  }
  return response.text();
};
