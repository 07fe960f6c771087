/*
 * Renders the custom page's route with the web view replaced by a stub, then checks the props the
 * page passes and calls the navigation callback as the web view would.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { renderShell } from '../testing/renderShell';
import { AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE } from '../app/config/appConfig';
import type { WebViewProps } from './webView/WebView';

/**
 * vi.mock is lifted above the imports, so the object its factory writes to has to be hoisted as
 * well.
 */
const shown = vi.hoisted(() => ({ props: null as WebViewProps | null }));
vi.mock('./webView/WebView', () => ({
  WebView: (props: WebViewProps) => {
    shown.props = props;
    return <p>Web view</p>;
  },
}));

describe('CustomPage', () => {
  it('shows its packaged page in the web view, the packaged error page in place of a failed one, and opens app links as activities', async () => {
    const { history } = renderShell({ url: CUSTOM_PAGE_ROUTE });
    await screen.findByText('Web view');
    const { initialUrl, errorPageUrl, title, onNavigation } = shown.props!;
    expect({ initialUrl, errorPageUrl, title }).toEqual({
      initialUrl: '/downloaded_assets/custompage_1618766598_8f8668737f/index.html',
      errorPageUrl: '/assets/error_page.html',
      title: 'Privacy Policy',
    });
    for (const url of [initialUrl, errorPageUrl]) expect(existsSync(`public${url}`)).toBe(true);

    expect(onNavigation('https://example.org/')).toBe('allow');
    let answer: unknown;
    act(() => {
      // The route brings its own leading slash, so ":/" plus the route gives the "://name" form
      // that decideNavigation splits.
      answer = onNavigation('quenzaV3:/' + AUDIO_PLAYER_ROUTE);
    });
    expect(answer).toBe('cancel');
    await waitFor(() => expect(history.urls.at(-1)).toBe(AUDIO_PLAYER_ROUTE));
  });
});
