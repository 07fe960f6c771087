import type { WorkboxPlugin } from 'workbox-core/types.js';

/**
 * Precache downloads of files without a hash in their name (the start page, icons, pictures, tracks) skip
 * the browser's HTTP cache altogether, so on a first visit everything the page has already loaded (the
 * dashboard's pictures, a track played before the download reached it) came down a second time. They now
 * ask the server whether the copy in the HTTP cache is current: an unchanged file costs a "304 Not
 * Modified", and a changed one comes whole, so the precache still never takes a stale copy.
 */
export const revalidatePlugin: WorkboxPlugin = {
  requestWillFetch: async ({ request }) =>
    request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
};
