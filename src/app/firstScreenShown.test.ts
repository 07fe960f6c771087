/*
 * Builds the page markup by hand and changes it step by step, checking when the promise resolves:
 * on content without the loading marker, or at the time-out.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenShown } from './firstScreenShown';

/**
 * Mutation observers report in a microtask, so a zero timeout runs after them and after the
 * promise callbacks they trigger.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('firstScreenShown', () => {
  it('waits while the top page is empty or still loading its screen, and resolves once it shows it', async () => {
    document.body.innerHTML = '<div id="root"><div class="page" hidden><main></main></div><div class="page"></div></div>';
    let resolved = false;
    void firstScreenShown().then(() => (resolved = true));
    // The first page is hidden and already has content, so it must not count as shown.
    const top = document.querySelector('.page:not([hidden])')!;
    top.innerHTML = '<div class="page-loading"></div>';
    await settle();
    expect(resolved).toBe(false);
    top.innerHTML = '<main>Tiles</main>';
    await settle();
    expect(resolved).toBe(true);
  });

  it('gives up waiting after its time-out', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await expect(firstScreenShown(document, 10)).resolves.toBeUndefined();
  });
});
