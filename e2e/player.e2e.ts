/*
 * Plays through the audio player on one shared page, from the dashboard tile to the back button.
 * The tests depend on their order: each begins with the track, speed and play state the previous
 * ones left, so one cannot be run or moved alone without care. Results are read from the visible
 * controls, from the media session behind the notification, and from the audio element the page
 * exposes through the test hook. Tests that resize the page or open a sheet for measuring restore
 * it in `finally`, and the sideways rows with the banner use separate contexts.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, launchBrowser, openApp } from './browser';
import { shownCoverHash, tagPictureHash } from './coverArt';

const ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const ASSETS = 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea';
const FILES: Record<string, string> = {
  'Pellmarsh Sound 7': 'file_1621516882178.mp3',
  'Pellmarsh Sound 6': 'file_1621516882121.mp3',
  'Pellmarsh Sound 3': 'file_1621516881794.mp3',
};
/** Interstitials off (they have their own tests); the player lists its media elements here. */
const TEST_HOOK = 'window.__pellmarshTest = { ads: { fail: true } };';

/** SHA-256 of the first ID3v2 picture in a packaged track. */
const trackPictureHash = (title: string) => tagPictureHash(readFileSync(`${ASSETS}/${FILES[title]}`));

const title = (page: Page) => page.getByTestId('now-playing-title');
const elapsed = (page: Page) => page.getByTestId('elapsed');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Seconds shown at the left of the seek bar. */
async function elapsedSeconds(page: Page): Promise<number> {
  // Expects two parts, minutes and seconds: "02:30" gives 2 * 60 + 30 = 150.
  const [m, s] = (await elapsed(page).innerText()).split(':').map(Number);
  return m * 60 + s;
}

/**
 * Returns a copy of the element's values at that moment, so call it again to see a change. The
 * route goes in as an argument because the callback runs in the page and cannot reach this
 * module's constants.
 */
const element = (page: Page) =>
  page.evaluate((route) => {
    // The element is filed under the player's route. Until the player has listed it there, the
    // reads below throw.
    const el = (window as unknown as { __pellmarshTest: { mediaElements: Record<string, HTMLMediaElement> } })
      .__pellmarshTest.mediaElements[route];
    return { paused: el.paused, playbackRate: el.playbackRate, currentTime: el.currentTime, src: el.src };
  }, ROUTE);

describe('audio player in the production build', () => {
  let browser: Browser;
  let page: Page;
  // Filled through `openApp` for the shared page and judged by the last test.
  let problems: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    // The hook goes in as an init script, so it is set before the app's own code runs. The outer
    // parentheses let the destructuring assign to the existing variables.
    ({ page, problems } = await openApp(browser, { initScript: TEST_HOOK }));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens from the dashboard tile paused at "Pellmarsh Sound 7" with 00:00', async () => {
    await page.getByText('Listen Now').first().click();
    await title(page).getByText('Pellmarsh Sound 7').waitFor();
    await expect(page.getByTestId('now-playing-artist').innerText()).resolves.toBe('Orvik Apps');
    await expect(elapsed(page).innerText()).resolves.toBe('00:00');
    await button(page, 'Play').waitFor();
    // The button's label and the element are checked separately, since the label alone would not
    // prove that the audio is silent.
    expect((await element(page)).paused).toBe(true);
    expect(new URL(page.url()).pathname).toBe(ROUTE);
  });

  it('shows the cover picture from the current file\'s own tag (read by the worker of the build)', async () => {
    await page.getByRole('img', { name: 'Cover picture' }).waitFor();
    // Both sides are hashes of picture data, so a wrong or placeholder cover fails even though an
    // image is displayed.
    expect(await shownCoverHash(page)).toBe(await trackPictureHash('Pellmarsh Sound 7'));
  });

  it('plays: the position advances and the notification shows the track', async () => {
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    // Waiting for the text to leave 00:00 proves that time advances, which the Pause button alone
    // does not.
    await page.waitForFunction(() => document.querySelector('[data-testid=elapsed]')?.textContent !== '00:00');
    expect((await element(page)).paused).toBe(false);
    const session = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      state: navigator.mediaSession.playbackState,
    }));
    expect(session).toEqual({ title: 'Pellmarsh Sound 7', artist: 'Orvik Apps', state: 'playing' });
  });

  it('next shows "Pellmarsh Sound 6", its cover, and the notification follows', async () => {
    await button(page, 'Next').click();
    await title(page).getByText('Pellmarsh Sound 6').waitFor();
    // The metadata may change a little after the title on screen, so it is waited for instead of
    // read once.
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Pellmarsh Sound 6');
    const expected = await trackPictureHash('Pellmarsh Sound 6');
    // The previous track's picture can still be showing at first, hence the poll against a hash
    // computed once.
    await expect.poll(() => shownCoverHash(page)).toBe(expected);
    // A `blob:` address means the artwork was made from data in the page; one such entry in the
    // list is enough.
    await page.waitForFunction(() =>
      navigator.mediaSession.metadata?.artwork.some((a) => a.src.startsWith('blob:')),
    );
  });

  it('choosing 2.0 makes the button read "2.0x" and the element play at rate 2', async () => {
    // The current speed is part of the button's accessible name, so finding the button under its
    // new name is itself a check of the change.
    await button(page, 'Change playback speed, 1.0x').click();
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect(button(page, 'Change playback speed, 2.0x').innerText()).resolves.toBe('2.0x');
    expect((await element(page)).playbackRate).toBe(2);
    // Back to 1.0x, because the back-action test below looks for this button under that name.
    await button(page, 'Change playback speed, 2.0x').click();
    await page.getByRole('menuitem', { name: '1.0x', exact: true }).click();
    await expect(button(page, 'Change playback speed, 1.0x').innerText()).resolves.toBe('1.0x');
  });

  it('seeking with the slider moves the position', async () => {
    // Paused, the position stays put, so the element, the slider and the elapsed text can be
    // compared exactly.
    await button(page, 'Pause').click();
    const slider = page.getByRole('slider', { name: 'Position' });
    await slider.focus();
    await page.keyboard.press('End');
    // An arrow key steps a twentieth of the track (at least a second), Page Down four steps.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowLeft');
    const seconds = (await element(page)).currentTime;
    // The slider counts in milliseconds: a maximum of 200000 is a 200 s track.
    const duration = Number(await slider.getAttribute('aria-valuemax')) / 1000;
    expect(seconds).toBeGreaterThan(5);
    // Page Down's four steps and the arrow's one make five steps back from the end. A 200 s track
    // has 10 s steps and lands on 150; under 20 s the step stays at 1 s, so a 12 s track lands on
    // 7. The match must be within 0.05 s.
    expect(seconds).toBeCloseTo(duration - 5 * Math.max(1, duration / 20), 1);
    // The display rounds down: 150.7 s must read as 150.
    expect(await elapsedSeconds(page)).toBe(Math.floor(seconds));
    await page.keyboard.press('Home');
    await expect.poll(async () => (await element(page)).currentTime).toBeLessThan(1);
    await expect(elapsed(page).innerText()).resolves.toBe('00:00');
  });

  it('the panel lists seven rows and a tapped row plays that track', async () => {
    await button(page, 'Track list').click();
    const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect.poll(() => rows.count()).toBe(7);
    await expect(rows.first().innerText()).resolves.toBe('Pellmarsh Sound 7 - Orvik Apps');
    // Rows start every 56 pixels (the divider lies inside a row), so scrolling to 56 x index shows that row on top.
    const tops = await rows.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().top));
    // Tops are taken relative to the first row, so the panel's own place on the screen does not
    // matter.
    expect(tops.map((top) => Math.round(top - tops[0]))).toEqual([0, 56, 112, 168, 224, 280, 336]);
    await page.getByRole('button', { name: 'Pellmarsh Sound 3 - Orvik Apps' }).click();
    await title(page).getByText('Pellmarsh Sound 3').waitFor();
    // The seek test left the player paused, so a Pause button here shows that the tap started
    // playback.
    await button(page, 'Pause').waitFor();
    await expect(
      page.getByRole('button', { name: 'Pellmarsh Sound 3 - Orvik Apps' }).getAttribute('aria-current'),
    ).resolves.toBe('true');
    await button(page, 'Track list').click();
    await expect.poll(() => page.getByRole('list', { name: 'Tracks' }).isVisible()).toBe(false);
  });

  it('leaving the screen keeps playing; coming back finds the same track playing, not reopened', async () => {
    await button(page, 'Back').click();
    await page.getByText('Listen Now').first().waitFor();
    const before = await element(page);
    // Two snapshots 1.2 s apart: the same source with a later position means the audio ran on
    // while the dashboard was showing.
    await page.waitForTimeout(1200);
    const after = await element(page);
    expect(after.paused).toBe(false);
    expect(after.src).toBe(before.src);
    expect(after.currentTime).toBeGreaterThan(before.currentTime);
    await page.getByText('Listen Now').first().click();
    await title(page).getByText('Pellmarsh Sound 3').waitFor();
    await button(page, 'Pause').waitFor();
    expect((await element(page)).paused).toBe(false);
  });

  it('a sleep timer of two seconds pauses playback about three seconds after "Ok"', async () => {
    const slider = page.getByRole('slider', { name: 'Position' });
    await slider.focus();
    // Rewinding puts as much of the track as possible ahead of the timer, so that the pause seen
    // below is the timer's doing.
    await page.keyboard.press('Home');
    await button(page, 'Sleep timer').click();
    // The sheet's buttons read exactly "Cancel" and "Ok", not in the theme's capitals.
    await expect(button(page, 'Cancel').innerText()).resolves.toBe('Cancel');
    await expect(button(page, 'Ok').innerText()).resolves.toBe('Ok');
    // Dragging a wheel moves it (and back to 0 here); the mouse wheel turns it.
    const hours = page.getByRole('spinbutton', { name: 'Hours' });
    const box = (await hours.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // With the button held, 60 px upwards in six moves of 10 px takes the wheel from 0 to 2. Going
    // back to the starting point before release must undo it, leaving the hours out of the timer.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 60, { steps: 6 });
    await expect(hours.getAttribute('aria-valuenow')).resolves.toBe('2');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(hours.getAttribute('aria-valuenow')).resolves.toBe('0');
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    const secondsBox = (await seconds.boundingBox())!;
    await page.mouse.move(secondsBox.x + secondsBox.width / 2, secondsBox.y + secondsBox.height / 2);
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 100);
    // The mouse wheel call does not wait for the page to handle the event, so the value is polled
    // until both turns have counted.
    await expect.poll(() => seconds.getAttribute('aria-valuenow')).toBe('2');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // A second may already have passed when the label is read, so 1 and 2 are both accepted.
    await expect(page.getByTestId('sleep-timer-label').innerText()).resolves.toMatch(/^0 min : [12] sec$/);
    // Playback has run since the row was tapped, so Play returns only once something pauses it.
    // Six seconds leaves room beyond the expected three.
    await button(page, 'Play').waitFor({ timeout: 6000 });
    expect((await element(page)).paused).toBe(true);
    await expect(page.getByTestId('sleep-timer-label').innerText()).resolves.toBe('Sleep timer');
  });

  it('a duration wheel with the keyboard focus shows its focus ring', async () => {
    await button(page, 'Sleep timer').click();
    const hours = page.getByRole('spinbutton', { name: 'Hours' });
    await hours.waitFor();
    // Keyboard focus: from the sheet's first wheel back and forth, as a keyboard user arrives on it.
    await hours.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    // `:focus-visible` is checked first, so that a missing ring below points to the styling and
    // not to how focus arrived.
    expect(await hours.evaluate((el) => el === document.activeElement && el.matches(':focus-visible'))).toBe(true);
    try {
      const box = (await hours.boundingBox())!;
      // The 4 px margin on each side takes in a ring drawn outside the wheel's own box.
      const shot = await page.screenshot({ clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 } });
      // Pixels of the ring's green (the theme's secondary colour, #35BE40) around the wheel.
      const ringPixels = await page.evaluate(async (base64) => {
        // The screenshot is decoded in the page, where a canvas gives access to its pixels.
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        let count = 0;
        // Four bytes per pixel: red, green, blue, alpha.
        for (let i = 0; i < data.length; i += 4) {
          // Each channel may be off by up to 23, which lets in blended edge pixels: red 0x35 is
          // 53, so 30 to 76 passes.
          if (Math.abs(data[i] - 0x35) < 24 && Math.abs(data[i + 1] - 0xbe) < 24 && Math.abs(data[i + 2] - 0x40) < 24) count += 1;
        }
        return count;
      }, shot.toString('base64'));
      // Most of a 2 px ring around the wheel's whole outline, top and bottom included.
      expect(ringPixels).toBeGreaterThan(2 * (box.width + box.height) * 2 * 0.8);
    } finally {
      // The page is shared, so the sheet is closed even after a failed check; left open, it would
      // cover the controls the next tests click.
      await page.keyboard.press('Escape');
      await button(page, 'Sleep timer').waitFor();
    }
  });

  it('on a 320 px wide phone, the sleep-timer sheet shows its three wheels and their units whole', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    try {
      await button(page, 'Sleep timer').click();
      const duration = page.getByRole('group', { name: 'Duration' });
      await duration.waitFor();
      // Each wheel and the unit beside it.
      const boxes = await duration.evaluate((group) =>
        [...group.children].flatMap((pair) => [...pair.children].map((el) => el.getBoundingClientRect().toJSON() as DOMRect)),
      );
      // Three wheels with a unit each make six boxes. The count also keeps the loop below from
      // passing on an empty list.
      expect(boxes).toHaveLength(6);
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(320);
      }
    } finally {
      await page.keyboard.press('Escape');
      await button(page, 'Sleep timer').waitFor();
      // Later tests expect the usual phone size, so it is restored whatever happened above.
      await page.setViewportSize(PHONE);
    }
  });

  it('set as on the web explains that the Android app is needed', async () => {
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const dialog = page.getByRole('dialog', { name: 'Android app required' });
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toContain('To set audio as ringtone, the Android app on Android version 10 or newer is required.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waits until the dialog is gone, so that it cannot catch the next test's clicks.
    await dialog.waitFor({ state: 'hidden' });
  });

  it('the back action closes an open sheet, menu or dialog and stays on the player', async () => {
    // Locators look for their element only when used, so they can be listed before anything is
    // open.
    const opened = [
      { open: () => button(page, 'Sleep timer').click(), shown: page.getByRole('dialog', { name: 'Sleep timer duration' }) },
      { open: () => button(page, 'Change playback speed, 1.0x').click(), shown: page.getByRole('menu') },
      {
        open: async () => {
          await button(page, 'Set as...').click();
          await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
        },
        shown: page.getByRole('dialog', { name: 'Android app required' }),
      },
    ];
    for (const { open, shown } of opened) {
      await open();
      await shown.waitFor();
      // Going back must use up a history step belonging to the open layer: it closes while the
      // path and the player stay the same.
      await page.goBack();
      await shown.waitFor({ state: 'hidden' });
      expect(new URL(page.url()).pathname).toBe(ROUTE);
      await title(page).waitFor();
    }
    // Nothing is left over: the next back action leaves the player.
    await page.goBack();
    await page.getByText('Listen Now').first().waitFor();
    // Returns to the player, which the next test measures on this same page.
    await page.goForward();
    await title(page).waitFor();
  });

  it('held sideways, shows the cover beside the titles and controls, each whole', async () => {
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    try {
      // All boxes are measured in one call, so they belong to the same layout.
      const boxes = await page.evaluate(() => {
        // Other pages can remain in the document marked hidden, so the search is limited to the
        // one on show.
        const shown = document.querySelector('.page:not([hidden])')!;
        const box = (selector: string) => {
          const rect = shown.querySelector(selector)!.getBoundingClientRect();
          return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom, width: rect.width };
        };
        return {
          cover: box('img[alt="Cover picture"]'),
          title: box('[data-testid="now-playing-title"]'),
          play: box('[aria-label="Pause"], [aria-label="Play"]'),
          sleep: box('[aria-label="Sleep timer"]'),
          viewport: { width: innerWidth, height: innerHeight },
        };
      });
      expect(boxes.cover.width).toBeGreaterThan(200);
      // Starting at or beyond the cover's right edge means beside it, not below or over it.
      for (const item of [boxes.title, boxes.play, boxes.sleep]) expect(item.left).toBeGreaterThanOrEqual(boxes.cover.right);
      expect(boxes.sleep.bottom).toBeLessThanOrEqual(boxes.viewport.height);
    } finally {
      await page.setViewportSize(PHONE);
    }
  });

  // A phone on its side, with its banner: the titles and controls lie between the app bar and the banner; where
  // the page is too short for them all (a browser tab, its address bar taking height), they scroll to each.
  it.each([
    ['a 568 x 320 phone', { width: 568, height: 320 }],
    ['a 640 x 360 phone less its 24 px status bar', { width: 640, height: 336 }],
    ['a browser tab on a 640 x 360 phone', { width: 640, height: 280 }],
  ])('held sideways on %s with the banner, no control lies under the app bar or the banner', async (_name, viewport) => {
    // A separate context starts on the player at the given size, without the test hook, and leaves
    // the shared page as it was.
    const { context, page: sideways } = await openApp(browser, { path: ROUTE, context: { viewport } });
    try {
      await title(sideways).getByText('Pellmarsh Sound 7').waitFor();
      // The banner's top edge is the lower limit below, so the ad has to be in place before
      // anything is measured.
      await sideways.getByRole('complementary', { name: 'Banner ad' }).getByText('Test Ad').waitFor();
      await button(sideways, 'Play').waitFor();
      const shown = sideways.locator('.page:not([hidden])');
      const bounds = await shown.evaluate((page) => ({
        top: page.querySelector('header')!.getBoundingClientRect().bottom,
        bottom: page.querySelector('[data-testid="banner-bar"]')!.getBoundingClientRect().top,
      }));
      const items = {
        title: shown.getByTestId('now-playing-title'),
        slider: shown.getByRole('slider', { name: 'Position' }),
        play: shown.getByRole('button', { name: 'Play', exact: true }),
        'sleep timer': shown.getByRole('button', { name: 'Sleep timer' }),
      };
      for (const [name, item] of Object.entries(items)) {
        // Scrolled to one at a time: on a short page the four need not fit together, but each must
        // be able to come fully between the bars.
        await item.scrollIntoViewIfNeeded();
        const box = await item.evaluate((el) => {
          // The slider's input is visually hidden: its thumb is what shows.
          const shownPart = el.closest('.MuiSlider-thumb') ?? el;
          return shownPart.getBoundingClientRect().toJSON() as DOMRect;
        });
        // The name is the failure message, telling which control was covered.
        expect(box.top, name).toBeGreaterThanOrEqual(bounds.top);
        expect(box.bottom, name).toBeLessThanOrEqual(bounds.bottom);
      }
    } finally {
      await context.close();
    }
  });

  // Stays last, since it judges what the shared page has gathered through all the tests above. The
  // contexts opened for the sideways rows do not add to this list.
  it('logged no problems of its own', () => {
    // Ads and the builder service reach hosts that do not resolve in the test machine.
    expect(problems.filter((p) => !p.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });
});
