import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/app/config/settings';

export const PHONE = { width: 412, height: 915 } as const;

/** Launches the system Chromium found by the global setup. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** The address of the production build under test. */
export function appUrl(path = '/'): string {
  return new URL(path, inject('baseUrl')).toString();
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and warnings, and uncaught page errors, seen so far. */
  problems: string[];
}

export interface OpenAppOptions {
  path?: string;
  context?: BrowserContextOptions;
  /** Runs in the page before any app script (for test hooks on `window`). */
  initScript?: string;
  /**
   * Answers the builder service's host with an empty JSON object (a real https origin is not reachable
   * here, and an unanswered request shows up as a console error). Default true.
   */
  answerBuilderService?: boolean;
}

/** Opens the app at `path` in a fresh phone-sized context and records console problems. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, ...options.context });
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.answerBuilderService !== false) {
    await context.route(`${new URL(DEFAULT_SETTINGS.builderBaseUrl).origin}/**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
        body: '{}',
      }),
    );
  }
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  await page.goto(appUrl(options.path ?? '/'));
  return { context, page, problems };
}
