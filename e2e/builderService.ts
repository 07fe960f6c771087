import { createHmac } from 'node:crypto';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { DEFAULT_SETTINGS } from '../src/app/config/settings';
import { PHONE, appUrl } from './browser';

/** The builder service's origin of a default build (`VITE_BUILDER_BASE_URL`). */
export const SERVICE_ORIGIN = 'https://service.quenza.example';

/** One request the app sent to the builder service. */
export interface ServiceRequest {
  readonly path: string;
  readonly query: Record<string, string>;
  readonly keys: string[];
  readonly url: string;
}

/**
 * Answers the builder service's host with Playwright's request interception (a real https origin is
 * not reachable here): pings get `pingAnswer` (JSON text), event reports an empty 200.
 */
export class FakeBuilderService {
  readonly requests: ServiceRequest[] = [];
  pingAnswer = '{}';

  async install(context: BrowserContext): Promise<void> {
    await context.route(`${SERVICE_ORIGIN}/**`, (route: Route, request: Request) => {
      const url = new URL(request.url());
      this.requests.push({
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        keys: [...url.searchParams.keys()],
        url: request.url(),
      });
      const isPing = url.pathname === '/v3/ping/';
      return route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'content-type': isPing ? 'application/json' : 'text/plain' },
        body: isPing ? this.pingAnswer : '',
      });
    });
  }

  pings(): ServiceRequest[] {
    return this.requests.filter((r) => r.path === '/v3/ping/');
  }

  events(): ServiceRequest[] {
    return this.requests.filter((r) => r.path === '/v3/event/');
  }

  /** Waits until `count` requests to `path` have arrived. */
  async waitFor(path: '/v3/ping/' | '/v3/event/', count: number, timeoutMs = 10_000): Promise<ServiceRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const matching = this.requests.filter((r) => r.path === path);
      if (matching.length >= count) return matching;
      if (Date.now() > deadline) throw new Error(`expected ${count} requests to ${path}, got ${matching.length}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** The event signature, computed with Node's crypto from the default signing key. */
export function expectedSignature(t: string, appKey = DEFAULT_SETTINGS.builderAppKey): string {
  return createHmac('sha1', Buffer.from(DEFAULT_SETTINGS.builderSigningKey, 'utf8'))
    .update(`${appKey}:${t}:admob:i`, 'utf8')
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

export interface ServicePage {
  context: BrowserContext;
  page: Page;
  service: FakeBuilderService;
  /** Console errors/warnings and page errors. */
  problems: string[];
  /** Every console line (the app's system log on the web). */
  logs: string[];
}

export interface OpenWithServiceOptions {
  path?: string;
  /** Runs before any app script (test hooks such as `window.__pellmarshTest`). */
  initScript?: string;
  /** Installs Playwright's clock at this time before the app starts. */
  clockAt?: number;
  service?: FakeBuilderService;
  context?: BrowserContext;
}

/**
 * Like `openApp`, but the builder service's host is answered and the clock may be installed before
 * the app starts (service workers are blocked so that every request reaches the interception).
 */
export async function openWithService(browser: Browser, options: OpenWithServiceOptions = {}): Promise<ServicePage> {
  const service = options.service ?? new FakeBuilderService();
  const context =
    options.context ?? (await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' }));
  if (!options.context) {
    await service.install(context);
    if (options.initScript) await context.addInitScript(options.initScript);
    if (options.clockAt !== undefined) await context.clock.install({ time: options.clockAt });
  }
  const page = await context.newPage();
  const problems: string[] = [];
  const logs: string[] = [];
  page.on('console', (message) => {
    logs.push(message.text());
    const blockedWorker = message.text() === 'Service Worker registration blocked by Playwright';
    if ((message.type() === 'error' || message.type() === 'warning') && !blockedWorker) {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  await page.goto(appUrl(options.path ?? '/'));
  return { context, page, service, problems, logs };
}

/** Waits until a console line starting with `prefix` has been written (at index `from` or later). */
export async function waitForLog(logs: string[], prefix: string, from = 0, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!logs.slice(from).some((line) => line.startsWith(prefix))) {
    if (Date.now() > deadline) throw new Error(`no log line starting with ${JSON.stringify(prefix)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Hides, then shows the page (fires `visibilitychange` as a tab switch does; headless Chromium never hides). */
export async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
