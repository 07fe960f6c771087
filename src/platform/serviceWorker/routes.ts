/**
 * Paths that a navigation must not be answered with the app shell for: the packaged pages and
 * pictures under the asset folders, the built files, and any address with a file extension
 * (a missing "x.html" stays a 404 rather than turning into the dashboard). Matched against the
 * path and query of the address, as Workbox's navigation route does.
 */
export const APP_ROUTE_DENYLIST: readonly RegExp[] = [
  /^\/downloaded_assets\//,
  /^\/assets\//,
  /^\/static\//,
  /^\/icons\//,
  /^[^?]*\/[^/?]+\.[^/?]+(?:\?.*)?$/,
];

/** Whether a navigation to `pathAndSearch` is an app route, answered offline with the app shell. */
export function isAppRoute(pathAndSearch: string): boolean {
  return !APP_ROUTE_DENYLIST.some((pattern) => pattern.test(pathAndSearch));
}
