import { createPartialResponse } from 'workbox-range-requests';
import type { WorkboxPlugin } from 'workbox-core/types.js';

/**
 * The part of a cached whole response that the request's `Range` header asks for, answered as a web
 * server answers it: Workbox's range cut, except that a range ending past the end of the file ends at
 * its last byte (Workbox refuses it with 416, a server sends what there is), and one starting past
 * the end is refused with 416 and the file's size (Workbox sends an empty 206). Without a `Range`
 * header, or for a response that is already partial, the response as it is.
 */
export async function cachedRange(request: Request, cached: Response): Promise<Response> {
  const range = request.headers.get('range');
  if (!range || cached.status === 206) return cached;
  const blob = await cached.blob();
  const whole = new Response(blob, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
  const last = blob.size - 1;
  const bounds = /^\s*bytes=(\d+)-(\d*)\s*$/i.exec(range);
  if (bounds && Number(bounds[1]) > last) {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${blob.size}` },
    });
  }
  const asked = bounds && bounds[2] !== '' && Number(bounds[2]) > last ? `bytes=${bounds[1]}-${last}` : range;
  return createPartialResponse(new Request(request.url, { headers: { Range: asked } }), whole);
}

/** Cuts every cached response to the asked range, so that media elements can seek in cached files. */
export const cachedRangePlugin: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
    cachedResponse ? cachedRange(request, cachedResponse) : cachedResponse,
};
