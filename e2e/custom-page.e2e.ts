import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppPage } from './browser';

const PAGE_ROUTE = '/custompage_1618766598_8f8668737f';
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const EXTERNAL_LINK = 'policies.google.com/technologies/ads';
const SHOTS = process.env.E2E_SCREENSHOTS_DIR;

/**
 * Chromium's advisory for every same-origin frame whose sandbox keeps scripts and the origin (the packaged
 * page needs both); it is printed by the browser, not by the app.
 */
const SANDBOX_ADVISORY = 'An iframe which has both allow-scripts and allow-same-origin';

function appProblems(app: AppPage): string[] {
  return app.problems.filter((line) => !line.includes(SANDBOX_ADVISORY));
}

const policy = (page: Page) => page.frameLocator('iframe[title="Privacy Policy"]');

/** Opens the app with ads that never load (no interstitial in the way) and taps the dashboard's tile. */
async function openPolicy(browser: Browser): Promise<AppPage> {
  const app = await openApp(browser, { initScript: 'window.__pellmarshTest = { ads: { fail: true } };' });
  await app.page.getByRole('button', { name: 'Privacy Policy' }).click();
  await app.page.waitForURL((url) => url.pathname === PAGE_ROUTE);
  await policy(app.page).getByRole('heading', { name: 'Information we do not collect' }).waitFor();
  return app;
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

    // Once with the system back action, once with the app bar's back button.
    for (const goBack of [() => page.goBack(), () => page.getByRole('button', { name: 'Back' }).click()]) {
      await policy(page).getByRole('link', { name: 'About this app' }).click();
      await page.waitForURL((url) => url.pathname === '/about');
      await page.getByText(/Thanks for your interest/).waitFor();
      await goBack();
      await page.waitForURL((url) => url.pathname === PAGE_ROUTE);
      await policy(page).getByRole('heading', { name: 'Privacy Policy', exact: true }).waitFor();
    }
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });

  it('opens the player from the lower-case scheme spelling', async () => {
    const app = await openPolicy(browser);
    await policy(app.page).getByRole('link', { name: 'Open the player' }).click();
    await app.page.waitForURL((url) => url.pathname === PLAYER_ROUTE);
    await app.page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });

  it('loads an ordinary link inside the page and still leaves it with one back press', async () => {
    const app = await openPolicy(browser);
    const { page, context } = app;
    await context.route(`https://${EXTERNAL_LINK}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Ads</title><h1>How ads work</h1>' }),
    );
    await policy(page).getByRole('link', { name: EXTERNAL_LINK }).click();
    await policy(page).getByRole('heading', { name: 'How ads work' }).waitFor();
    expect(page.url()).toMatch(new RegExp(`${PAGE_ROUTE}$`));

    await page.goBack();
    await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(appProblems(app)).toEqual([]);
    await context.close();
  });

  it('shows the error page for an ordinary link while offline', async () => {
    const app = await openPolicy(browser);
    const { page, context } = app;
    await context.setOffline(true);

    await policy(page).getByRole('link', { name: EXTERNAL_LINK }).click();
    await policy(page).getByRole('heading', { name: "This page couldn't be loaded" }).waitFor();
    await screenshot(page, 'custom-page-error');
    expect(new URL(page.url()).pathname).toBe(PAGE_ROUTE);
    expect(appProblems(app)).toEqual([]);
    await context.close();
  });

  it('shows the error page when the network refuses the address although the browser reports online; its link leads back', async () => {
    const app = await openPolicy(browser);
    const { page, context } = app;
    const local = new URL(page.url()).origin;
    await context.route(
      (url) => url.origin !== local,
      (route) => route.abort('internetdisconnected'),
    );

    await policy(page).getByRole('link', { name: EXTERNAL_LINK }).click();
    await policy(page).getByRole('heading', { name: "This page couldn't be loaded" }).waitFor();
    await policy(page).getByRole('link', { name: 'Back to the Privacy Policy' }).click();
    await policy(page).getByRole('heading', { name: 'Information we do not collect' }).waitFor();
    // The browser logs the refused probe itself; nothing else may appear.
    expect(appProblems(app)).toEqual(['error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
    await context.close();
  });
});
