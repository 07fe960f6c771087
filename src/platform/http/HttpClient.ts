/** The answer to a request: status code and body text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * A small HTTP client. Requests that take longer than the client's time-out are aborted and
 * reject; `close()` aborts whatever is still in flight and makes later requests reject.
 */
export interface HttpClient {
  /** Sends a GET request without extra headers. Rejects on network failure or time-out, not on HTTP error status. */
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

/** Opens a new client (one per short-lived use, or one kept for a lifetime). */
export type HttpClientFactory = () => HttpClient;
