/*
 * Drives the search bar, its field and its results through the rendered shell, on a page and on
 * the dashboard, checking what the user sees and reaches, the styles and the history entries. The
 * screens are replaced by ones that hand their search-bar holder to a shared module variable,
 * through which tests open the bar and read its state. A test therefore renders at a URL first,
 * waits for page content, and only then opens the bar. The field loads lazily on the first
 * opening, so it is awaited there but can be read at once on a later one.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderShell, withModule } from '../../testing/renderShell';
import { createAppConfig, ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE } from '../config/appConfig';
import type { AboutActivity, DashboardActivity, ScreenComponent } from '../config/types';
import { PageScaffold } from '../scaffold/PageScaffold';
import { DashboardScaffold } from '../dashboard/DashboardScaffold';
import type { SearchBarHolder } from './SearchBarHolder';

/**
 * Nothing sets this back to null between tests, so until the new page has handed over its own
 * holder it may still be the previous test's. Waiting for page content before openBar keeps a test
 * from acting on a stale one.
 */
let holder: SearchBarHolder | null = null;
const keep = (h: SearchBarHolder) => {
  holder = h;
};

const AboutWithSearch: ScreenComponent = ({ descriptor }) => (
  <PageScaffold descriptor={descriptor as AboutActivity} body={<p>About body</p>} onSearchBarHolder={keep} />
);
const DashboardWithSearch: ScreenComponent = ({ descriptor }) => (
  <DashboardScaffold descriptor={descriptor as DashboardActivity} onSearchBarHolder={keep} />
);

/**
 * Both screens are replaced whatever the URL, since the dashboard also lies beneath a page opened
 * at its own route. The second withModule call has to build on the result of the first, or the
 * About replacement would be lost.
 */
function openAt(url: string) {
  let config = withModule(createAppConfig(), ABOUT_ROUTE, (m) => ({ ...m, Screen: AboutWithSearch }));
  config = withModule(config, DASHBOARD_ROUTE, (m) => ({ ...m, Screen: DashboardWithSearch }));
  return renderShell({ config, url });
}

/**
 * act flushes the state change and its effects, but not the loading of the field's code, which is
 * why callers follow a first opening with findByRole.
 */
const openBar = () => act(() => holder!.openSearchBar());

describe('search bar and results', () => {
  it('is closed and out of reach until something opens it', async () => {
    openAt(ABOUT_ROUTE);
    await screen.findByText('About body');
    // Before the first opening SearchBar has not mounted the field at all, so these queries find
    // nothing in the document. The other closed state, mounted but inert, is covered by the test
    // that opens and closes twice.
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('cross-fades to the matches of the query and opens a match through the gate', async () => {
    const { history } = openAt(ABOUT_ROUTE);
    const user = userEvent.setup();
    await screen.findByText('About body');
    openBar();
    const field = await screen.findByRole('textbox', { name: 'Search' });
    await waitFor(() => expect(field).toHaveFocus()); // the field loaded on first opening takes the focus
    // Each keystroke sends a query of its own: "a", "au", and so on up to "audio". Those overtaken
    // while the matcher is still loading are dropped, so the list has to be awaited.
    await user.type(field, 'audio');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(screen.getByText('About body').closest('[inert]')).not.toBeNull(); // faded out, out of reach
    expect(results.closest('[inert]')).toBeNull();
    // One list item per match, so that the list tells its length.
    expect(within(results).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Pellmarsh Sounds']);
    // A touch on a result (the start of a scroll, too) leaves the keyboard up; a tap on the results layer
    // outside a result takes the focus (and the keyboard) away from the field.
    fireEvent.pointerDown(within(results).getByRole('button', { name: 'Pellmarsh Sounds' }));
    expect(field).toHaveFocus();
    fireEvent.pointerDown(results.parentElement!);
    expect(field).not.toHaveFocus();
    // A double tap opens the match once. Taps come as separate input events, as in a browser.
    const match = within(results).getByRole('button', { name: 'Pellmarsh Sounds' });
    // The button is looked up once, before the loop, so the second click goes to the same node
    // even if the first has already started the navigation.
    for (let i = 0; i < 2; i += 1) {
      match.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await waitFor(() => expect(history.location.pathname).toBe(AUDIO_PLAYER_ROUTE));
    // The pathname alone would look the same after a double push; counting the entries with this
    // URL is what proves that only one was made.
    expect(history.urls.filter((url) => url === AUDIO_PLAYER_ROUTE)).toHaveLength(1);
  });

  it('shows "No matches found" for a query that finds nothing; "Clear search" returns to the page', async () => {
    openAt(ABOUT_ROUTE);
    const user = userEvent.setup();
    await screen.findByText('About body');
    openBar();
    // The focus stays in the field: a polite status, there before the query, tells that nothing was found.
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(/^$/);
    const field = await screen.findByRole('textbox', { name: 'Search' });
    await user.type(field, 'audio');
    expect(await screen.findByRole('button', { name: 'Pellmarsh Sounds' })).toBeVisible();
    expect(status).toHaveTextContent(/^$/);
    await user.clear(field);
    await user.type(field, 'zzqxv');
    // The text is in the document twice, in the visible paragraph and in the status, so without
    // the selector the query would fail on multiple matches.
    expect(await screen.findByText('No matches found', { selector: 'p' })).toBeVisible();
    expect(screen.getByRole('status')).toBe(status);
    expect(status).toHaveTextContent(/^No matches found$/);
    // Out of sight: the text is read, not shown a second time.
    expect(status).toHaveStyle({ position: 'absolute', width: '1px', height: '1px', overflow: 'hidden' });
    // Once: the text on screen is not a second thing to read.
    expect(screen.getAllByText('No matches found').filter((node) => !node.closest('[aria-hidden="true"]'))).toEqual([status]);
    // The text fills the results layer: a tap on it is a tap outside any result, which lowers the keyboard.
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    fireEvent.pointerDown(screen.getByText('No matches found', { selector: 'p' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).not.toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(holder!.state.kind).toBe('closed');
    expect(screen.getByText('About body')).toBeVisible();
    // Null here covers both copies of the text: the paragraph is gone and the status is empty
    // again.
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it.each([
    ['a page', ABOUT_ROUTE, '100%'],
    // The dashboard's own height (its scroll view's), less the collapsed header's.
    ['the dashboard', '/', expect.stringMatching(/100cqh/)],
  ])('on %s centres "No matches found" in the area below the header', async (_, url, height) => {
    openAt(url);
    const user = userEvent.setup();
    // The main landmark is what both rows' pages have in common; "About body" exists on only one
    // of them.
    await screen.findByRole('main');
    openBar();
    await user.type(await screen.findByRole('textbox', { name: 'Search' }), 'zzqxv');
    const style = getComputedStyle(await screen.findByText('No matches found', { selector: 'p' }));
    // The height is compared through toEqual so that a row can give either an exact string or a
    // matcher such as stringMatching.
    expect([style.display, style.alignItems, style.justifyContent, style.height]).toEqual(['flex', 'center', 'center', height]);
  });

  it.each([
    ['a page', ABOUT_ROUTE],
    ['the dashboard', '/'],
  ])('on %s reveals the bar from the right edge with its content at full width, not squeezed', async (_, url) => {
    openAt(url);
    await screen.findByRole('main');
    openBar();
    // Climbs from the input to the InputBase root, then to the sliding content box, then to the
    // clip. Suspense adds no element of its own, but a new wrapper around the field would shift
    // these steps and make the style checks read the wrong box.
    const content = (await screen.findByRole('textbox', { name: 'Search' })).closest('.MuiInputBase-root')!.parentElement!;
    const clip = content.parentElement!;
    // The clip spans the header; the content, as wide as it, slides in from the right under it (400 ms).
    expect(clip).toHaveStyle({ left: '0px', right: '0px', overflow: 'hidden' });
    expect(content).toHaveStyle({ width: '100%', transform: 'none' });
    expect(getComputedStyle(content).transition).toMatch(/^transform 400ms cubic-bezier\(0\.25, 0\.1, 0\.25, 1\)/);
    // Hidden only once the content has slid out.
    expect(getComputedStyle(clip).transition).toBe('visibility 400ms cubic-bezier(0.25, 0.1, 0.25, 1)');
    // The element references stay valid after closing because the field, once loaded, remains
    // mounted; only the transform changes, from none to translateX(100%), while the width stays at
    // 100%.
    act(() => holder!.closeSearchBar());
    expect(clip).toHaveStyle({ left: '0px', right: '0px' });
    expect(content).toHaveStyle({ width: '100%', transform: 'translateX(100%)' });
  });

  it.each([
    // In a page header the bar covers the status bar too; in the dashboard's it sits below it.
    ['a page', ABOUT_ROUTE, /^calc\(56px \+ env\(/],
    ['the dashboard', '/', /^56px$/],
  ])('on %s is a white bar with a thin line, its field filled dark with the hint "Search", its results fading in', async (_, url, height) => {
    openAt(url);
    const user = userEvent.setup();
    await screen.findByRole('main');
    openBar();
    const field = await screen.findByRole('textbox', { name: 'Search' });
    const fieldBox = field.closest<HTMLElement>('.MuiInputBase-root')!;
    const content = fieldBox.parentElement!;
    expect(getComputedStyle(content.parentElement!).height).toMatch(height);
    expect(getComputedStyle(content)).toMatchObject({
      backgroundColor: 'rgb(255, 255, 255)',
      borderBottomWidth: '0.3px',
      borderBottomStyle: 'solid',
      borderBottomColor: 'rgb(255, 255, 255)',
    });
    // Filled with the background colour, rounded, with no line of its own.
    expect(getComputedStyle(fieldBox)).toMatchObject({ backgroundColor: 'rgb(35, 56, 48)', borderRadius: '4px' });
    // Accepts both an explicit "none" and an empty value, which is what is read when no border
    // style is declared.
    expect(getComputedStyle(fieldBox).borderStyle).toMatch(/^(none)?$/);
    expect(field).toHaveAttribute('placeholder', 'Search');
    // The placeholder is a pseudo-element, so its style is read from the rules in the injected
    // style sheets. The selector ending picks the field's own "& input::placeholder" rule; if that
    // changes, find gives undefined and the next line throws.
    const placeholder = [...document.querySelectorAll('style')]
      .flatMap((style) => [...(style.sheet?.cssRules ?? [])])
      .find((rule) => rule instanceof CSSStyleRule && rule.selectorText.endsWith('input::placeholder')) as CSSStyleRule;
    expect([placeholder.style.color, placeholder.style.opacity]).toEqual(['rgb(255, 255, 255)', '0.7']);
    await user.type(field, 'zzqxv');
    const message = await screen.findByText('No matches found', { selector: 'p' });
    expect(getComputedStyle(message)).toMatchObject({ fontSize: '14px', letterSpacing: '0.1px' }); // subtitle 2
    const results = message.parentElement!;
    expect(getComputedStyle(results).transition).toMatch(/^opacity 200ms\b/);
    // The sibling directly before the results layer has to fade over the same 200 ms, so the order
    // of the two layers in the DOM matters here.
    expect(getComputedStyle(results.previousElementSibling!).transition).toMatch(/^opacity 200ms\b/);
  });

  it.each([
    ['"Search"', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Search' }))],
    ['Enter in the field', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Enter}')],
  ])('%s sends the text and closes the bar, which empties the field and the results', async (_, send) => {
    openAt(ABOUT_ROUTE);
    const user = userEvent.setup();
    await screen.findByText('About body');
    openBar();
    await user.type(await screen.findByRole('textbox', { name: 'Search' }), 'audio');
    await screen.findByRole('list', { name: 'Search results' });
    // Enter goes to whichever element has the focus, which is still the field after typing. Either
    // way "audio" is sent first and the bar closed second; the close then sends the empty query,
    // which is why no matches remain.
    await send(user);
    expect(holder!.state.kind).toBe('closed');
    expect(screen.getByText('About body')).toBeVisible();
    // Idle: no list left behind, not even an empty one out of sight.
    expect(document.querySelector('[aria-label="Search results"]')).toBeNull();
    // The field was not unmounted by the close, so an empty value shows that the close emptied it,
    // not that a new field took its place.
    openBar();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  });

  it('each opening puts the focus in the field; each close takes it out, empties the field and puts the bar out of reach', async () => {
    openAt(ABOUT_ROUTE);
    const user = userEvent.setup();
    await screen.findByText('About body');
    // The two rounds take the focus by different paths. In the first, no element is attached when
    // the bar opens, so the field asks for the focus itself on mounting; in the second, the bar's
    // own effect focuses the field already there.
    for (let round = 0; round < 2; round += 1) {
      openBar();
      const field = await screen.findByRole('textbox', { name: 'Search' });
      await waitFor(() => expect(field).toHaveFocus());
      expect(field.closest('[inert]')).toBeNull();
      expect(field).toHaveAttribute('enterkeyhint', 'search'); // the on-screen keyboard's key reads "search"
      await user.type(field, 'zz');
      // Closing through the holder bypasses the buttons' click handlers, so the emptying has to
      // come from the field's subscription to the holder.
      act(() => holder!.closeSearchBar());
      expect(field).not.toHaveFocus();
      expect(field).toHaveValue('');
      expect(field.closest('[inert]')).not.toBeNull();
    }
  });

  it('back while the bar is open closes it and stays; the next back leaves the page', async () => {
    const { history } = openAt(ABOUT_ROUTE);
    await screen.findByText('About body');
    openBar();
    act(() => history.back());
    await waitFor(() => expect(holder!.state.kind).toBe('closed'));
    expect(screen.getByText('About body')).toBeVisible();
    expect(history.location.pathname).toBe(ABOUT_ROUTE);
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('About body')).toBeNull());
    // The dashboard lies beneath the page: the first back used up the bar's local entry, the
    // second took About off, and "/" is left.
    expect(history.urls).toEqual(['/']);
  });

  it('on the dashboard shrinks the header while open and lists matches over the grid', async () => {
    openAt('/');
    const user = userEvent.setup();
    const main = await screen.findByRole('main');
    await within(main).findByRole('button', { name: 'Privacy Policy' });
    const header = screen.getByRole('banner');
    // The header goes from 70px to 56px on opening and back to 70px on clearing; toContain checks
    // just that part of the height expression.
    expect(getComputedStyle(header).height).toContain('70px');
    expect(getComputedStyle(header).transition).toMatch(/^height 400ms\b/);
    openBar();
    expect(getComputedStyle(header).height).toContain('56px');
    await user.type(await screen.findByRole('textbox', { name: 'Search' }), 'player');
    const rows = within(await screen.findByRole('list', { name: 'Search results' })).getAllByRole('button');
    expect(rows).toHaveLength(1);
    expect(getComputedStyle(rows[0]).height).toBe('48px');
    // Role queries skip elements hidden from the accessibility tree, so this holds whether the
    // grid is unmounted or merely hidden under the list.
    expect(within(main).queryByRole('button', { name: 'Privacy Policy' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(getComputedStyle(header).height).toContain('70px');
    expect(within(main).getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  });

  it('back while the bar is open on the dashboard closes it instead of leaving the app', async () => {
    const { history } = openAt('/');
    const main = await screen.findByRole('main');
    await within(main).findByRole('button', { name: 'Privacy Policy' });
    openBar();
    // Two entries are the page and the bar's local one. Going back before the second exists would
    // act on the dashboard's own entry instead.
    await waitFor(() => expect(history.entries).toHaveLength(2));
    act(() => history.back());
    await waitFor(() => expect(holder!.state.kind).toBe('closed'));
    expect(history.urls).toEqual(['/']);
    expect(within(main).getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  });

  it('closing the bar with its buttons leaves no entry behind for the back action', async () => {
    const { history } = openAt(ABOUT_ROUTE);
    const user = userEvent.setup();
    await screen.findByText('About body');
    openBar();
    await user.click(await screen.findByRole('button', { name: 'Clear search' }));
    // The local entry may be removed only after the click has returned, so the test waits for the
    // stack to settle; the single back that follows must then leave the page.
    await waitFor(() => expect(history.urls).toEqual(['/', ABOUT_ROUTE]));
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('About body')).toBeNull());
  });
});
