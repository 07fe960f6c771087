/*
 * Renders the app at the About route and checks its texts, the split of leftover height and what
 * the button does. Button tests stub the global open, and the stub's return value decides the
 * outcome: an object is the new tab, null a failed launch. A launch finishes after the click
 * handler returns, so tests that count calls or failures wait first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderShell } from '../testing/renderShell';
import { ABOUT_ROUTE } from '../app/config/appConfig';
import { REPEAT_PRESS_MS } from './AboutScreen';

describe('About screen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows the versions (builder first), the quoted app name, the publisher and the text', async () => {
    renderShell({ url: ABOUT_ROUTE });
    expect(await screen.findByText('VERSION 1.1.2 / 1.4')).toBeVisible();
    expect(screen.getByRole('heading', { name: '"Pellmarsh Sounds"' })).toBeVisible();
    expect(screen.getByText('Orvik Apps')).toBeVisible();
    expect(screen.getByText(/^Thanks for your interest to know more about us\./)).toBeVisible();
    expect(screen.queryByTestId('banner-bar')).toBeNull();
  });

  it('splits the leftover height 1 : 4 above the button and at the bottom, in a page that always shows its scroll bar', async () => {
    renderShell({ url: ABOUT_ROUTE });
    const content = (await screen.findByTestId('about-space-above')).parentElement!;
    expect(getComputedStyle(screen.getByTestId('about-space-above')).flexGrow).toBe('1');
    expect(getComputedStyle(screen.getByTestId('about-space-below')).flexGrow).toBe('4');
    expect(getComputedStyle(content.parentElement!).overflowY).toBe('scroll');
  });

  it("opens the developer's page in a new tab without opener access", async () => {
    // The opener starts non-null, so the null expected below shows that the launch code cleared
    // it.
    const tab = { opener: 'app' as unknown };
    const open = vi.fn(() => tab);
    vi.stubGlobal('open', open);
    renderShell({ url: ABOUT_ROUTE });
    await userEvent.setup().click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE" }));
    expect(open).toHaveBeenCalledWith('https://www.orvikapps.example/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it("opens the developer's page once for a double tap or a held Enter, and again after a pause", async () => {
    const open = vi.fn(() => ({ opener: null as unknown }));
    vi.stubGlobal('open', open);
    // Only Date.now is frozen. Timers stay real, so the awaits below still finish while the test
    // sets the time of each press.
    const now = vi.spyOn(Date, 'now').mockReturnValue(50_000);
    try {
      renderShell({ url: ABOUT_ROUTE });
      const button = await screen.findByRole('button', { name: "DEVELOPER'S PAGE" });
      const user = userEvent.setup();
      await user.dblClick(button);
      // A held Enter: its repeats come while the first press is still recent, and keep it so.
      button.focus();
      // Each Enter comes 400 ms after the last press, inside the 1000 ms wait. The one at 51,200
      // is already 1,200 ms after the double click, so it opens nothing only because the presses
      // between restarted the wait.
      for (const at of [50_400, 50_800, 51_200]) {
        now.mockReturnValue(at);
        await user.keyboard('{Enter}');
      }
      // openExternalUrl awaits canOpen before it opens, so an extra launch would show up late; one
      // timer turn lets it reach the count.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(open).toHaveBeenCalledTimes(1);
      // At 52,200, exactly 1000 ms after the last Enter, a press is accepted again.
      now.mockReturnValue(51_200 + REPEAT_PRESS_MS);
      await user.click(button);
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    } finally {
      now.mockRestore();
    }
  });

  it('leaves a failed launch to the uncaught-error handler and stays as it was', async () => {
    vi.stubGlobal('open', vi.fn(() => null));
    const reasons: unknown[] = [];
    const onRejection = (reason: unknown) => reasons.push(reason);
    // The button drops the launch promise, so its rejection surfaces as Node's unhandledRejection
    // event.
    process.on('unhandledRejection', onRejection);
    try {
      renderShell({ url: ABOUT_ROUTE });
      await userEvent.setup().click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE" }));
      await vi.waitFor(() => expect(reasons).toHaveLength(1));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect((reasons[0] as Error).message).toBe('Could not launch https://www.orvikapps.example/');
    expect(screen.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
  });
});
