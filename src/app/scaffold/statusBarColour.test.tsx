/*
 * Checks that the theme-color meta tag takes the colour of the top page's app bar. Some tests
 * render the whole shell and navigate in it, one runs the hook alone under a hand-set top-page
 * context, and the last calls the pure colour function directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { renderShell } from '../../testing/renderShell';
import { ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE } from '../config/appConfig';
import { PageIsTopContext } from '../navigation/PageRouteContext';
import { appTheme } from '../theme/themes';
import { statusBarColour, useStatusBarColour } from './statusBarColour';

/**
 * Gives undefined while the head has no such tag, so `waitFor` simply tries again.
 */
const themeColour = () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

// The privacy policy's web view reads its pages: none is needed here.
beforeEach(() => vi.stubGlobal('fetch', vi.fn(async () => new Response('<p></p>', { headers: { 'Content-Type': 'text/html' } }))));
afterEach(() => vi.unstubAllGlobals());
// Lookups take the first matching tag, so one left behind by an earlier test would be read in
// place of the current one.
afterEach(() => document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove()));

describe('status bar colour', () => {
  it.each([
    ['/', '#67260B'],
    [AUDIO_PLAYER_ROUTE, '#67260B'],
    [CUSTOM_PAGE_ROUTE, '#161F1D'],
    [ABOUT_ROUTE, '#161F1D'],
  ])('opened at %s, continues that page’s app bar (%s)', async (url, colour) => {
    const meta = Object.assign(document.createElement('meta'), { name: 'theme-color', content: '#67260B' });
    document.head.appendChild(meta);
    renderShell({ url });
    await waitFor(() => expect(meta.content).toBe(colour));
  });

  it('follows the top page as pages are opened and closed', async () => {
    renderShell();
    const user = userEvent.setup();
    await waitFor(() => expect(themeColour()).toBe('#67260B'));
    await user.click(await screen.findByRole('button', { name: 'About' }));
    await waitFor(() => expect(themeColour()).toBe('#161F1D'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(themeColour()).toBe('#67260B'));
  });

  it.each([
    ['the top page', true, '#161F1D'],
    ['a page under the top one', false, '#67260B'],
  ])('is given by %s only', (_, isTop, colour) => {
    // The tag starts with a colour other than the About page's, so an unchanged value shows that a
    // covered page wrote nothing.
    const meta = Object.assign(document.createElement('meta'), { name: 'theme-color', content: '#67260B' });
    document.head.appendChild(meta);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeProvider theme={appTheme}>
        <PageIsTopContext.Provider value={isTop}>{children}</PageIsTopContext.Provider>
      </ThemeProvider>
    );
    renderHook(() => useStatusBarColour(), { wrapper });
    expect(meta.content).toBe(colour);
  });

  it('is the page background where the app bar is see-through', () => {
    // The top byte is the alpha: 0x80 is partly transparent, so the background wins, while 0xff is
    // opaque and the remaining 161f1d becomes the upper-case hex colour.
    expect(statusBarColour(0x8067260b, '#233830')).toBe('#233830');
    expect(statusBarColour(0xff161f1d, '#233830')).toBe('#161F1D');
  });
});
