/*
 * Tests the offline copy kept by the service worker, the web app manifest, and the headers and
 * statuses of the server. The offline suite visits the app once, waits for the worker, cuts the
 * network and then shares that one page among its tests, so they build on each other in order.
 * Media elements are collected by a script injected before the app's own, as they may not be
 * attached to the document. Other suites stay online: some inspect the build folder or call the
 * server directly, and the last watches the requests of a first visit.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEFAULT_SETTINGS } from '../src/app/config/settings';
import { PHONE, appUrl, launchBrowser, openApp } from './browser';
import { shownCoverHash, tagPictureHash } from './coverArt';

const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const CUSTOM_PAGE_ROUTE = '/custompage_1618766598_8f8668737f';
const CUSTOM_PAGE_HTML = '/downloaded_assets/custompage_1618766598_8f8668737f/index.html';
const TRACK_FOLDER = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';

/** Keeps every media element the page creates (attached or not) in `window.__offlineMedia`. */
const MEDIA_PROBE = `(() => {
  const media = (window.__offlineMedia = []);
  const keep = (element) => { if (!media.includes(element)) media.push(element); };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) { keep(this); return play.apply(this, args); };
  document.addEventListener('loadstart', (event) => { if (event.target instanceof HTMLMediaElement) keep(event.target); }, true);
})();`;

/** Waits until the service worker controls the page, which means its precache is complete. */
async function waitForServiceWorker(page: Page): Promise<void> {
  // Goes through three states in order: ready gives a registration with an active worker, that
  // worker may still be activating, and even when activated it may not yet control the page that
  // registered it.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      // The event also fires for other state changes, so the promise resolves just for activated.
      await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
    }
    // On a first visit the page was loaded without a worker, so it has no controller until the
    // worker claims it.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** Same-origin requests that failed: offline, none may (ads, crash reports and the builder service are other origins). */
function recordOwnFailures(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers must read it at the
  // end of their test. The listener stays on the shared page, but each call fills an array of its
  // own.
  const failures: string[] = [];
  const origin = new URL(appUrl('/')).origin;
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(origin)) failures.push(`${request.url()}: ${request.failure()?.errorText}`);
  });
  return failures;
}

describe('offline after one visit', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let problems: string[];
  /** Hosts of other origins whose requests failed while offline. */
  const failedHosts = new Set<string>();
  let customPageText: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page, problems } = await openApp(browser, { initScript: MEDIA_PROBE }));
    await page.getByText('Listen Now').first().waitFor();
    // Reads a piece of the custom page's text while the network is still there, for the later test
    // to look for. The selector yields the first match in document order, whichever of the tags it
    // is, cut to 60 characters.
    customPageText = await page.evaluate(async (path) => {
      const html = await (await fetch(path)).text();
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const heading = doc.querySelector('h1, h2, h3, p');
      return (heading?.textContent ?? '').trim().slice(0, 60);
    }, CUSTOM_PAGE_HTML);
    // Going offline before this point would leave an incomplete cache, and the tests below would
    // fail for want of files.
    await waitForServiceWorker(page);
    // From here the builder service's stand-in is gone too: its requests fail like every other one.
    await context.unrouteAll();
    await context.setOffline(true);
    const origin = new URL(appUrl('/')).origin;
    // Registered after the network is cut, so the set holds hosts that failed while offline; the
    // last test of the suite reads it.
    page.on('requestfailed', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) failedHosts.add(url.host);
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('has really lost the network: an address outside the precache fails', async () => {
    // The time in the query makes the address new on each run, so no cache can hold an answer for
    // it. If this succeeded, the tests after it would prove nothing about offline use.
    const outcome = await page.evaluate(() =>
      fetch(`/sw.js?probe=${Date.now()}`).then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(outcome).toBe('failed');
  });

  it('reloads the dashboard from the cache, with every file of its own origin', async () => {
    const failures = recordOwnFailures(page);
    await page.reload();
    await page.getByText('Listen Now').first().waitFor();
    await page.waitForLoadState('load');
    // Tile pictures load lazily: bring each into view, then every one must have decoded.
    const count = await page.locator('img').count();
    // Scrolls one picture after another because a lazy image out of view may not start loading,
    // and the wait below would then not finish.
    for (let i = 0; i < count; i += 1) await page.locator('img').nth(i).scrollIntoViewIfNeeded();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // An image that failed also counts as complete; a natural width of 0 is what tells it from one
    // that decoded.
    const broken = await page.evaluate(() =>
      [...document.images].filter((image) => image.naturalWidth === 0).map((image) => image.currentSrc || image.src),
    );
    expect(broken).toEqual([]);
    expect(failures).toEqual([]);
  });

  it('answers byte ranges of every track from the cache with 206 and just those bytes, as the server does', async () => {
    // The list comes from the source folder, so names and sizes are checked against the real files
    // rather than against what the cache claims.
    const tracks = readdirSync(join('public', TRACK_FOLDER)).filter((name) => name.endsWith('.mp3'));
    expect(tracks).toHaveLength(7);
    for (const name of tracks) {
      const size = statSync(join('public', TRACK_FOLDER, name)).size;
      // For a file of 500000 bytes the second range asks for 499900 to 510000. The answer must
      // stop at the last byte: status 206, 100 bytes, and a Content-Range of 499900-499999/500000.
      const answers = await page.evaluate(
        async ({ path, ranges }) =>
          Promise.all(
            ranges.map(async (range) => {
              const response = await fetch(path, { headers: { Range: range } });
              // The length is counted from the body itself, so a full file sent under a 206 status
              // would be noticed.
              const length = (await response.arrayBuffer()).byteLength;
              return `${range}: ${response.status} ${length} ${response.headers.get('Content-Range')}`;
            }),
          ),
        // The middle of the file; and a range reaching past its end, which ends at its last byte.
        { path: `/${TRACK_FOLDER}/${name}`, ranges: ['bytes=1000-1999', `bytes=${size - 100}-${size + 10_000}`] },
      );
      expect(answers).toEqual([
        `bytes=1000-1999: 206 1000 bytes 1000-1999/${size}`,
        `bytes=${size - 100}-${size + 10_000}: 206 100 bytes ${size - 100}-${size - 1}/${size}`,
      ]);
    }
  });

  it('opens the player, plays the first track and seeks into it', async () => {
    const failures = recordOwnFailures(page);
    await page.goto(appUrl(PLAYER_ROUTE));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => {
      const media = (window as unknown as { __offlineMedia: HTMLMediaElement[] }).__offlineMedia;
      // Playing means more than not being paused: the time must have moved on and the duration
      // must be known, which the fraction computed next divides by.
      return media.some((element) => !element.paused && element.currentTime > 0 && element.duration > 0);
    });
    const playing = () =>
      page.evaluate(() => {
        const media = (window as unknown as { __offlineMedia: HTMLMediaElement[] }).__offlineMedia;
        const element = media.find((candidate) => !candidate.paused)!;
        return { at: element.currentTime / element.duration, duration: element.duration };
      });
    const before = await playing();
    // Works together with the time limit of the wait below, at most a quarter of the track's
    // length. Starting under 0.4, plain playback would reach about 0.65 in that time, still short
    // of 0.7. For an 8 second track the limit is 2000 ms; from 12 seconds upwards it stays at 3000
    // ms.
    expect(before.at).toBeLessThan(0.4);
    // The slider role sits on the thumb's input; a user taps the bar itself, at 80 % of its width.
    const bar = await page.getByRole('slider', { name: 'Position' }).evaluate((input) => {
      // Measures the whole bar, falling back to the input itself if no slider root surrounds it.
      const box = (input.closest('.MuiSlider-root') ?? input).getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    });
    await page.mouse.click(bar.x + bar.width * 0.8, bar.y + bar.height / 2);
    // The jump must come from the seek, not from playing on: allow far less time than the distance.
    const jumped = await page.waitForFunction(
      () => {
        const media = (window as unknown as { __offlineMedia: HTMLMediaElement[] }).__offlineMedia;
        const element = media.find((candidate) => !candidate.paused);
        // A ready state of 3 or more means data is available at the new position, so a seek that
        // moved the time but got no bytes does not pass. The fraction is returned instead of true
        // so that it can be read afterwards.
        return element && element.readyState >= 3 && element.currentTime / element.duration > 0.7
          ? element.currentTime / element.duration
          : false;
      },
      null,
      { timeout: Math.min(3000, before.duration * 1000 * 0.25) },
    );
    expect(await jumped.jsonValue()).toBeGreaterThan(0.7);
    expect(failures).toEqual([]);
  });

  it('plays every track from the cache, each with the cover from its own tag', async () => {
    const failures = recordOwnFailures(page);
    await page.getByRole('button', { name: 'Track list', exact: true }).click();
    const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect.poll(() => rows.count()).toBe(7);
    // Names are collected up front because the rows are then clicked by name, whatever happens to
    // the list during playback.
    const names = await rows.allInnerTexts();
    const played: string[] = [];
    for (const name of names) {
      await page.getByRole('button', { name, exact: true }).click();
      // The title shows the part before the dash: Pellmarsh Sound 7 - Orvik Apps is looked up as
      // Pellmarsh Sound 7.
      await page.getByTestId('now-playing-title').getByText(name.split(' - ')[0], { exact: true }).waitFor();
      // The file now playing, once it has played a moment: one not played before.
      const source = await page.waitForFunction((before) => {
        const media = (window as unknown as { __offlineMedia: HTMLMediaElement[] }).__offlineMedia;
        const element = media.find((candidate) => !candidate.paused && candidate.currentTime > 0.2);
        const path = element ? new URL(element.currentSrc).pathname : null;
        // Paths already played are ruled out, since the previous track may still be sounding just
        // after the click and would otherwise be taken for the new one.
        return path !== null && !before.includes(path) ? path : false;
      }, played);
      const path = (await source.jsonValue()) as string;
      played.push(path);
      // The expected cover is worked out from the file on disk, independently of the browser. The
      // path is decoded first because a URL carries special characters percent-encoded.
      const expected = await tagPictureHash(readFileSync(join('public', decodeURIComponent(path))));
      // Polled because the cover may appear later than the sound.
      await expect.poll(() => shownCoverHash(page), { timeout: 5000 }).toBe(expected);
    }
    expect(new Set(played).size).toBe(7);
    expect(failures).toEqual([]);
  });

  it('shows the custom page with its text', async () => {
    // An empty string would make the text search below meaningless, so the sample taken while
    // online is checked first.
    expect(customPageText).not.toBe('');
    await page.goto(appUrl(CUSTOM_PAGE_ROUTE));
    await page.frameLocator('iframe').getByText(customPageText).first().waitFor();
  });

  it('opens About', async () => {
    await page.goto(appUrl('/about'));
    await page.getByRole('heading', { name: 'About' }).first().waitFor();
  });

  it('lets the builder service, crash reporting and ads fail quietly: nothing uncaught, no error of its own', () => {
    // Proves that the app really tried to reach the builder service while offline; without an
    // attempt, the silence checked below would mean nothing.
    expect([...failedHosts]).toContain(new URL(DEFAULT_SETTINGS.builderBaseUrl).host);
    // The browser itself reports each request it could not send; the app adds nothing.
    const own = problems.filter((line) => line !== 'error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED');
    expect(own).toEqual([]);
  });
});

describe('installability', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page } = await openApp(browser));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('links a valid web app manifest whose icons load at their stated sizes', async () => {
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestUrl).toBeTruthy();
    const manifest = await page.evaluate(async (url) => {
      const response = await fetch(url);
      // The body is parsed as JSON in the page, so a manifest that is not valid JSON fails here
      // already.
      return { type: response.headers.get('Content-Type'), body: await response.json() };
    }, manifestUrl!);
    expect(manifest.type).toMatch(/^application\/manifest\+json/);
    expect(manifest.body).toMatchObject({
      name: '"Pellmarsh Sounds"',
      short_name: 'Pellmarsh Sounds',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      lang: 'en-US',
      theme_color: '#67260B',
      background_color: '#233830',
    });
    const icons = manifest.body.icons as Array<{ src: string; sizes: string; type: string; purpose?: string }>;
    // An icon without a purpose counts as any, the default of the manifest format, so a 192 pixel
    // icon with none reads 192x192 any.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    const decoded = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async (icon) => {
            const response = await fetch(icon.src);
            // Decoding the bytes gives the true pixel size, which is then held against the size
            // the manifest states.
            const bitmap = await createImageBitmap(await response.blob());
            return { stated: icon.sizes, actual: `${bitmap.width}x${bitmap.height}`, type: response.headers.get('Content-Type') };
          }),
        ),
      icons,
    );
    for (const icon of decoded) {
      expect(icon.actual).toBe(icon.stated);
      expect(icon.type).toBe('image/png');
    }
  });

  it('runs an active service worker for the whole app', async () => {
    await waitForServiceWorker(page);
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { scope: registration.scope, script: registration.active?.scriptURL, state: registration.active?.state };
    });
    // The scope must be the root of the origin: with a narrower one, some routes of the app would
    // load without the worker.
    expect(worker).toEqual({ scope: appUrl('/'), script: appUrl('/sw.js'), state: 'activated' });
  });

  it('asks the browser to keep its offline copy once complete when installed, and never from a tab', async () => {
    // Counts the requests; an installed app is told apart from a tab by its display mode.
    const probe = (installed: boolean) => `(() => {
      window.__keepRequests = 0;
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => { window.__keepRequests++; return persist(); };
      const matchMedia = window.matchMedia.bind(window);
      if (${installed}) window.matchMedia = (query) =>
        query === '(display-mode: standalone)' ? { matches: true, media: query, addEventListener() {}, removeEventListener() {} } : matchMedia(query);
    })();`;
    // Both counts go into one record so that the two ways of running are judged side by side.
    const requests: Record<string, number> = {};
    for (const [name, installed] of [['tab', false], ['installed', true]] as const) {
      const { context, page: appPage } = await openApp(browser, { initScript: probe(installed) });
      await appPage.getByText('Listen Now').first().waitFor();
      await waitForServiceWorker(appPage);
      // In a tab the wait is expected to time out, so the error is swallowed and the count read
      // next decides. An installed app gets 5 seconds for its request, a tab one second to show
      // that none comes.
      await appPage.waitForFunction(() => (window as { __keepRequests?: number }).__keepRequests! > 0, null, { timeout: installed ? 5000 : 1000 }).catch(() => {});
      // A result of -1 means the probe did not run; it differs from 0, so a missing probe cannot
      // pass for a tab that made no request.
      requests[name] = await appPage.evaluate(() => (window as { __keepRequests?: number }).__keepRequests ?? -1);
      await context.close();
    }
    expect(requests).toEqual({ tab: 0, installed: 1 });
  });

  it('lists each file of its precache once, the manifest and its icons among them', () => {
    // Works on the text of the built worker, where each precache entry carries a quoted url field.
    const worker = readFileSync(join(inject('distDir'), 'sw.js'), 'utf8');
    const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
    // Keeps the second and later occurrences: for a, b, a the last one has index 2 while indexOf
    // gives 0, so it is reported by name.
    expect(urls.filter((url, index) => urls.indexOf(url) !== index)).toEqual([]);
    expect(urls).toEqual(
      expect.arrayContaining(['manifest.webmanifest', 'icons/icon-192.png', 'icons/icon-512.png', 'icons/maskable-512.png']),
    );
  });
});

describe('hosting (npm start)', () => {
  // File names under static carry a hash that changes with the content, so an existing script is
  // looked up in the build folder.
  const staticFile = () => readdirSync(join(inject('distDir'), 'static')).find((name) => name.endsWith('.js'))!;
  // The project's own package.json, reached from static/ with encoded slashes: a file that is there.
  const outsideFile = () =>
    relative(join(inject('distDir'), 'static'), resolve('package.json')).split(sep).join('%2f');

  // Columns are path, status, content type and Cache-Control, where null means that the header is
  // absent. Unknown paths without a file extension get the app's page with 200, because routes are
  // resolved in the browser; a missing file gets 404, so that HTML is not taken for a script or
  // picture. Hashed files may be cached for a year, everything else found is revalidated.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/about', 200, 'text/html', 'no-cache'],
    [PLAYER_ROUTE, 200, 'text/html', 'no-cache'],
    ['/no-such-page', 200, 'text/html', 'no-cache'],
    ['/sw.js', 200, 'text/javascript', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    [CUSTOM_PAGE_HTML, 200, 'text/html', 'no-cache'],
    [`/${TRACK_FOLDER}/file_1621516881607.mp3`, 200, 'audio/mpeg', 'no-cache'],
    ['/static/<hashed>', 200, 'text/javascript', 'public, max-age=31536000, immutable'],
    ['/static/no-such-chunk.js', 404, 'text/plain', null],
    ['/downloaded_assets/no-such-page.html', 404, 'text/plain', null],
    ['/no-such-picture.png', 404, 'text/plain', null],
    // Outside the build's folder, and a NUL byte that the file system refuses: no file either, not the app
    // shell or an error page with the server's folders in it.
    ['/static/..%2f..%2fpackage.json', 404, 'text/plain', null],
    ['/static/<outside>', 404, 'text/plain', null],
    ['/static/no-such-chunk%00.js', 404, 'text/plain', null],
  ])('answers %s with %i %s, cached as %s', async (path, status, type, caching) => {
    // The placeholders are filled in here, when the test runs. Encoded slashes matter in the
    // outside path: with plain ones, fetch would resolve the dot segments before sending and the
    // server would not see them.
    const url = appUrl(path.replace('<hashed>', staticFile()).replace('<outside>', outsideFile()));
    // Sent from Node rather than from a page, so no service worker or browser cache can answer in
    // the server's place.
    const response = await fetch(url, { headers: { Accept: '*/*' } });
    expect(response.status).toBe(status);
    expect(response.headers.get('Content-Type')).toContain(type);
    expect(response.headers.get('Cache-Control')).toBe(caching);
  });
});


describe("the first visit's offline copy", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('revalidates the pictures the dashboard has already loaded rather than downloading them again', async () => {
    // No request interception here: it would turn the browser's HTTP cache off. The requests are watched
    // from before the first one.
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    const loadedByPage = new Set<string>();
    // Maps a picture's path to whether the worker's request for it was conditional.
    const copied = new Map<string, boolean>();
    context.on('requestfinished', async (request) => {
      const { pathname } = new URL(request.url());
      if (!pathname.endsWith('.webp')) return;
      // Playwright gives the worker for a request that a service worker made and null for one from
      // a page, which separates the offline copy from the dashboard's own loading.
      if (!request.serviceWorker()) {
        loadedByPage.add(pathname);
        return;
      }
      const headers = await request.allHeaders();
      // Either header asks the server to confirm a copy the browser already holds, so an unchanged
      // picture need not be sent again.
      copied.set(pathname, 'if-none-match' in headers || 'if-modified-since' in headers);
    });
    const page = await context.newPage();
    await page.goto(appUrl('/'));
    await page.getByText('Listen Now').first().waitFor();
    await waitForServiceWorker(page);
    // The listener awaits the headers before it records a picture, so the last entries can arrive
    // a little after the worker is ready.
    await page.waitForTimeout(300);

    // Pictures fetched by just one side say nothing about downloading twice, so the two sets are
    // intersected.
    const both = [...loadedByPage].filter((path) => copied.has(path));
    // Without at least one shared picture the next check would pass on an empty list.
    expect(both.length).toBeGreaterThan(0);
    expect(both.filter((path) => !copied.get(path))).toEqual([]);
    await context.close();
  });
});
