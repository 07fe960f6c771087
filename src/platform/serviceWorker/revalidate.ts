import type { WorkboxPlugin } from 'workbox-core/types.js';

/**
 * Precache downloads of files without a hash in their name (the start page, icons, pictures, tracks) would
 * skip the browser's HTTP cache altogether, so that on a first visit everything the page has already loaded
 * (the dashboard's pictures, a track played before the download reached it) would come down a second time.
 * They ask the server instead whether the copy in the HTTP cache is current: an unchanged file costs a "304
 * Not Modified", and a changed one comes whole, so the precache never takes a stale copy.
 */
export const revalidatePlugin: WorkboxPlugin = {
  requestWillFetch: async ({ request }) =>
    request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
};
