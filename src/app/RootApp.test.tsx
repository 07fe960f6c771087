/*
 * Exercises the app's root from launch through page changes: routing, back navigation, repeated
 * taps, failing pages and keyboard focus. Most tests render the whole shell, drive it through
 * accessible roles, and then read the outcome from the DOM, the crash reporter and the history,
 * whose `urls` lists the open entries from the bottom up. Where a test needs a page that fails,
 * counts or loads slowly, it swaps that screen into a fresh config under an existing route before
 * rendering. A stub of `fetch` is put in place before each test and removed after it. The address,
 * the page and the focus can settle at different moments, so they are awaited separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { lazy, StrictMode, useMemo, useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderShell, withModule } from '../testing/renderShell';
import { createAppConfig, materialIcon, ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from './config/appConfig';
import { RootApp, routeTable } from './RootApp';
import { MemoryHistory } from './navigation/historyPort';
import { FakeCrashReporter } from '../platform/crash/FakeCrashReporter';
import type { AppBarAction, ScreenComponent } from './config/types';
import { useIsTopPage } from './navigation/PageRouteContext';
import { useNavigator } from './navigation/NavigatorContext';
import { PageScaffold } from './scaffold/PageScaffold';
import { REPEAT_TAP_MS } from '../platform/input/swallowRepeatTap';

/**
 * The order matters: the dashboard test compares this list with the tiles position by position,
 * and then reads the tiles at indexes 0 and 5.
 */
const TILE_TITLES = [
  'Pellmarsh Sounds',
  'Nightingale Sounds',
  'Blackbird Songs',
  'Robin Calls',
  'Owl Sounds',
  'Loon Calls',
  'Skylark Songs',
  'Cuckoo Sounds',
  'Woodpecker Sounds',
  'Rain Forest Sounds',
  'Privacy Policy',
];

/**
 * Role queries skip hidden elements, so a page covered by another does not count here. The lookup
 * throws if no main area, or more than one, is accessible.
 */
const visibleMain = () => screen.getByRole('main');

/** The privacy policy's web view reads its page: answer from the packaged files, never from the network. */
async function fetchPackagedFile(input: RequestInfo | URL): Promise<Response> {
  // A relative address is resolved against the window's location; then just the path is kept, so
  // origin, query and fragment play no part in finding the file.
  const { pathname } = new URL(input instanceof Request ? input.url : String(input), window.location.href);
  try {
    // The `public` folder is relative to the working directory, so the tests must be run from the
    // folder that holds it. Decoding turns a path such as `/a%20b.html` into the file name `a
    // b.html`.
    return new Response(await readFile(join('public', decodeURIComponent(pathname))), {
      headers: { 'Content-Type': 'text/html' },
    });
  } catch {
    // A missing file, or a path that cannot be decoded, becomes an ordinary 404 answer instead of
    // a rejected request, as a web server would respond.
    return new Response('Not found', { status: 404 });
  }
}

// Set before each test rather than once, because the clean-up below removes the stub again; a new
// mock also starts with no recorded calls.
beforeEach(() => vi.stubGlobal('fetch', vi.fn(fetchPackagedFile)));
// Removes all stubbed globals, not `fetch` alone, so a test may stub others as well.
afterEach(() => vi.unstubAllGlobals());

describe('RootApp', () => {
  it('binds every activity route to its module, a later module replacing an earlier one', () => {
    const config = createAppConfig();
    // A Map lists its keys in insertion order, so this also pins the order of the modules in the
    // config. The next line relies on it when it takes index 3 as About.
    expect([...routeTable(config).keys()]).toEqual([AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE]);
    const about = config.activities[3];
    // The spread makes a second object with the same route and equal contents. The identity check
    // that follows can therefore tell the later module, at index 4, from the earlier one at index
    // 3; a comparison by contents could not.
    const doubled = { ...config, activities: [...config.activities, { ...about }] };
    expect(routeTable(doubled).get(ABOUT_ROUTE)).toBe(doubled.activities[4]);
  });

  it('starts the rate prompt once, when it is created, not again when rendered anew', async () => {
    const history = new MemoryHistory('/');
    const reporter = new FakeCrashReporter();
    const config = createAppConfig();
    const onStart = vi.fn();
    // Strict mode mounts the root's effects twice, as a development build does.
    const { rerender } = render(
      <StrictMode>
        <RootApp config={config} history={history} crashReporter={reporter} onStart={onStart} />
      </StrictMode>,
    );
    // Waiting for the last tile makes sure the first launch has been drawn before the root is
    // rendered again.
    await within(await screen.findByRole('main')).findByRole('button', { name: 'Privacy Policy' });
    // The new arrow function has a different identity but calls the same mock. An effect that ran
    // again whenever `onStart` changed would therefore raise the count to 2.
    rerender(
      <StrictMode>
        <RootApp config={config} history={history} crashReporter={reporter} onStart={() => onStart()} />
      </StrictMode>,
    );
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('opens at the dashboard with the eleven tiles in order, the app title and language', async () => {
    renderShell();
    const main = await screen.findByRole('main');
    await within(main).findByRole('button', { name: 'Privacy Policy' });
    const tiles = within(main).getAllByRole('button');
    // Comparing the whole list fails on a missing, extra or moved tile; looking up each name alone
    // would miss the last two.
    expect(tiles).toEqual(TILE_TITLES.map((name) => within(main).getByRole('button', { name })));
    expect(within(tiles[0]).getByText('Listen Now')).toBeVisible();
    expect(within(tiles[5]).getByText('Free in the google play store')).toBeVisible();
    // The quotation marks are part of the configured title, so they belong in the expected text.
    expect(document.title).toBe('"Pellmarsh Sounds"');
    expect(document.documentElement.lang).toBe('en-US');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('opens About from the app bar; back returns to the dashboard, which kept its state', async () => {
    const { history, reporter } = renderShell();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'About' }));
    expect(await screen.findByText('VERSION 1.1.2 / 1.4')).toBeVisible();
    expect(history.location.pathname).toBe(ABOUT_ROUTE);
    // The focus goes to the page's own element, not to a control in it, and may arrive after the
    // page's text is visible.
    await waitFor(() => expect(document.activeElement).toBe(document.querySelector(`[data-route="${ABOUT_ROUTE}"]`)));
    // the dashboard stays mounted beneath, hidden
    expect(document.querySelector(`[data-route="${DASHBOARD_ROUTE}"]`)).toHaveAttribute('hidden');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('VERSION 1.1.2 / 1.4')).toBeNull());
    expect(within(visibleMain()).getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    await waitFor(() => expect(history.location.pathname).toBe('/'));
    // The launch is told too: a crash on the first page shows where the user was.
    expect(reporter.breadcrumbs.map((b) => [b.message, b.data?.from, b.data?.to])).toEqual([
      ['didPush', null, DASHBOARD_ROUTE],
      ['didPush', DASHBOARD_ROUTE, ABOUT_ROUTE],
      ['didPop', ABOUT_ROUTE, DASHBOARD_ROUTE],
    ]);
  });

  it.each([
    ['a tap', 1],
    ['a double tap', 2],
  ])('opens a tile through the gate on top of the dashboard, once for %s', async (_, taps) => {
    const { history } = renderShell();
    const tile = await screen.findByRole('button', { name: 'Privacy Policy' });
    // Taps come as separate input events: the gate's work between them runs as it does in a browser.
    for (let i = 0; i < taps; i += 1) {
      tile.click();
      // Yields to the event loop so that work queued by the first tap can run before the second.
      // Two clicks in a row without this pause would test a different case.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await waitFor(() => expect(history.location.pathname).toBe(CUSTOM_PAGE_ROUTE));
    // A second push would show as a third entry. The exact list catches that, while the current
    // path alone would look the same.
    expect(history.urls).toEqual(['/', CUSTOM_PAGE_ROUTE]);
  });

  it.each([
    [ABOUT_ROUTE, 'heading', '"Pellmarsh Sounds"'],
    [CUSTOM_PAGE_ROUTE, 'heading', 'Privacy Policy'],
    [AUDIO_PLAYER_ROUTE, 'slider', 'Position'],
  ] as const)('opened at %s shows its own screen above the dashboard, leaving the focus alone', async (url, role, name) => {
    const { history } = renderShell({ url });
    const page = await waitFor(() => document.querySelector<HTMLElement>(`[data-route="${url}"]`)!);
    // The search is limited to the opened page, since the dashboard is in the document too. The
    // limit of 5000 ms replaces the library's shorter default, leaving time for the screen to
    // load.
    expect(await within(page).findByRole(role, { name }, { timeout: 5000 })).toBeVisible();
    // Although the app was opened directly at this address, the dashboard's entry lies beneath it,
    // so going back stays within the app.
    expect(history.urls).toEqual(['/', url]);
    expect(document.activeElement).toBe(document.body);
  });

  it('shows "Page not found" for an unknown route, with a way back to the dashboard', async () => {
    const { history } = renderShell({ url: '/nowhere' });
    const user = userEvent.setup();
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeVisible();
    // Opened at launch, it does not take the focus but is named all the same.
    expect(screen.getByRole('group', { name: 'Page not found' })).toBe(document.querySelector('[data-route="/nowhere"]'));
    await user.click(screen.getByRole('button', { name: 'Back to dashboard' }));
    expect(await screen.findByRole('button', { name: 'About' })).toBeVisible();
    await waitFor(() => expect(history.urls).toEqual(['/']));
  });

  it('"Back to dashboard" under a double tap leaves "Page not found" only: its second tap opens no link card beneath', async () => {
    // Stands in for the window that opening a link returns, with an `opener` property that can be
    // written, so that no real window is needed.
    const open = vi.fn(() => ({ opener: null as unknown }));
    vi.stubGlobal('open', open);
    // No layout here: every element is given the button's box, where both taps land.
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 500, 180, 48));
    try {
      const { history } = renderShell({ url: '/nowhere' });
      // The box runs from x 100 to 280 and y 500 to 548, so (190, 524) is its centre. A `detail`
      // of 1 marks the first click of a series.
      fireEvent.click(await screen.findByRole('button', { name: 'Back to dashboard' }), { detail: 1, clientX: 190, clientY: 524 });
      const card = await within(await screen.findByRole('main')).findByRole('button', { name: 'Robin Calls' });
      // The same point with `detail` 2 is the second click of a double tap, now delivered to the
      // card because the page above it has gone.
      fireEvent.click(card, { detail: 2, clientX: 190, clientY: 524 });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(open).not.toHaveBeenCalled();
      expect(history.urls).toEqual(['/']);
      // Once the wait is over, a tap there opens the card's store page.
      await new Promise((resolve) => setTimeout(resolve, REPEAT_TAP_MS));
      fireEvent.click(card, { detail: 1, clientX: 190, clientY: 524 });
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    } finally {
      // Restored even when an expectation fails; otherwise later tests would go on seeing this box
      // for every element.
      box.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('catches a page that fails to render, reports it, and keeps the rest of the app usable', async () => {
    // React logs errors thrown while rendering; the failure here is deliberate, so the log is kept
    // quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken: ScreenComponent = () => {
      throw new Error('render failure');
    };
    const config = withModule(createAppConfig(), ABOUT_ROUTE, (m) => ({ ...m, Screen: Broken }));
    const { reporter, history } = renderShell({ config, url: ABOUT_ROUTE });
    const user = userEvent.setup();
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    // Looks for the message among the captured errors without fixing their number or order.
    expect(reporter.captured.map((c) => (c.error as Error).message)).toContain('render failure');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await within(visibleMain()).findByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    await waitFor(() => expect(history.urls).toEqual(['/']));
  });

  it("a double tap on a broken page's Back leaves that page only, not the page beneath it too", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken: ScreenComponent = () => {
      throw new Error('render failure');
    };
    const config = withModule(createAppConfig(), ABOUT_ROUTE, (m) => ({ ...m, Screen: Broken }));
    // Starting one page above the dashboard gives three entries once About opens. One step back
    // leaves two, while a wrongly handled second tap would leave just '/'.
    const { history } = renderShell({ config, url: CUSTOM_PAGE_ROUTE });
    const about = await screen.findByRole('button', { name: 'About' });
    act(() => about.click());
    const back = await screen.findByRole('button', { name: 'Back' });
    await waitFor(() => expect(history.urls).toEqual(['/', CUSTOM_PAGE_ROUTE, ABOUT_ROUTE]));
    // The second tap comes before the page beneath is drawn, on the same button.
    act(() => {
      // Both clicks fall inside one `act`, so React's updates are flushed after the second. The
      // button is thus still there to receive it.
      back.click();
      back.click();
    });
    await waitFor(() => expect(history.urls).toEqual(['/', CUSTOM_PAGE_ROUTE]));
    // The wait above ends as soon as the list matches, which could be before a late second step
    // back. The pause and the repeated check catch that.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(history.urls).toEqual(['/', CUSTOM_PAGE_ROUTE]);
  });

  it('reports a failure of the app’s frame itself and offers a reload instead of an empty screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The browser refuses an entry it takes for another origin (a SecurityError), before any page is set up.
    class RefusingHistory extends MemoryHistory {
      /**
       * Throws in place of updating the entry, so the failure arises in the app's own set-up and
       * not in a screen, where a page's error view would handle it.
       */
      override replaceState(): void {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
    }
    const reporter = new FakeCrashReporter();
    render(<RootApp config={createAppConfig()} history={new RefusingHistory('/')} crashReporter={reporter} />);
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
    expect(reporter.captured.map((c) => (c.error as Error).name)).toContain('SecurityError');
  });

  it('tells a page whether it is on top; a page below keeps its state', async () => {
    let mounts = 0;
    const ProbeBody = () => {
      const isTop = useIsTopPage();
      // The initialiser gives a number per mount, and state keeps it across renders. If the
      // covered page were unmounted and built again, the text would read "top 2" after going back,
      // not "top 1".
      const [mountId] = useState(() => ++mounts);
      return <p data-testid="probe">{`${isTop ? 'top' : 'below'} ${mountId}`}</p>;
    };
    const Probe: ScreenComponent = ({ descriptor }) => <PageScaffold descriptor={descriptor} body={<ProbeBody />} />;
    const config = withModule(createAppConfig(), CUSTOM_PAGE_ROUTE, (m) => ({ ...m, Screen: Probe }));
    renderShell({ config, url: CUSTOM_PAGE_ROUTE });
    const user = userEvent.setup();
    expect(await screen.findByTestId('probe')).toHaveTextContent('top 1');
    await user.click(screen.getByRole('button', { name: 'About' }));
    await screen.findByText('VERSION 1.1.2 / 1.4');
    expect(screen.getByTestId('probe')).toHaveTextContent('below 1');
    expect(screen.getByTestId('probe')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('top 1'));
    expect(screen.getByTestId('probe')).toBeVisible();
  });

  it('covering and uncovering a page re-renders neither its header nor its body', async () => {
    const renders = { header: 0, body: 0 };
    const CountedAction = () => {
      renders.header += 1;
      return <button type="button">Counted</button>;
    };
    const action: AppBarAction = {
      key: 'counted',
      label: 'Counted',
      icon: materialIcon(0xe7da),
      menuLabel: 'Counted',
      onPressed: () => {},
      Button: CountedAction,
    };
    const CountedBody = () => {
      renders.body += 1;
      return <p>Counted body</p>;
    };
    const Probe: ScreenComponent = ({ descriptor }) => {
      // Keeps the same object for as long as `descriptor` is the same. Without the memo, each
      // render of this screen would pass the scaffold a new descriptor and could raise the
      // header's count by the test's own doing.
      const framed = useMemo(() => ({ ...descriptor, appBarActions: [action, ...descriptor.appBarActions] }), [descriptor]);
      return <PageScaffold descriptor={framed} body={<CountedBody />} />;
    };
    const config = withModule(createAppConfig(), CUSTOM_PAGE_ROUTE, (m) => ({ ...m, Screen: Probe }));
    renderShell({ config, url: CUSTOM_PAGE_ROUTE });
    const user = userEvent.setup();
    await screen.findByText('Counted body');
    // A copy taken once the page is drawn serves as the baseline, so the test does not depend on
    // how many renders the first display takes.
    const settled = { ...renders };
    await user.click(screen.getByRole('button', { name: 'About' }));
    await screen.findByText('VERSION 1.1.2 / 1.4');
    expect(screen.getByText('Counted body')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText('Counted body')).toBeVisible());
    expect(renders).toEqual(settled);
  });

  describe('keyboard focus across page changes', () => {
    // The columns are the wording for the test's name, the control to press, the accessible name
    // of the page it opens, and the way back.
    const openedAndBack = [
      ["the app bar's About button", 'About', 'About', 'the Back button'],
      ["the app bar's About button", 'About', 'About', 'the back action'],
      ['a tile', 'Privacy Policy', 'Privacy Policy', 'the Back button'],
      ['a tile', 'Privacy Policy', 'Privacy Policy', 'the back action'],
    ] as const;
    it.each(openedAndBack)(
      'a page opened by %s (%s) takes the focus as "%s"; %s gives it back to that control',
      async (_, control, title, back) => {
        const { history } = renderShell();
        const user = userEvent.setup();
        const opener = await screen.findByRole('button', { name: control });
        opener.focus();
        await user.keyboard('{Enter}');
        await waitFor(() => expect(screen.getByRole('group', { name: title })).toHaveFocus());
        if (back === 'the Back button') {
          // The focus rests on the page element itself, so one Tab must reach its first control,
          // the Back button.
          await user.tab();
          expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
          await user.keyboard('{Enter}');
        } else {
          // Goes back through the history with no control pressed, as the browser's own back
          // action would; the focus must return to the opener just the same.
          history.back();
        }
        await waitFor(() => expect(history.urls).toEqual(['/']));
        await waitFor(() => expect(opener).toHaveFocus());
      },
    );

    it.each([
      ['opened by its address, left by the Back button', ABOUT_ROUTE, 'Back'],
      ['unknown, left by "Back to dashboard"', '/nowhere', 'Back to dashboard'],
    ])('the first page, uncovered for the first time from a page %s, takes the focus', async (_, url, leave) => {
      const { history } = renderShell({ url });
      const user = userEvent.setup();
      const button = await screen.findByRole('button', { name: leave });
      button.focus();
      await user.keyboard('{Enter}');
      await waitFor(() => expect(history.urls).toEqual(['/']));
      // The app was opened above this page, so none of its controls has held the focus and there
      // is none to give it back to. The page itself takes it instead.
      await waitFor(() => expect(screen.getByRole('group', { name: 'Pellmarsh Sounds' })).toHaveFocus());
    });

    // In the first case the key goes from 0 to 1 when the page is covered, so React replaces the
    // button and the focused element is gone. In the second the key stays 0 and the same button
    // remains, but once `covers` is 1 and the page is on top again, 1 > 0 and true disables it.
    it.each([
      ['is no longer in the document', (isTop: boolean, covers: number) => ({ key: covers, disabled: false, isTop })],
      ['can no longer take it', (isTop: boolean, covers: number) => ({ key: 0, disabled: covers > 0 && isTop, isTop })],
    ])('a page whose focused control %s takes the focus itself when uncovered', async (_, controlProps) => {
      const Body = () => {
        const navigator = useNavigator();
        const isTop = useIsTopPage();
        const [covers, setCovers] = useState(0);
        const [wasTop, setWasTop] = useState(isTop);
        // State is set during rendering, so React renders again at once with the new values.
        // Storing `isTop` first makes the condition false on that pass, which prevents an endless
        // loop.
        if (wasTop !== isTop) {
          setWasTop(isTop);
          // Counts coverings alone: going from top to below adds one, and coming back leaves the
          // number as it was.
          if (!isTop) setCovers(covers + 1);
        }
        const { key, disabled } = controlProps(isTop, covers);
        return (
          <button key={key} type="button" disabled={disabled} onClick={() => navigator.pushNamed(ABOUT_ROUTE)}>
            Open About
          </button>
        );
      };
      const Probe: ScreenComponent = ({ descriptor }) => <PageScaffold descriptor={descriptor} body={<Body />} />;
      const config = withModule(createAppConfig(), CUSTOM_PAGE_ROUTE, (m) => ({ ...m, Screen: Probe }));
      renderShell({ config, url: CUSTOM_PAGE_ROUTE });
      const user = userEvent.setup();
      screen.getByRole('button', { name: 'Open About' }).focus();
      await user.keyboard('{Enter}');
      await waitFor(() => expect(screen.getByRole('group', { name: 'About' })).toHaveFocus());
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.getByRole('group', { name: 'Privacy Policy' })).toHaveFocus());
    });

    /** Opens About, whose screen loads until `load` is called; resolves with its page while it loads. */
    async function openAboutStillLoading() {
      // A placeholder until React first renders the lazy screen and runs its loader, which stores
      // the real resolver here. Calling `load` before About has been opened would therefore do
      // nothing.
      let resolveScreen: (screen: { default: ScreenComponent }) => void = () => {};
      const config = withModule(createAppConfig(), ABOUT_ROUTE, (m) => ({
        ...m,
        Screen: lazy(() => new Promise<{ default: ScreenComponent }>((resolve) => (resolveScreen = resolve))),
      }));
      renderShell({ config });
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'About' }));
      // The expectation throws while the page is absent or hidden, which makes `waitFor` try
      // again; after it passes, the element is known to exist.
      const page = await waitFor(() => {
        const about = document.querySelector<HTMLElement>(`[data-route="${ABOUT_ROUTE}"]`);
        expect(about).toBeVisible();
        return about!;
      });
      // Reads `resolveScreen` when called, not when defined, and so uses the resolver stored by
      // the loader.
      const load = () =>
        resolveScreen({ default: ({ descriptor }) => <PageScaffold descriptor={descriptor} body={<p>Loaded</p>} /> });
      return { page, load };
    }

    it('a page whose screen is still loading takes the focus, under its title, once the screen is in', async () => {
      const { page, load } = await openAboutStillLoading();
      expect(page).not.toHaveFocus();
      load();
      expect(await screen.findByText('Loaded')).toBeVisible();
      await waitFor(() => expect(screen.getByRole('group', { name: 'About' })).toHaveFocus());
      // The same element that was there during loading now has the focus, so the page was filled
      // in place and not replaced.
      expect(screen.getByRole('group', { name: 'About' })).toBe(page);
    });

    it('a page whose screen is still loading says so with a progress ring, gone once the screen is in', async () => {
      const { page, load } = await openAboutStillLoading();
      // Shown after a moment (a style's delay), so a quick load does not flash it.
      expect(within(page).getByRole('progressbar', { hidden: true })).toHaveAttribute('aria-label', 'Loading');
      load();
      expect(await screen.findByText('Loaded')).toBeVisible();
      // Hidden elements are included here as well, so the result shows that the ring has left the
      // document and is not merely out of sight.
      expect(within(page).queryByRole('progressbar', { hidden: true })).toBeNull();
    });
  });
});
