/*
 * Checks that the layout holds on narrow, wide and sideways screens and with enlarged text, by
 * measuring what the browser has laid out. Pages open with ads off and, where the factor is not 1,
 * with a script that scales font sizes before the app draws. Small helpers return the edges or
 * sizes of elements, which the tests compare with the viewport or with 48 px. openPlayer holds
 * back until the track's remaining time is known, and several tests wait for animations to finish,
 * because a box read earlier would describe a passing state. Later tests add raw pointer input,
 * hit testing and turns of the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
/**
 * Ads off (they have their own tests), failing at once: a banner that fails later gives its room back and
 * moves the controls from under a pointer that was put on them.
 */
const TEST_HOOK = 'window.__pellmarshTest = { ads: { fail: true, loadDelayMs: 0 } };';

/**
 * The phone's text size as the Android web view applies it: every font size in pixels is multiplied by
 * `factor` (the root size too, for sizes in rem). Rules are rewritten as the styling library inserts them.
 */
const textSize = (factor: number) => `
  (() => {
    const scale = (css) => css.replace(/font-size:\\s*([\\d.]+)px/g, (_, px) => 'font-size:' + px * ${factor} + 'px');
    const done = new WeakSet();
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      const at = insertRule.call(this, scale(rule), index);
      done.add(this.cssRules[at]);
      return at;
    };
    const walk = (rules) => {
      for (const rule of rules) {
        if (rule.cssRules) walk(rule.cssRules);
        if (done.has(rule)) continue;
        done.add(rule);
        if (rule.style && rule.style.fontSize.endsWith('px')) rule.style.fontSize = parseFloat(rule.style.fontSize) * ${factor} + 'px';
      }
    };
    const sweep = () => {
      document.documentElement.style.fontSize = 16 * ${factor} + 'px';
      for (const sheet of document.styleSheets) walk(sheet.cssRules);
    };
    new MutationObserver(sweep).observe(document, { childList: true, subtree: true, characterData: true });
    addEventListener('load', sweep);
  })();
`;

/**
 * The factor multiplies pixel font sizes and the root size: the 16 px root becomes 24 px at 1.5
 * and 32 px at 2. The layout has to cope with that while the viewport stays as narrow as given.
 */
const SCREENS = [
  { screen: 'a 280 px fold screen at 150 % text', viewport: { width: 280, height: 653 }, factor: 1.5 },
  { screen: 'a 412 px phone at 200 % text', viewport: { width: 412, height: 915 }, factor: 2 },
];

/** Left and right edges of each element, to compare with the screen's width. */
const edges = (locators: Locator[]) =>
  Promise.all(
    locators.map(async (locator) => {
      const box = await locator.boundingBox();
      // boundingBox gives null for an element that is not visible. Throwing with the locator in
      // the message names the culprit, where reading box.x would only fail with a type error.
      if (!box) throw new Error(`${locator} is not shown`);
      // Rounded so that a fraction of a pixel, such as a right edge at 280.3 on a 280 px screen,
      // does not count as running off it.
      return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
    }),
  );

async function openPlayer(
  browser: Browser,
  viewport: { width: number; height: number },
  factor: number,
  device: BrowserContextOptions = {},
) {
  // Both parts are source text joined into one script. TEST_HOOK has to end in a semicolon: the
  // scaling script starts with a parenthesis, and without the semicolon the object before it would
  // be called as a function.
  const initScript = factor === 1 ? TEST_HOOK : TEST_HOOK + textSize(factor);
  const app = await openApp(browser, { path: PLAYER, context: { viewport, ...device }, initScript });
  // Until the track's length is known the remaining time reads "-00:00". Waiting for another value
  // means the time labels are measured with real text in them.
  await app.page.getByTestId('remaining').filter({ hasNotText: '-00:00' }).waitFor();
  return app;
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

/** Width and height of every shown element that matches `selector`, by its accessible name. */
const sizes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
      // Layout sizes, untouched by a menu's opening animation.
      .map((el) => ({
        name: el.getAttribute('aria-label') ?? el.textContent,
        width: (el as HTMLElement).offsetWidth,
        height: (el as HTMLElement).offsetHeight,
      })),
  );

describe('screen sizes and text size', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(SCREENS)('on $screen the player keeps its times and controls on the screen', async ({ viewport, factor }) => {
    const { context, page, problems } = await openPlayer(browser, viewport, factor);
    const shown = [
      page.getByTestId('elapsed'),
      page.getByTestId('remaining'),
      page.getByRole('button', { name: /^Change playback speed/ }),
      button(page, 'Previous'),
      button(page, 'Play'),
      button(page, 'Next'),
      button(page, 'Track list'),
      button(page, 'Sleep timer'),
    ];
    for (const { left, right } of await edges(shown)) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(viewport.width);
    }
    // scrollWidth grows beyond the viewport as soon as anything in the page spills out sideways,
    // so equality also covers elements that are not in the list above.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);
    expect(problems).toEqual([]);
    await context.close();
  });

  // The count pins how many icon buttons are shown, so that a selector that stops matching, or a
  // button that disappears, fails the test instead of leaving fewer sizes to check.
  it.each([
    { screen: 'About', path: '/about', count: 2 },
    { screen: 'the custom page', path: '/custompage_1618766598_8f8668737f', count: 2 },
    { screen: 'the player', path: PLAYER, count: 7 },
  ])('every icon button of $screen is a touch target of at least 48 × 48', async ({ path, count }) => {
    const { context, page, problems } = await openApp(browser, { path, initScript: TEST_HOOK });
    await page.getByRole('button', { name: 'About', exact: true }).waitFor();
    // The player's Track list button becomes enabled later than the app bar appears, so the About
    // button alone is too early a sign there.
    if (path === PLAYER) await button(page, 'Track list').and(page.locator(':enabled')).waitFor();
    const buttons = await sizes(page, '.MuiIconButton-root');
    expect(buttons).toHaveLength(count);
    for (const { name, width, height } of buttons) {
      // Compares an object with the name in it, so that a failure tells which button is too small
      // and in which direction.
      expect({ name, width: width >= 48, height: height >= 48 }).toEqual({ name, width: true, height: true });
    }
    expect(problems).toEqual([]);
    await context.close();
  });

  it('on a touch screen the seek bar takes touches 48 high', async () => {
    // Touch is switched on in the browser context, so the page sees a touch device from its first
    // load on.
    const touch = { isMobile: true, hasTouch: true };
    const { context, page, problems } = await openPlayer(browser, { width: 412, height: 915 }, 1, touch);
    const [bar] = await sizes(page, '.MuiSlider-root');
    expect(bar.height).toBeGreaterThanOrEqual(48);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('on a 1280 px wide tablet the speed and set-as menus keep their entries 48 high', async () => {
    const { context, page, problems } = await openPlayer(browser, { width: 1280, height: 800 }, 1);
    await page.getByRole('button', { name: /^Change playback speed/ }).click();
    const speeds = await sizes(page, '[role=menu] [role=menuitem]');
    expect(speeds.map((entry) => entry.name)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // Collecting the heights in a set checks all entries at once: the set equals {48} only when no
    // entry has another height.
    expect(new Set(speeds.map((entry) => entry.height))).toEqual(new Set([48]));
    await page.keyboard.press('Escape');
    // The first menu has to be gone before the next one opens, as the selector below matches the
    // entries of any open menu.
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await button(page, 'Set as...').click();
    const kinds = await sizes(page, '[role=menu] [role=menuitem]');
    expect(kinds.map((entry) => entry.name)).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    expect(new Set(kinds.map((entry) => entry.height))).toEqual(new Set([48]));
    expect(problems).toEqual([]);
    await context.close();
  });

  // On a narrow screen the speed button's tooltip lies over the Sleep timer button below it.
  it.each([
    {
      way: 'the speed menu closed with Escape',
      // Keyboard route: focus brings up the tooltip, Enter opens the menu, and Escape closes it.
      // The tooltip must not come back afterwards, although the speed button may hold the focus
      // again.
      hint: async (page: Page) => {
        await page.getByRole('button', { name: /^Change playback speed/ }).focus();
        await page.getByRole('tooltip').waitFor();
        await page.keyboard.press('Enter');
        await page.getByRole('menu').waitFor();
        await page.keyboard.press('Escape');
        await page.getByRole('menu').waitFor({ state: 'detached' });
        // Gives a tooltip that returns with a delay the time to show, since count() reads the page
        // at once.
        await page.waitForTimeout(500);
        expect(await page.getByRole('tooltip').count()).toBe(0);
      },
    },
    {
      way: 'the pointer resting on the speed button',
      // Leaves the tooltip showing on purpose, so the click that follows is aimed at a spot the
      // tooltip covers.
      hint: async (page: Page) => {
        await page.getByRole('button', { name: /^Change playback speed/ }).hover();
        await page.getByRole('tooltip').waitFor();
      },
    },
  ])('on a 280 px screen the Sleep timer button takes a click after $way', async ({ hint }) => {
    const { context, page, problems } = await openPlayer(browser, { width: 280, height: 653 }, 1);
    // Where the tooltip lies over the Sleep timer button when it shows. The tooltip joins the speed button
    // in a later, low-priority commit: a pointer that came before it must come again.
    const speed = page.getByRole('button', { name: /^Change playback speed/ });
    // Each attempt waits 1.5 s for the tooltip. The check below lets attempts 1 to 4 go on to
    // another try and fails on the fifth.
    for (let attempt = 1; ; attempt++) {
      await speed.hover();
      if (await page.getByRole('tooltip').waitFor({ timeout: 1500 }).then(() => true, () => false)) break;
      expect(attempt, 'the tooltip shows to a pointer on the speed button').toBeLessThan(5);
      // The pointer has to leave the button first, as hovering where it already rests would not
      // enter the button again.
      await page.mouse.move(0, 0);
    }
    // Measured once it has grown to its full size.
    await page
      .getByRole('tooltip')
      .evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    const tip = (await page.getByRole('tooltip').boundingBox())!;
    const sleep = (await button(page, 'Sleep timer').boundingBox())!;
    // The middle of the horizontal overlap: the larger left edge and the smaller right edge,
    // averaged. With a tooltip from 100 to 200 and a button from 150 to 250 that is (150 + 200) /
    // 2 = 175.
    const x = (Math.max(tip.x, sleep.x) + Math.min(tip.x + tip.width, sleep.x + sleep.width)) / 2;
    const y = (Math.max(tip.y, sleep.y) + Math.min(tip.y + tip.height, sleep.y + sleep.height)) / 2;
    // Proves that the two boxes really overlap. With a tooltip from 0 to 40 and a button from 60
    // to 100 the formula gives 50, which is left of the button's edge, so the check fails instead
    // of testing a spot the tooltip never covered.
    expect([x > sleep.x && x > tip.x, y > sleep.y && y > tip.y]).toEqual([true, true]);
    await page.mouse.move(0, 0);
    // The hint has to start from a page without a tooltip, otherwise its own wait for one would be
    // met by the tooltip left from measuring.
    await page.getByRole('tooltip').waitFor({ state: 'detached' });

    await hint(page);
    // Moves in five steps, so the page gets the pointer events of a hand on its way and can react
    // before the press.
    await page.mouse.move(x, y, { steps: 5 });
    // Raw mouse input acts on whatever lies at the point. A locator's click would wait until the
    // button is free of the tooltip and so hide the very problem this test looks for.
    await page.mouse.down();
    await page.mouse.up();
    await page.getByRole('dialog', { name: 'Sleep timer duration' }).waitFor({ timeout: 3000 });
    expect(problems).toEqual([]);
    await context.close();
  });

  // Text buttons are shorter than 48 and take taps in a band above and below them, which must not reach over
  // another control: on a phone on its side the Sleep timer lies 4 px under play and previous.
  const DUE = `
    localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1000');
    localStorage.setItem('CapacitorStorage.rateApp_launches', '20');
    localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'false');`;
  // The ready step brings each page to the state to be measured. The optional init text runs
  // before the app's own scripts on each load.
  const PAGES: { page: string; path: string; init?: string; ready(page: Page): Promise<unknown> }[] = [
    { page: 'About', path: '/about', ready: (page) => button(page, "DEVELOPER'S PAGE").waitFor() },
    { page: '"Page not found"', path: '/no-such-page', ready: (page) => button(page, 'Back to dashboard').waitFor() },
    { page: 'the player', path: PLAYER, ready: (page) => button(page, 'Sleep timer').waitFor() },
    {
      page: 'the sleep timer sheet',
      path: PLAYER,
      ready: async (page) => {
        await button(page, 'Sleep timer').click();
        const sheet = page.getByRole('dialog', { name: 'Sleep timer duration' });
        // The sheet's position changes while it opens, so the buttons are measured after its
        // animations have finished.
        await sheet.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
      },
    },
    {
      page: 'the rate dialog',
      path: '/about',
      init: DUE,
      // The init text has stored a minimumDate of 1000 ms after the epoch, long past, so the
      // prompt is due at the first load and comes up over About without a tap.
      ready: async (page) => {
        const dialog = page.getByRole('dialog', { name: 'Rate app' });
        await dialog.getByRole('button', { name: 'NO THANKS' }).waitFor();
        await dialog.evaluate((element) =>
          Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
        );
      },
    },
  ];
  // Eight screens: the two with enlarged text, the same two sizes at normal text, and four
  // sideways ones, where low height pushes the controls together.
  const TAP_SCREENS = [
    ...SCREENS,
    { screen: 'a 412 px phone', viewport: { width: 412, height: 915 }, factor: 1 },
    { screen: 'a 280 px fold screen', viewport: { width: 280, height: 653 }, factor: 1 },
    ...[
      { width: 915, height: 412 },
      { width: 640, height: 336 },
      { width: 568, height: 320 },
      { width: 640, height: 280 },
    ].map((viewport) => ({ screen: `a phone on its side at ${viewport.width}x${viewport.height}`, viewport, factor: 1 })),
  ];

  it.each(TAP_SCREENS)('on $screen every text button takes taps 48 high, never over another control', async ({ viewport, factor }) => {
    for (const { page: name, path, init, ready } of PAGES) {
      // The order matters only in that TEST_HOOK and the init text both end in a semicolon, which
      // keeps the scaling script a statement of its own.
      const initScript = TEST_HOOK + (init ?? '') + (factor === 1 ? '' : textSize(factor));
      const { context, page, problems } = await openApp(browser, { path, context: { viewport }, initScript });
      await ready(page);
      if (path === PLAYER) await page.getByTestId('remaining').filter({ hasNotText: '-00:00' }).waitFor();
      // The callback runs in the page, so its helpers are defined inside it and only plain data
      // comes back.
      const found = await page.evaluate(() => {
        const CONTROLS = 'button, a[href], input, [role=slider], [role=spinbutton], [role=menuitem]';
        const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden=true]');
        const controls = [...document.querySelectorAll(CONTROLS)].filter(shown);
        // Names what a tap at a point would reach: the nearest enclosing control, null where there
        // is none, or "edge" above or below the viewport. elementFromPoint also honours the tap
        // bands, which getBoundingClientRect does not show.
        const hit = (x: number, y: number) =>
          y < 0 || y >= innerHeight ? 'edge' : (document.elementFromPoint(x, y)?.closest(CONTROLS) ?? null);
        return [...document.querySelectorAll('.MuiButton-root')].filter(shown).flatMap((target) => {
          const box = target.getBoundingClientRect();
          // A button whose centre belongs to something else, such as one beneath an open sheet or
          // one scrolled out of view, cannot be tapped now and is left out.
          if (hit(box.left + box.width / 2, box.top + box.height / 2) !== target) return [];
          // A control that contains the target or lies inside it shares its area by design and is
          // not a neighbour.
          const others = controls.filter((c) => c !== target && !c.contains(target) && !target.contains(c));
          // Probes three columns, 3 px inside either side and the middle, because a neighbour may
          // lie over only part of the button's width.
          return [box.left + 3, box.left + box.width / 2, box.right - 3].map((x) => {
            let top = box.top + box.height / 2;
            // Walks outwards from the centre in half pixels for as long as the tap still reaches
            // the target; the loop below does the same downwards.
            while (hit(x, top - 0.5) === target) top -= 0.5;
            let bottom = box.top + box.height / 2;
            while (hit(x, bottom + 0.5) === target) bottom += 0.5;
            // Where the band ends short of 48, another control or the screen's edge must lie within 2 px.
            const next = (y: number) => hit(x, y) === 'edge' || others.includes(hit(x, y) as Element);
            // A shorter band is accepted only when it is hemmed in on both sides; free room above
            // or below means it could have been taller.
            const bounded = [1, 1.5, 2].some((d) => next(top - d)) && [1, 1.5, 2].some((d) => next(bottom + d));
            const over = others
              .filter((c) => {
                const r = c.getBoundingClientRect();
                // Rows that touch may share a pixel once snapped.
                return x > r.left && x < r.right && r.top < bottom - 1 && r.bottom > top + 1;
              })
              .map((c) => c.getAttribute('aria-label') ?? c.textContent);
            // Both ends are the last half-pixel points that still hit, so 0.5 is added: a band
            // from 100 up to 148 is hit from 100 to 147.5, and 47.5 + 0.5 gives 48.
            return { name: target.getAttribute('aria-label') ?? target.textContent, tall: bottom - top + 0.5 >= 48 || bounded, over };
          });
        });
      });
      // Without this a page where no text button was found would pass with nothing checked.
      expect(found.length, `text buttons on ${name}`).toBeGreaterThan(0);
      for (const { name: button, tall, over } of found) {
        expect({ page: name, button, tall, over }).toEqual({ page: name, button, tall: true, over: [] });
      }
      expect(problems).toEqual([]);
      await context.close();
    }
  });

  it('a phone turned upright and back keeps the track list where it was: the current row still shows', async () => {
    const side = { width: 915, height: 412 };
    const { context, page, problems } = await openPlayer(browser, side, 1);
    // From the first track back to the last: the hidden list jumps as far down as it scrolls.
    await button(page, 'Previous').click();
    // The panel is closed at this point, so the row is awaited as attached, not as visible.
    const current = page.getByTestId('track-list-panel').locator('[aria-current=true]');
    await current.getByText('Pellmarsh Sound 1', { exact: false }).waitFor({ state: 'attached' });
    const shown = () =>
      page.getByTestId('track-list-panel').evaluate((panel) => {
        // The panel's first child is the box that scrolls; the row has to lie within its edges.
        const list = panel.firstElementChild!.getBoundingClientRect();
        const row = panel.querySelector('[aria-current=true]')!.getBoundingClientRect();
        // One pixel of tolerance at either end absorbs fractional positions.
        return row.top >= list.top - 1 && row.bottom <= list.bottom + 1;
      });
    // The button toggles, so calls have to alternate between true and false. Asking for the state
    // the panel already has would flip it and leave the wait unmet.
    const panelOpen = async (open: boolean) => {
      await button(page, 'Track list').click();
      await page.getByTestId('track-list-panel').and(page.locator(`[aria-hidden=${!open}]`)).waitFor({ state: 'attached' });
      await page.waitForTimeout(400);
    };
    // The first pass checks the row before any turn, the second after the phone has been turned
    // upright and back with the panel closed.
    for (const turns of [0, 1]) {
      await panelOpen(true);
      expect({ turns, shown: await shown() }).toEqual({ turns, shown: true });
      await panelOpen(false);
      await page.setViewportSize({ width: 412, height: 915 });
      await page.waitForTimeout(300);
      await page.setViewportSize(side);
      await page.waitForTimeout(300);
    }
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a phone turned upright and back keeps the track list where the user scrolled it to', async () => {
    const side = { width: 915, height: 412 };
    const { context, page, problems } = await openPlayer(browser, side, 1);
    // At the last track the list ends at the bottom; the user scrolls it up a little.
    await button(page, 'Previous').click();
    const panel = page.getByTestId('track-list-panel');
    await panel.locator('[aria-current=true]').getByText('Pellmarsh Sound 1', { exact: false }).waitFor({ state: 'attached' });
    // Reads the offset from the panel's first child, the element that scrolls.
    const scrollTop = () => panel.evaluate((element) => element.firstElementChild!.scrollTop);
    const panelOpen = async (open: boolean) => {
      await button(page, 'Track list').click();
      await panel.and(page.locator(`[aria-hidden=${!open}]`)).waitFor({ state: 'attached' });
      await page.waitForTimeout(400);
    };
    await panelOpen(true);
    const bottom = await scrollTop();
    // Wheel input goes to whatever is under the pointer, so the pointer has to rest on the list
    // first.
    await panel.hover();
    await page.mouse.wheel(0, -20);
    await page.waitForTimeout(300);
    const scrolled = await scrollTop();
    expect(scrolled).toBeGreaterThan(0);
    // Strictly between the top and the bottom, so the wheel did move the list, and a list reset to
    // either end after the turn would be told apart from one that kept its place.
    expect(scrolled).toBeLessThan(bottom);
    await panelOpen(false);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(300);
    await page.setViewportSize(side);
    await page.waitForTimeout(300);
    await panelOpen(true);
    // Turning upright changes the list's height and with it how far it can scroll; the exact
    // offset has to be there again once the phone is back on its side.
    expect(await scrollTop()).toBe(scrolled);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each(SCREENS)('on $screen the sleep timer wheels and their units stay on the screen', async ({ viewport, factor }) => {
    const { context, page, problems } = await openPlayer(browser, viewport, factor);
    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer duration' });
    await sheet.getByRole('button', { name: 'Ok', exact: true }).waitFor();
    const wheels = ['Hours', 'Minutes', 'Seconds'].map((name) => sheet.getByRole('spinbutton', { name }));
    // Exact matching tells the unit "hours" from the wheel's label "Hours", as it also compares
    // upper and lower case.
    const units = ['hours', 'min', 'sec'].map((unit) => sheet.getByText(unit, { exact: true }));
    // Wheels and units are checked together, since the units take up width in the same sheet and
    // could be pushed off a 280 px screen by large text.
    for (const { left, right } of await edges([...wheels, ...units])) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(viewport.width);
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
