import type { HttpClient, HttpClientFactory, HttpResponse } from './HttpClient';

/**
 * Time-out of every request: a service that never answers cannot keep requests pending for longer
 * than this, so pings (every 30 minutes and at every resume) never pile up.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/** `fetch` with an `AbortController` time-out per request. */
export class FetchHttpClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    if (this.closed) throw new Error('HTTP client is closed');
    const controller = new AbortController();
    this.inFlight.add(controller);
    const timer = setTimeout(
      () => controller.abort(new Error(`Request timed out after ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    try {
      const response = await this.fetchFn(url, { method: 'GET', signal: controller.signal });
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      throw controller.signal.aborted && controller.signal.reason instanceof Error ? controller.signal.reason : error;
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort(new Error('HTTP client is closed'));
    this.inFlight.clear();
  }
}

/** Opens a fetch-based client with the standard time-out. */
export const createFetchHttpClient: HttpClientFactory = () => new FetchHttpClient();
