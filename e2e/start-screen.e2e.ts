/*
 * Checks the handover from the start screen, painted before the app's scripts run, to the live
 * app. The screenshot tests hold script requests back so that only the start screen can show, then
 * compare pixels. The others load the app with an observer script that writes times and the
 * cover's state to `window.__startScreen`; a test waits for the removal with `layerGone`, then
 * reads that record with `probe`. One browser serves all the tests, and contexts opened through
 * `open` are closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, appUrl, launchBrowser, openApp, type AppPage } from './browser';

const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';

/**
 * Mirrors the object that the injected script builds as plain text, so the compiler cannot check
 * one against the other: change both together. Times are `performance.now()` milliseconds within
 * the current document, and null means not seen yet.
 */
interface Probe {
  shownAt: number | null;
  removedAt: number | null;
  /** When the app's own top page first showed its screen. */
  pageAt: number | null;
  /** The app's cover picture at the moment the start screen went. */
  coverAtRemoval: { complete: boolean; width: number; opacity: string } | null;
}

/** Records when the start screen comes and goes, and what the app shows at that moment. */
const START_SCREEN_PROBE = `(() => {
  const probe = (window.__startScreen = { shownAt: null, removedAt: null, pageAt: null, coverAtRemoval: null });
  const isLayer = (node) => node.nodeType === 1 && node.tagName === 'DIV' && node.hasAttribute('data-start-screen');
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (isLayer(node)) probe.shownAt = performance.now();
      for (const node of record.removedNodes) {
        if (!isLayer(node)) continue;
        probe.removedAt = performance.now();
        const img = document.querySelector('#root .page:not([hidden]) img[alt="Cover picture"]');
        probe.coverAtRemoval = img && { complete: img.complete, width: img.naturalWidth, opacity: getComputedStyle(img).opacity };
      }
    }
    const top = document.querySelector('#root .page:not([hidden])');
    if (probe.pageAt === null && top && top.firstElementChild && !top.querySelector('.page-loading')) probe.pageAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Returns a serialised snapshot, not a live object, so call it after the event of interest has
 * been waited for.
 */
const probe = (page: Page) => page.evaluate(() => (window as unknown as { __startScreen: Probe }).__startScreen);
const layerGone = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __startScreen: Probe }).__startScreen.removedAt !== null, null, { timeout: 15_000 });

/** The mean difference of two PNG screenshots of the same size, per RGBA channel (0 to 255). */
async function meanDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The comparison runs in the browser, which can decode PNG. Screenshots cross over as base64
  // strings, and `page` serves only as the decoder, so it need not be the page that was
  // photographed.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([pixels(first), pixels(second)]);
      let sum = 0;
      // Alpha counts as a channel: two opaque images that differ by 4 in red, green and blue give
      // (4 + 4 + 4 + 0) / 4 = 3. If the second image had fewer pixels, the sum would become NaN
      // and fail the callers' `toBeLessThan`.
      for (let i = 0; i < p.length; i++) sum += Math.abs(p[i] - q[i]);
      return sum / p.length;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** The player screen above the seek bar: app bar, cover, title and artist. */
const ABOVE_SEEK_BAR = { x: 0, y: 0, width: 412, height: 670 };

describe('start screens', () => {
  let browser: Browser;
  const opened: AppPage[] = [];
  // Callers can replace the path or the script, but `context` is merged separately: passing, say,
  // only a viewport keeps service workers blocked. Requests handled by a service worker could
  // otherwise bypass the routes set on the context.
  const open = async (options: Parameters<typeof openApp>[1] = {}) => {
    const app = await openApp(browser, {
      path: PLAYER_ROUTE,
      initScript: START_SCREEN_PROBE,
      ...options,
      context: { serviceWorkers: 'block', ...options.context },
    });
    opened.push(app);
    return app;
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of opened) await app.context.close();
    await browser.close();
  });

  it("the player's screen, with its cover from the track's tag, is painted before the app's script runs, hidden from assistive technology", async () => {
    const withoutScripts = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
    // The app's scripts are held back, never answered: what shows is painted before any of them runs. (A script
    // that fails to load gives way to the could-not-load message instead.)
    await withoutScripts.route('**/static/*.js', () => undefined);
    // Listening starts before the navigation, since a response that arrived earlier would be
    // missed.
    const cover = withoutScripts.waitForEvent('response', (response) => /\/static\/start-cover-[0-9a-f]+\.jpg$/.test(response.url()));
    const page = await withoutScripts.newPage();
    // The load event can wait for scripts that are never answered, so the navigation waits only
    // for the parsed document.
    await page.goto(appUrl(PLAYER_ROUTE), { waitUntil: 'domcontentloaded' });
    expect((await cover).status()).toBe(200);
    const layer = page.locator('div[data-start-screen]');
    await expect(layer.getAttribute('aria-hidden')).resolves.toBe('true');
    // Role queries skip content hidden from assistive technology, so the count is 0 even if the
    // painted copy contains button elements.
    await expect(page.getByRole('button').count()).resolves.toBe(0);
    // Text drawn in a fallback font would shift the comparison, so fonts must be loaded, with a
    // short pause for the repaint.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await page.waitForTimeout(300);
    const before = await page.screenshot({ clip: ABOVE_SEEK_BAR });

    const { page: live } = await open();
    await layerGone(live);
    // Lets the live screen settle after the layer's removal before it is photographed.
    await live.waitForTimeout(600);
    const after = await live.screenshot({ clip: ABOVE_SEEK_BAR });
    // The copy and the live screen look the same (a few pixels of text rendering may differ).
    expect(await meanDifference(live, before, after)).toBeLessThan(0.5);
    await withoutScripts.close();
  });

  it("paints the dashboard's screen at each of its addresses (the root, its route, the start page's file) before the app's script runs", async () => {
    // The context is returned open because `meanDifference` still needs the page for decoding; the
    // caller closes it.
    const painted = async (path: string) => {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
      await context.route('**/static/*.js', () => undefined);
      const page = await context.newPage();
      await page.goto(appUrl(path), { waitUntil: 'domcontentloaded' });
      const layers = await page.locator('div[data-start-screen]').count();
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await page.waitForTimeout(300);
      const shot = await page.screenshot();
      return { context, page, layers, shot };
    };
    const root = await painted('/');
    expect(root.layers).toBe(1);
    for (const path of ['/dashboard_1618763810_02e4a3ea78', '/index.html']) {
      const other = await painted(path);
      // The path sits on both sides so that a failure names the address it concerns.
      expect({ path, layers: other.layers }).toEqual({ path, layers: 1 });
      expect(await meanDifference(other.page, root.shot, other.shot)).toBeLessThan(0.5);
      await other.context.close();
    }
    await root.context.close();
  });

  it("gives way to the app only once the app's own cover is fully shown", async () => {
    const { page, problems } = await open();
    await layerGone(page);
    const seen = await probe(page);
    expect(seen.shownAt).not.toBeNull();
    expect(seen.coverAtRemoval).toMatchObject({ complete: true, opacity: '1' });
    // An image that failed to load also reports `complete: true`, so a natural width above 0 is
    // what proves that there is a picture.
    expect(seen.coverAtRemoval!.width).toBeGreaterThan(0);
    await expect(page.getByRole('img', { name: 'Cover picture' }).isVisible()).resolves.toBe(true);
    // `open` blocks service workers, which makes the app's registration report this one expected
    // message; any other problem fails the test.
    expect(problems.filter((problem) => !problem.includes('Service Worker registration blocked by Playwright'))).toEqual([]);
  });

  it("takes over the copy's styles instead of adding them again", async () => {
    const { page } = await open();
    await layerGone(page);
    // Counts top-level `html` rules with this smoothing value across the document's style sheets.
    // The copy's styles and the app's own both present would give 2, and neither would give 0.
    const baselineRules = await page.evaluate(
      () =>
        [...document.styleSheets]
          .flatMap((sheet) => [...sheet.cssRules])
          .filter((rule) => rule instanceof CSSStyleRule && rule.selectorText === 'html' && rule.style.getPropertyValue('-webkit-font-smoothing') === 'antialiased')
          .length,
    );
    expect(baselineRules).toBe(1);
  });

  describe('when the app cannot read the cover', () => {
    /** The player with every audio request failing (the cover read with them). */
    const openWithoutAudio = async () => {
      // The first load still has audio. The route is added before the reload, which creates a new
      // document where the init script runs again, so the probe's times describe only the load
      // without audio.
      const app = await open();
      await app.context.route('**/*.mp3', (route) => route.abort());
      await app.page.reload();
      return app;
    };

    it('the copy goes 2 s after the app has shown its page', async () => {
      const { page } = await openWithoutAudio();
      await layerGone(page);
      const seen = await probe(page);
      // The field also starts as null, so this means "no cover on the page" only because
      // `layerGone` has already confirmed the removal.
      expect(seen.coverAtRemoval).toBeNull();
      // The range leaves room for timer delay around 2 s: a page shown at 400 ms and a layer
      // removed at 2450 ms give 2050, which passes.
      expect(seen.removedAt! - seen.pageAt!).toBeGreaterThan(1500);
      expect(seen.removedAt! - seen.pageAt!).toBeLessThan(3000);
    });

    it('or at the first key press once that page is there', async () => {
      const { page } = await openWithoutAudio();
      await page.waitForFunction(() => (window as unknown as { __startScreen: Probe }).__startScreen.pageAt !== null);
      // Shift enters no text. Pressing it after `pageAt` is set makes the press fall within the
      // period the test is about.
      await page.keyboard.press('Shift');
      await layerGone(page);
      const seen = await probe(page);
      // The timed removal must take more than 1500 ms, so a shorter gap shows that the key press,
      // not the timer, removed the copy.
      expect(seen.removedAt! - seen.pageAt!).toBeLessThan(1500);
    });
  });
});
