/*
 * Checks the client's time-out, HTTP error statuses and closing, with injected fetch functions in
 * place of the network. The hanging fetch settles only through its abort signal, so a rejection
 * shows that the client ended the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, REQUEST_TIMEOUT_MS } from './FetchHttpClient';

/** A fetch that never answers, but rejects when its request is aborted. */
const hangingFetch = vi.fn(
  (_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    }),
);

afterEach(() => vi.useRealTimers());

describe('FetchHttpClient', () => {
  it('aborts a request that gets no answer within the time-out', async () => {
    vi.useFakeTimers();
    const client = new FetchHttpClient(hangingFetch);
    const request = client.get('https://service.example/v3/ping/');
    // The expectation is attached before time moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = expect(request).rejects.toThrow(`Request timed out after ${REQUEST_TIMEOUT_MS} ms`);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await outcome;
    expect(hangingFetch.mock.calls[0][1]).toEqual({ method: 'GET', signal: expect.any(AbortSignal) });
  });

  it('answers with status and body, HTTP errors included, and refuses requests once closed', async () => {
    const client = new FetchHttpClient(async () => new Response('{"isEnabled":false}', { status: 503 }));
    await expect(client.get('https://service.example/')).resolves.toEqual({ status: 503, body: '{"isEnabled":false}' });
    const pending = new FetchHttpClient(hangingFetch);
    const inFlight = pending.get('https://service.example/');
    pending.close();
    // The pending request is aborted through its controller, whereas the next `get` is refused by
    // the closed flag before any fetch.
    await expect(inFlight).rejects.toThrow('HTTP client is closed');
    await expect(pending.get('https://service.example/')).rejects.toThrow('HTTP client is closed');
  });
});
