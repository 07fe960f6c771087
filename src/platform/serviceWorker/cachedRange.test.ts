// @vitest-environment node
// (The worker's own Fetch API: jsdom's Blob is not the one a Response gives.)
import { describe, expect, it, vi } from 'vitest';
import { cachedRange, cachedRangePlugin } from './cachedRange';

// Workbox's development logger looks for the worker's global scope when it loads.
vi.hoisted(() => {
  (globalThis as { self?: unknown }).self ??= globalThis;
});

const SIZE = 1000;
const BYTES = Uint8Array.from({ length: SIZE }, (_, i) => i % 251);
const URL = 'https://app.example/downloaded_assets/track.mp3';

const cached = () => new Response(BYTES.slice(), { status: 200, headers: { 'Content-Type': 'audio/mpeg' } });
const asking = (range?: string) => new Request(URL, range === undefined ? {} : { headers: { Range: range } });

describe('cachedRange', () => {
  it.each([
    ['bytes=100-199', 206, 'bytes 100-199/1000', [100, 200]],
    ['bytes=900-', 206, 'bytes 900-999/1000', [900, 1000]],
    ['bytes=-50', 206, 'bytes 950-999/1000', [950, 1000]],
    ['bytes=0-999', 206, 'bytes 0-999/1000', [0, 1000]],
    // A range that ends past the end of the file is cut at its last byte, as a server does.
    ['bytes=0-32767', 206, 'bytes 0-999/1000', [0, 1000]],
    ['bytes=990-1000', 206, 'bytes 990-999/1000', [990, 1000]],
    // The last byte alone is still in the file.
    ['bytes=999-', 206, 'bytes 999-999/1000', [999, 1000]],
    ['bytes=5-5', 206, 'bytes 5-5/1000', [5, 6]],
    // One that starts past the end cannot be answered.
    ['bytes=1000-', 416, 'bytes */1000', [0, 0]],
    ['bytes=5000-6000', 416, 'bytes */1000', [0, 0]],
    // A suffix longer than the file is the whole file; an empty one names no byte.
    ['bytes=-1000', 206, 'bytes 0-999/1000', [0, 1000]],
    ['bytes=-5000', 206, 'bytes 0-999/1000', [0, 1000]],
    ['bytes=-0', 416, 'bytes */1000', [0, 0]],
    ['bytes=-99999999999999999999', 206, 'bytes 0-999/1000', [0, 1000]],
    ['bytes=99999999999999999999-', 416, 'bytes */1000', [0, 0]],
    ['BYTES=5-10', 206, 'bytes 5-10/1000', [5, 11]],
    ['bytes=005-010', 206, 'bytes 5-10/1000', [5, 11]],
    ['bytes = 5 - 10', 206, 'bytes 5-10/1000', [5, 11]],
    // Anything but one well-formed byte range is ignored: the whole file, as a server may answer it.
    ['bytes=500-100', 200, null, [0, 1000]],
    ['bytes=0-1,5-6', 200, null, [0, 1000]],
    ['items=0-5', 200, null, [0, 1000]],
    ['bytes=', 200, null, [0, 1000]],
    ['bytes=-', 200, null, [0, 1000]],
    ['bytes=1e2-', 200, null, [0, 1000]],
    ['bytes=1x-5', 200, null, [0, 1000]],
    ['bytes=5-10-20', 200, null, [0, 1000]],
  ] as const)('answers %s with %i and %s', async (range, status, contentRange, [from, to]) => {
    const response = await cachedRange(asking(range), cached());
    expect(response.status).toBe(status);
    expect(response.headers.get('Content-Range')).toBe(contentRange);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(BYTES.slice(from, to));
    if (status !== 416) expect(response.headers.get('Content-Type')).toBe('audio/mpeg');
    if (status === 206) {
      expect(response.headers.get('Content-Length')).toBe(String(to - from));
      expect(response.headers.get('Content-Type')).toBe('audio/mpeg');
    }
  });

  it('refuses every range of an empty file with its size', async () => {
    for (const range of ['bytes=0-', 'bytes=-5', 'bytes=-0']) {
      const response = await cachedRange(asking(range), new Response(new Uint8Array(0), { status: 200 }));
      expect([range, response.status, response.headers.get('Content-Range')]).toEqual([range, 416, 'bytes */0']);
    }
  });

  it('passes a request without a range and an already partial response on as they are', async () => {
    const whole = cached();
    expect(await cachedRange(asking(), whole)).toBe(whole);
    const partial = new Response('abc', { status: 206, headers: { 'Content-Range': 'bytes 0-2/10' } });
    expect(await cachedRange(asking('bytes=0-2'), partial)).toBe(partial);
  });

  it('is the plugin that cuts cached responses, and leaves a cache miss a miss', async () => {
    const use = cachedRangePlugin.cachedResponseWillBeUsed!;
    const param = (cachedResponse?: Response) =>
      ({ request: asking('bytes=0-32767'), cachedResponse, cacheName: 'precache', event: new Event('fetch') }) as Parameters<typeof use>[0];
    expect(await use(param())).toBeUndefined();
    const response = (await use(param(cached())))!;
    expect([response.status, response.headers.get('Content-Range')]).toEqual([206, 'bytes 0-999/1000']);
  });
});
