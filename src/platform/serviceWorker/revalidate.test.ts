// @vitest-environment node
// (The worker's own Fetch API.)
import { describe, expect, it } from 'vitest';
import { revalidatePlugin } from './revalidate';

/**
 * Calls the hook directly, without a service worker. The plugin reads only the request, so a plain
 * Event cast to the expected type is enough.
 */
const willFetch = (request: Request) =>
  revalidatePlugin.requestWillFetch!({ request, event: new Event('install') as ExtendableEvent, state: {} });

describe('revalidatePlugin', () => {
  it('turns a download that skips the HTTP cache into one that revalidates it, keeping the rest of the request', async () => {
    const integrity = 'sha256-abc';
    const sent = await willFetch(
      new Request('https://app.example/icons/icon-192.png', { cache: 'reload', credentials: 'same-origin', integrity }),
    );
    // Only the cache mode may differ: new Request(request, init) takes over what init does not
    // name, and losing integrity would drop the content check.
    expect([sent.cache, sent.url, sent.credentials, sent.integrity]).toEqual([
      'no-cache',
      'https://app.example/icons/icon-192.png',
      'same-origin',
      integrity,
    ]);
  });

  it.each(['default', 'no-store'] as const)('leaves a request of cache mode %s as it is', async (cache) => {
    const request = new Request('https://app.example/static/index-1a2b3c.js', { cache });
    // Compares identity: the same object must come back, not an equal copy.
    expect(await willFetch(request)).toBe(request);
  });
});
