/*
 * Checks which addresses isAppRoute gives to the app shell and which it leaves to files.
 */
import { describe, expect, it } from 'vitest';
import { isAppRoute } from './routes';

describe('isAppRoute', () => {
  // In "/?v=1.4" the dot comes after the question mark, where the file extension pattern does not
  // look, so it stays an app route.
  it.each([
    '/',
    '/about',
    '/dashboard_1618763810_02e4a3ea78',
    '/audioplayer_1618763967_d37cc5a6ea',
    '/custompage_1618766598_8f8668737f?from=drawer',
    '/?v=1.4',
  ])('serves %s with the app shell', (path) => {
    expect(isAppRoute(path)).toBe(true);
  });

  it.each([
    '/downloaded_assets/custompage_1618766598_8f8668737f/index.html',
    '/downloaded_assets/custompage_1618766598_8f8668737f/',
    '/assets/error_page.html',
    '/static/index-abc.js',
    '/icons/icon-192.png',
    '/privacy.html',
    '/manifest.webmanifest?x=1',
  ])('leaves %s to its own file', (path) => {
    expect(isAppRoute(path)).toBe(false);
  });
});
