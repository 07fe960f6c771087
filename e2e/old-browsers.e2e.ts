/*
 * Checks what a visitor sees when the browser cannot run the app, and that a working app is not
 * mistaken for that case. One browser serves all the tests. Those that load a page in it use a
 * context they close at the end, so a replaced script or removed property does not reach the next
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { parse } from 'acorn';
import { PHONE, appUrl, launchBrowser, openApp } from './browser';

describe('a browser too old for the app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("can run the page's own start script, which shows the start screen and the failure message", async () => {
    // The oldest engine the Android shell hands the page to is WebView 55, whose syntax is ES2017.
    const html = await (await fetch(appUrl('/'))).text();
    // The pattern takes only script tags without attributes, so scripts loaded through `src` are
    // left out.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    // Exactly one match is needed, as only the first is parsed below.
    expect(scripts).toHaveLength(1);
    expect(() => parse(scripts[0], { ecmaVersion: 2017 })).not.toThrow();
  });

  // What an older engine meets in newer code: syntax it cannot parse.
  const unreadable = (file: string) => (context: BrowserContext) =>
    context.route(file, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const app = ;' }));
  it.each([
    ['cannot read the entry script', unreadable('**/static/index-*.js')],
    ['cannot read the view library', unreadable('**/static/client-*.js')],
    [
      'has no module scripts',
      // Such an engine's script elements have no `noModule`.
      (context: BrowserContext) =>
        context.addInitScript(() => delete (HTMLScriptElement.prototype as Partial<HTMLScriptElement>).noModule),
    ],
  ])('that %s says the app could not be loaded, in place of the start screen', async (_, prepare) => {
    // Requests a service worker answers would not reach `context.route`, so workers are blocked.
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
    // Must come before `goto`: routes and init scripts act only on later loads.
    await prepare(context);
    const page = await context.newPage();
    await page.goto(appUrl('/'));

    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    expect(await page.getByRole('main').innerText()).toContain('The app could not be loaded.');
    expect(await page.locator('div[data-start-screen]').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Reload' }).count()).toBe(1);
    await context.close();
  });

  it("is not taken for one at a syntax error the running app's own code throws later (bad saved data, say)", async () => {
    const { context, page } = await openApp(browser, { context: { serviceWorkers: 'block' } });
    const app = page.getByRole('button', { name: 'Privacy Policy' });
    await app.waitFor();
    await context.route('**/static/late-parse.js', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: "function readSaved() { throw new SyntaxError('Unexpected end of JSON input'); }\nreadSaved();",
      }),
    );
    await page.evaluate(
      () =>
        new Promise((done) => {
          // Taking the folder from the entry script, such as /static/ from /static/index-1.js,
          // gives an address the route above catches.
          const entry = document.querySelector<HTMLScriptElement>('script[type=module][src]')!.src;
          const script = document.createElement('script');
          script.src = `${entry.slice(0, entry.lastIndexOf('/'))}/late-parse.js`;
          // A script that throws while running still fires `load`; `error` also settles the
          // promise, so the evaluate cannot hang.
          script.onload = script.onerror = done;
          document.head.appendChild(script);
        }),
    );
    // A message that should not appear cannot be waited for, so it gets 300 ms to show up.
    await page.waitForTimeout(300);
    expect(await page.getByRole('heading', { name: 'Something went wrong' }).count()).toBe(0);
    expect(await app.isVisible()).toBe(true);
    await context.close();
  });
});
