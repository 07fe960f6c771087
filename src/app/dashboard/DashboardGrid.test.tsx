/*
 * Renders the whole shell and double-taps a link card, checking that each tap opens the store page
 * in a new tab while the navigation gate is never asked and the app's history stays at the
 * dashboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderShell } from '../../testing/renderShell';
import { navigationGate, type AdManager } from '../navigation/NavigationGate';

describe('DashboardGrid link cards', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The gate is one shared module object, so a manager left registered would still be there for
    // a later test.
    navigationGate.managers.length = 0;
  });

  it('starts one store launch per tap, also for two quick taps, and never passes the navigation gate', async () => {
    const open = vi.fn(() => ({ opener: null as unknown }));
    vi.stubGlobal('open', open);
    const asked = vi.fn(() => true);
    // Both hooks share one mock, so a single assertion covers either way of being asked.
    const manager: AdManager = { maybeShowAd: asked, beforeNavigate: asked };
    navigationGate.register(manager);
    const { history } = renderShell();
    const card = await within(await screen.findByRole('main')).findByRole('button', { name: 'Robin Calls' });

    await userEvent.setup().dblClick(card);
    // The card does not await openExternalUrl, so the count is polled and not read right after the
    // taps.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open.mock.calls).toEqual(
      Array(2).fill(['https://play.google.com/store/apps/details?id=com.orvikapps.robincalls', '_blank']),
    );
    expect(asked).not.toHaveBeenCalled();
    expect(history.urls).toEqual(['/']);
  });
});
