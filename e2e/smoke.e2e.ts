/*
 * Opens the production build once in a shared browser and checks that it shows its title and
 * heading without reporting any problems.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

describe('production build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts and shows the app title', async () => {
    const { page, problems } = await openApp(browser);
    // The expected document title includes the double quotes; the heading is looked up without
    // them.
    await expect(page.title()).resolves.toBe('"Pellmarsh Sounds"');
    await page.getByRole('heading', { name: 'Pellmarsh Sounds' }).waitFor();
    expect(problems).toEqual([]);
  });
});
