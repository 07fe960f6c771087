import { createPartialResponse } from 'workbox-range-requests';
import type { WorkboxPlugin } from 'workbox-core/types.js';

/** One byte range: "bytes=first-last", "bytes=first-" or "bytes=-suffix" (the unit in any case, spaces allowed). */
const ONE_RANGE = /^bytes\s*=\s*(\d*)\s*-\s*(\d*)$/i;

/**
 * The part of a cached whole response that the request's `Range` header asks for, answered as a web
 * server answers it, cut by Workbox's range code:
 * - a range ending past the end of the file ends at its last byte, and a suffix longer than the file
 *   is the whole file (Workbox refuses both with 416, a server sends what there is);
 * - one starting past the end, and an empty suffix ("bytes=-0"), are refused with 416 and the file's
 *   size (Workbox sent an empty 206 whose `Content-Range` named no bytes);
 * - a header that is not one well-formed byte range (another unit, several ranges, a last byte before the
 *   first, any other text) is ignored, and the whole file is the answer (200), where Workbox refused
 *   some with 416 and misread others ("bytes=1e2-" as bytes 2 on).
 * Without a `Range` header, or for a response that is already partial, the response as it is.
 */
export async function cachedRange(request: Request, cached: Response): Promise<Response> {
  const range = request.headers.get('range');
  if (!range || cached.status === 206) return cached;
  const blob = await cached.blob();
  const whole = new Response(blob, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
  const bounds = ONE_RANGE.exec(range.trim());
  if (!bounds || (bounds[1] === '' && bounds[2] === '')) return whole;
  const size = blob.size;
  let first: number;
  let last: number;
  if (bounds[1] === '') {
    const suffix = Number(bounds[2]);
    first = size - Math.min(suffix, size);
    last = suffix === 0 ? -1 : size - 1;
  } else {
    first = Number(bounds[1]);
    if (bounds[2] !== '' && Number(bounds[2]) < first) return whole;
    last = bounds[2] === '' ? size - 1 : Math.min(Number(bounds[2]), size - 1);
  }
  if (first >= size || last < first) {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${size}` },
    });
  }
  return createPartialResponse(new Request(request.url, { headers: { Range: `bytes=${first}-${last}` } }), whole);
}

/** Cuts every cached response to the asked range, so that media elements can seek in cached files. */
export const cachedRangePlugin: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
    cachedResponse ? cachedRange(request, cachedResponse) : cachedResponse,
};
