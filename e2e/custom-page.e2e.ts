/*
 * Tests the web view that shows the policy page in an iframe: links out of it and back, its
 * isolation from the app, and what appears when a load fails. Each test opens its own context from
 * the dashboard through `openPolicy` and closes it at the end; only the browser is shared. Script
 * is run inside the iframe to play the part of the page or of a foreign site, while the app's
 * address, history and storage are read from the outer page. All tests but the start-address one
 * also compare the collected console problems with an exact list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppPage } from './browser';

const PAGE_ROUTE = '/custompage_1618766598_8f8668737f';
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const EXTERNAL_LINK = 'policies.google.com/technologies/ads';
/**
 * When unset, `screenshot` does nothing.
 */
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;

/**
 * Looked up again at each use, so it keeps working after the frame has moved to another page.
 * Running script inside the page needs the `Frame` from `policyFrame` instead.
 */
const policy = (page: Page) => page.frameLocator('iframe[title="Privacy Policy"]');

/** The frame that shows the web view's page. */
async function policyFrame(page: Page): Promise<Frame> {
  const frame = await (await page.waitForSelector('iframe[title="Privacy Policy"]')).contentFrame();
  if (!frame) throw new Error('The web view has no frame');
  return frame;
}

/** Opens the app with ads that never load (no interstitial in the way) and taps the dashboard's tile. */
async function openPolicy(browser: Browser): Promise<AppPage> {
  const app = await openApp(browser, { initScript: 'window.__pellmarshTest = { ads: { fail: true } };' });
  await app.page.getByRole('button', { name: 'Privacy Policy' }).click();
  await app.page.waitForURL((url) => url.pathname === PAGE_ROUTE);
  // The address changes before the iframe has content; waiting for this heading lets tests use the
  // page at once.
  await policy(app.page).getByRole('heading', { name: 'Information we do not collect' }).waitFor();
  return app;
}

/**
 * Follows a link of the policy page to a site of another origin (the same server under another name), whose
 * page then stands in the web view's frame.
 */
async function followLinkToAnotherOrigin(page: Page): Promise<{ appOrigin: string; site: string }> {
  const appOrigin = new URL(page.url()).origin;
  const site = appOrigin.replace('127.0.0.1', 'localhost');
  await (await policyFrame(page)).evaluate((href) => {
    document.querySelector('h1')!.insertAdjacentHTML('afterend', `<a href="${href}">Elsewhere</a>`);
  }, `${site}/assets/error_page.html`);
  await policy(page).getByRole('link', { name: 'Elsewhere' }).click();
  // The link's target is the error page file itself, so this heading is its normal content and
  // marks the arrival.
  await policy(page).getByRole('heading', { name: "This page couldn't be loaded" }).waitFor();
  return { appOrigin, site };
}

async function screenshot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('custom page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens from the dashboard tile; its app link opens About, and back returns to the page', async () => {
    const app = await openPolicy(browser);
    const { page } = app;
    await expect(policy(page).getByText('we collect as little as we can').isVisible()).resolves.toBe(true);
    await screenshot(page, 'custom-page');

    // Once with the system back action, once with the app bar's back button; a double tap opens About once.
    const link = () => policy(page).getByRole('link', { name: 'About this app' });
    // Each pass pairs a way to open About with a way to go back. One step back must reach the
    // policy page, so a double click that opened About twice would leave the second pass on
    // `/about` and time out.
    for (const [tap, goBack] of [
      [() => link().click(), () => page.goBack()],
      [() => link().dblclick(), () => page.getByRole('button', { name: 'Back' }).click()],
    ] as const) {
      await tap();
      await page.waitForURL((url) => url.pathname === '/about');
      await page.getByText(/Thanks for your interest/).waitFor();
      await goBack();
      await page.waitForURL((url) => url.pathname === PAGE_ROUTE);
      await policy(page).getByRole('heading', { name: 'Privacy Policy', exact: true }).waitFor();
    }
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('keeps the app out of reach of the page, and takes navigations only from the page frame', async () => {
    const app = await openPolicy(browser);
    const { page } = app;
    const frame = await policyFrame(page);
    const reads = await frame.evaluate(() => {
      // Reading across origins throws, which becomes 'blocked'. A read that succeeds returns its
      // value as text, so a failing test shows what the frame could see; even an undefined
      // property would give 'undefined' and not pass.
      const attempt = (read: () => unknown) => {
        try {
          return String(read());
        } catch {
          return 'blocked';
        }
      };
      const parent = window.parent as Window & { __pellmarshTest?: unknown };
      return [attempt(() => parent.document.title), attempt(() => window.top?.location.href), attempt(() => parent.__pellmarshTest)];
    });
    expect(reads).toEqual(['blocked', 'blocked', 'blocked']);
    await screenshot(page, 'custom-page-isolated');

    // A real report of the page (an app link to no route: nothing happens), kept to be sent again.
    await page.evaluate(() => {
      // Has to listen before the frame sends its report on the next step, or the message would be
      // missed.
      window.addEventListener('message', (event) => Object.assign(window, { __lastReport: event.data }));
    });
    // `void` keeps `evaluate` from trying to return the window that `open` may give.
    await frame.evaluate(() => void window.open('quenzaV3://nothing'));
    const report = await (await page.waitForFunction(() => (window as { __lastReport?: object }).__lastReport)).jsonValue();
    // Only the address differs from the genuine report. The copies sent below are therefore well
    // formed, and the sender is the only thing that sets them apart.
    const forged = { ...report, url: 'quenzaV3://about' };

    // The same report sent by the app's own window and by another frame of the app: ignored.
    await page.evaluate((message) => {
      // Posted from the app's own window, so the window itself is the event's source.
      window.postMessage(message, '*');
      const other = document.createElement('iframe');
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(message)}, '*')</` + 'script>';
      document.body.append(other);
      // The inline script runs before the frame's load event, so by then the second copy has been
      // posted.
      return new Promise((resolve) => other.addEventListener('load', resolve));
    }, forged);
    // That nothing happens has no event to wait for; the pause gives a wrongly accepted message
    // time to navigate.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe(PAGE_ROUTE);

    // Sent by the page's frame, it is taken.
    await frame.evaluate((message) => window.parent.postMessage(message, '*'), forged);
    await page.waitForURL((url) => url.pathname === '/about');
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('keeps an app page isolated when a site of another origin sends the frame there', async () => {
    const app = await openPolicy(browser);
    const { page } = app;
    const { appOrigin, site } = await followLinkToAnotherOrigin(page);
    // Confirms that the frame really stands on the other origin before that site sends it back.
    expect((await policyFrame(page)).url()).toBe(`${site}/assets/error_page.html`);

    // That site's script sends its frame to the app's own policy page.
    const policyPage = `${appOrigin}/downloaded_assets/custompage_1618766598_8f8668737f/index.html`;
    await (await policyFrame(page)).evaluate((href) => void (location.href = href), policyPage);
    // The exact value matters: without `allow-same-origin` the page gets an opaque origin,
    // although it comes from the app's own server. The heading is awaited afterwards, so the check
    // below reads from the isolated page.
    await page.waitForFunction(() => document.querySelector('iframe[title="Privacy Policy"]')?.getAttribute('sandbox') === 'allow-scripts allow-forms');
    await policy(page).getByRole('heading', { name: 'Information we do not collect' }).waitFor();
    const reach = await (await policyFrame(page)).evaluate(() => {
      try {
        return window.parent.document.title;
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
    // Isolation must not cut the page's reports to the app: its app link still has to work.
    await policy(page).getByRole('link', { name: 'About this app' }).click();
    await page.waitForURL((url) => url.pathname === '/about');
    // The browser's own warning, from the moment the app page stood in that site's frame.
    expect(app.problems).toEqual([
      'warning: An iframe which has both allow-scripts and allow-same-origin for its sandbox attribute can escape its sandboxing.',
    ]);
    await app.context.close();
  });

  it("does not start the app in the frame when a site sends the frame to the app's own start address", async () => {
    const app = await openPolicy(browser);
    const { page, context } = app;
    const { appOrigin } = await followLinkToAnotherOrigin(page);
    const launches = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'));
    // The app in the outer page has already counted its own start, so the later check compares
    // with this value and not with zero.
    const launchesBefore = await launches();
    const pings: string[] = [];
    // Attached after the app has started, so it collects only pings sent from here on, including
    // any from the frame.
    context.on('request', (request) => {
      if (request.url().startsWith('https://service.quenza.example/')) pings.push(request.url());
    });

    await (await policyFrame(page)).evaluate((href) => void (location.href = href), `${appOrigin}/`);
    await page.waitForFunction(
      () => document.querySelector('iframe[title="Privacy Policy"]')?.getAttribute('sandbox') === 'allow-scripts allow-forms',
      null,
      { timeout: 15_000 },
    );
    // Gives a second copy of the app time to start, count a launch and send a ping before their
    // absence is checked.
    await page.waitForTimeout(1500);

    // No launch counted, no ping sent, and no second copy of the app (nor its could-not-load message, as the
    // copy the web view isolates cannot load the app's code) in the frame.
    expect(await launches()).toBe(launchesBefore);
    expect(pings).toEqual([]);
    // A document without a `root` element counts as zero children, the same as an empty root.
    expect(await (await policyFrame(page)).evaluate(() => document.getElementById('root')?.childElementCount ?? 0)).toBe(0);
    await context.close();
  });

  it('scrolls to a place in the page without reloading it or adding history', async () => {
    const app = await openPolicy(browser);
    const { page } = app;
    const frame = await policyFrame(page);
    const historyBefore = await page.evaluate(() => history.length);
    await frame.evaluate(() => {
      // Targets the last `h2` so that jumping to it has to scroll; the wait below requires
      // `scrollY` above 0.
      document.querySelector('h2:last-of-type')!.id = 'contact';
      document.querySelector('h1')!.insertAdjacentHTML('afterend', '<a href="#contact">Contact</a>');
      // A mark on the frame's `window` is lost when the document is loaded again, so finding it
      // later proves there was no reload.
      Object.assign(window, { __sameDocument: true });
    });
    await policy(page).getByRole('link', { name: 'Contact', exact: true }).click();
    await frame.waitForFunction(() => window.scrollY > 0 && location.hash === '#contact');
    expect(await frame.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    // A plain jump to a fragment in an iframe adds an entry to the history shared with the outer
    // page. The length must stay equal, so that the single step back below reaches the dashboard.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);

    await page.goBack();
    await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('opens the player from the lower-case scheme spelling', async () => {
    const app = await openPolicy(browser);
    await policy(app.page).getByRole('link', { name: 'Open the player' }).click();
    await app.page.waitForURL((url) => url.pathname === PLAYER_ROUTE);
    // Waits for the player's own control, as the address alone doesn't show that the screen was
    // drawn.
    await app.page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('loads an ordinary link inside the page and still leaves it with one back press', async () => {
    const app = await openPolicy(browser);
    const { page, context } = app;
    // Answers the outside address locally, so the test needs no network. Handlers added now still
    // apply to later requests of the open page.
    await context.route(`https://${EXTERNAL_LINK}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Ads</title><h1>How ads work</h1>' }),
    );
    await policy(page).getByRole('link', { name: EXTERNAL_LINK }).click();
    await policy(page).getByRole('heading', { name: 'How ads work' }).waitFor();
    // The linked site replaces only the frame's content; the app keeps its own address.
    expect(page.url()).toMatch(new RegExp(`${PAGE_ROUTE}$`));

    // One step must be enough, although a page loaded in a frame normally adds a history entry of
    // its own.
    await page.goBack();
    await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(app.problems).toEqual([]);
    await context.close();
  });

  it('leaves the page with the app bar\'s Back after following a link inside a linked site', async () => {
    const app = await openPolicy(browser);
    const { page, context } = app;
    await context.route(`https://${EXTERNAL_LINK}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Ads</title><h1>How ads work</h1><a href="https://policies.google.com/more">More</a>' }),
    );
    await context.route('https://policies.google.com/more', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>More</title><h1>More about ads</h1>' }),
    );
    await policy(page).getByRole('link', { name: EXTERNAL_LINK }).click();
    // This second navigation starts inside the linked site rather than the policy page. The app
    // bar's Back must leave both pages behind in one press.
    await policy(page).getByRole('link', { name: 'More' }).click();
    await policy(page).getByRole('heading', { name: 'More about ads' }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    // The app and its address agree: the player opens and back returns to the dashboard.
    await page.getByRole('button', { name: 'Pellmarsh Sounds' }).click();
    await page.waitForURL((url) => url.pathname === PLAYER_ROUTE);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
    expect(app.problems).toEqual([]);
    await context.close();
  });

  it('shows the error page for an ordinary link while offline', async () => {
    const app = await openPolicy(browser);
    const { page, context } = app;
    // Set only after the policy page has loaded, since it cuts off the app's own server too.
    await context.setOffline(true);

    await policy(page).getByRole('link', { name: EXTERNAL_LINK }).click();
    await policy(page).getByRole('heading', { name: "This page couldn't be loaded" }).waitFor();
    await screenshot(page, 'custom-page-error');
    expect(new URL(page.url()).pathname).toBe(PAGE_ROUTE);
    expect(app.problems).toEqual([]);
    await context.close();
  });

  it('shows the error page when the network refuses the address although the browser reports online; its link leads back', async () => {
    const app = await openPolicy(browser);
    const { page, context } = app;
    const local = new URL(page.url()).origin;
    // Refuses other origins only, so the app's own files, the error page among them, still load.
    // Unlike `setOffline`, this leaves `navigator.onLine` true. Playwright tries the newest
    // handler first, so this one also overrides the builder service answer from `openApp`.
    await context.route(
      (url) => url.origin !== local,
      (route) => route.abort('internetdisconnected'),
    );

    await policy(page).getByRole('link', { name: EXTERNAL_LINK }).click();
    await policy(page).getByRole('heading', { name: "This page couldn't be loaded" }).waitFor();
    await policy(page).getByRole('link', { name: 'Back to the Privacy Policy' }).click();
    await policy(page).getByRole('heading', { name: 'Information we do not collect' }).waitFor();
    // The browser logs the refused probe itself; nothing else may appear.
    expect(app.problems).toEqual(['error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
    await context.close();
  });
});
