import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE, launchBrowser } from './browser';

const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const NEXT_MARK = '<meta name="app-build" content="next">';

/** The media elements of the page (attached or not), kept in `window.__updateMedia`; ads fail at once. */
const INIT_SCRIPT = `(() => {
  window.__pellmarshTest = { ads: { fail: true } };
  const media = (window.__updateMedia = []);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!media.includes(this)) media.push(this);
    return play.apply(this, args);
  };
})();`;

/**
 * Serves the production build on its own origin (so it has a service worker of its own) and, once
 * `publishNext()` is called, a next version: a page with a mark in its head, and a worker whose
 * precache lists that page's new revision.
 */
async function serveVersions(distDir: string) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const nextHtml = html.replace('<head>', `<head>${NEXT_MARK}`);
  const revision = createHash('md5').update(nextHtml).digest('hex');
  const nextWorker = worker.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, `$1${revision}$2`);
  if (nextWorker === worker || nextHtml === html) throw new Error('the build has no index.html entry to change');
  let next = false;
  const server: PreviewServer = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: distDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    plugins: [
      {
        name: 'next-version',
        configurePreviewServer(preview) {
          preview.middlewares.use((request, response, pass) => {
            const path = (request.url ?? '').split('?')[0];
            if (!next || (path !== '/sw.js' && path !== '/index.html' && path !== '/')) return pass();
            response.setHeader('Cache-Control', 'no-cache');
            response.setHeader('Content-Type', path === '/sw.js' ? 'text/javascript' : 'text/html');
            response.end(path === '/sw.js' ? nextWorker : nextHtml);
          });
        },
      },
    ],
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the version server has no port');
  return {
    url: (path: string) => `http://127.0.0.1:${address.port}${path}`,
    publishNext: () => {
      next = true;
    },
    close: () => server.close(),
  };
}

/** The page's playing media element: its position and whether it is paused. */
const playback = (page: Page) =>
  page.evaluate(() => {
    const media = (window as unknown as { __updateMedia: HTMLMediaElement[] }).__updateMedia;
    const element = media.find((candidate) => candidate.currentTime > 0);
    return element ? { paused: element.paused, currentTime: element.currentTime } : null;
  });

describe('a new version of the app', () => {
  let browser: Browser;
  let context: BrowserContext;
  let versions: Awaited<ReturnType<typeof serveVersions>>;

  beforeAll(async () => {
    versions = await serveVersions(inject('distDir'));
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    await context.addInitScript(INIT_SCRIPT);
  });
  afterAll(async () => {
    await browser?.close();
    await versions?.close();
  });

  it('installs beside the playing app without touching it, and serves the next launch', async () => {
    const page = await context.newPage();
    await page.goto(versions.url(PLAYER_ROUTE));
    // The first install takes the open page over, so from here on it is served from the cache.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => {
      const media = (window as unknown as { __updateMedia: HTMLMediaElement[] }).__updateMedia;
      return media.some((element) => !element.paused && element.currentTime > 0);
    });
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    versions.publishNext();
    const update = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const controller = navigator.serviceWorker.controller;
      let controllerChanged = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => (controllerChanged = true));
      await registration.update();
      const incoming = registration.installing ?? registration.waiting;
      if (!incoming) return { found: false };
      if (incoming.state !== 'installed') {
        await new Promise<void>((resolve) =>
          incoming.addEventListener('statechange', () => incoming.state !== 'installing' && resolve()),
        );
      }
      // Give a worker that wrongly skips waiting the time to take over.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return {
        found: true,
        incoming: incoming.state,
        waiting: registration.waiting === incoming,
        sameController: navigator.serviceWorker.controller === controller && registration.active === controller,
        controllerChanged,
      };
    });
    expect(update).toEqual({
      found: true,
      incoming: 'installed',
      waiting: true,
      sameController: true,
      controllerChanged: false,
    });

    // The playing app is the same document, still playing, and is not the new page.
    const before = await playback(page);
    await page.waitForTimeout(700);
    const after = await playback(page);
    expect(before?.paused).toBe(false);
    expect(after!.currentTime).toBeGreaterThan(before!.currentTime);
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    expect(await page.locator('meta[name="app-build"]').count()).toBe(0);

    // Closing the app's last window lets the new version take over; the next launch is the new page.
    await page.close();
    const relaunched = await context.newPage();
    await relaunched.goto(versions.url('/'));
    await relaunched.getByText('Listen Now').first().waitFor();
    expect(await relaunched.locator('meta[name="app-build"]').count()).toBe(1);
    const state = await relaunched.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return {
        active: registration.active?.state,
        waiting: registration.waiting,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    expect(state).toEqual({ active: 'activated', waiting: null, controlled: true });
  });
});
