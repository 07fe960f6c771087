import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { parse } from 'acorn';
import { PHONE, appUrl, launchBrowser } from './browser';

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
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(scripts).toHaveLength(1);
    expect(() => parse(scripts[0], { ecmaVersion: 2017 })).not.toThrow();
  });

  it.each([
    ['entry script', '**/static/index-*.js'],
    ['view library', '**/static/client-*.js'],
  ])('that cannot read the %s says the app could not be loaded, in place of the start screen', async (_, file) => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
    // What an older engine meets in newer code: syntax it cannot parse.
    await context.route(file, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const app = ;' }),
    );
    const page = await context.newPage();
    await page.goto(appUrl('/'));

    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    expect(await page.getByRole('main').innerText()).toContain('The app could not be loaded.');
    expect(await page.locator('div[data-start-screen]').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Reload' }).count()).toBe(1);
    await context.close();
  });
});
