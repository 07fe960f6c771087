/*
 * Runs the search inside a rendered About page while its code files fail to load or arrive late.
 * Before each test the module registry is reset and the matcher and the field are mocked with
 * factories that read the `offline` flags and `fieldArrives` when the file is first requested. A
 * test can therefore set them after the setup and change them halfway to go online again.
 * `openAbout` renders the page, which hands its search-bar holder to the shared `holder` variable,
 * and the tests open and close the bar through that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { renderShell } from '../../testing/renderShell';
import type { AboutActivity, ScreenComponent } from '../config/types';
import type { SearchBarHolder } from './SearchBarHolder';
import { SEARCH_UNAVAILABLE } from './useSearchQuery';

// The search's code files, each of which can be made unreachable (offline on a first visit). A file's code
// once loaded stays loaded: each test starts from a fresh module registry, nothing of the search loaded yet.
const offline = { matcher: false, field: false };
// While set, the field's download waits for it (a slow connection).
let fieldArrives: Promise<void> | null = null;
const unreachable = () => new TypeError('Failed to fetch dynamically imported module');

/**
 * Filled in when the page renders, so `openAbout()` must have been awaited before `holder!` is
 * used.
 */
let holder: SearchBarHolder | null = null;
let openAbout: () => Promise<ReturnType<typeof renderShell>>;

// The order matters: reset, then mock, then import. The shell and the scaffold are imported
// dynamically so that they come from the fresh registry and see the mocks.
beforeEach(async () => {
  vi.resetModules();
  vi.doMock('./findActivities', async (original) => {
    if (offline.matcher) throw unreachable();
    return original();
  });
  vi.doMock('./SearchField', async (original) => {
    // The wait comes before the offline check, so a download can be held back first and fail only
    // when it is released.
    if (fieldArrives) await fieldArrives;
    if (offline.field) throw unreachable();
    return original();
  });
  const shell = await import('../../testing/renderShell');
  const { createAppConfig, ABOUT_ROUTE } = await import('../config/appConfig');
  const { PageScaffold } = await import('../scaffold/PageScaffold');
  const AboutWithSearch: ScreenComponent = ({ descriptor }) => (
    <PageScaffold descriptor={descriptor as AboutActivity} body={<p>About body</p>} onSearchBarHolder={(h) => (holder = h)} />
  );
  openAbout = async () => {
    const rendered = shell.renderShell({
      config: shell.withModule(createAppConfig(), ABOUT_ROUTE, (m) => ({ ...m, Screen: AboutWithSearch })),
      url: ABOUT_ROUTE,
    });
    await screen.findByText('About body');
    return rendered;
  };
});

// The switches live outside the module registry, so resetting modules does not clear them; a flag
// left on would break the next test.
afterEach(() => {
  offline.matcher = false;
  offline.field = false;
  fieldArrives = null;
});

describe('search whose code cannot be loaded', () => {
  it('a bar whose field cannot be loaded says so and closes; the next opening once online shows the field', async () => {
    offline.field = true;
    const { reporter } = await openAbout();
    act(() => holder!.openSearchBar());
    expect(await screen.findByText(SEARCH_UNAVAILABLE)).toBeVisible();
    await waitFor(() => expect(holder!.state.kind).toBe('closed'));
    expect(screen.getByText('About body')).toBeVisible();
    // An unreachable file is told to the user only; it must not reach the crash reporter as an
    // error.
    expect(reporter.captured).toEqual([]);

    offline.field = false;
    act(() => holder!.openSearchBar());
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus());
  });

  it('a query without the matcher says so, keeps the page, and the next query once online finds matches', async () => {
    offline.matcher = true;
    const { reporter } = await openAbout();
    const user = userEvent.setup();
    act(() => holder!.openSearchBar());
    const field = await screen.findByRole('textbox', { name: 'Search' });
    await user.type(field, 'au');
    expect(await screen.findByText(SEARCH_UNAVAILABLE)).toBeVisible();
    expect(screen.getByText('About body')).toBeVisible();
    expect(reporter.captured).toEqual([]);

    offline.matcher = false;
    // Typed into the same field after `au`, so the query becomes `audio`. The field stayed open
    // and kept its text through the failure.
    await user.type(field, 'dio');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(within(results).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Pellmarsh Sounds']);
  });

  it('a field download that fails after the bar was closed again tells nothing and leaves the bar closed', async () => {
    offline.field = true;
    let arrive = () => {};
    // The executor runs at once, so `arrive` already holds the real resolver when this line is
    // done.
    fieldArrives = new Promise((resolve) => (arrive = resolve));
    await openAbout();
    const closes: string[] = [];
    holder!.subscribe((state) => closes.push(state.kind));
    act(() => holder!.openSearchBar());
    act(() => holder!.closeSearchBar());
    arrive();
    // There is no event to wait for when nothing should happen, so the test gives the failure 50
    // ms to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(SEARCH_UNAVAILABLE)).toBeNull();
    // The holder publishes even the closing of a closed bar, so a second `closed` here would
    // reveal a late failure closing it again.
    expect(closes).toEqual(['open', 'closed']);
  });

  it('a field that arrives after the bar was closed again takes no focus', async () => {
    let arrive = () => {};
    fieldArrives = new Promise((resolve) => (arrive = resolve));
    await openAbout();
    act(() => holder!.openSearchBar());
    act(() => holder!.closeSearchBar());
    arrive();
    // Built in the closed bar, out of the accessibility tree.
    await waitFor(() => expect(document.querySelector('input[aria-label="Search"]')).not.toBeNull());
    // Focus could also be taken shortly after the field is built, hence the extra wait before
    // checking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelector('input[aria-label="Search"]')).not.toHaveFocus();
  });
});
