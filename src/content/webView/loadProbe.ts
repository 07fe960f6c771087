/**
 * Asks whether an address of another origin can be reached before a web view frame is sent to it.
 * Resolves when a server answered (with any status: the answer itself is opaque), rejects on a network
 * failure or when `signal` aborts.
 */
export type AddressProbe = (url: string, signal: AbortSignal) => Promise<void>;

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

/** Reads a page of the app's own origin as text; an HTTP error status counts as failure. */
export async function fetchPageText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response.text();
}
