/*
 * Tests the page scaffold mostly by opening the whole shell at About, with that route's screen
 * replaced by a scaffold whose descriptor each test alters. The dashboard lies beneath it, so
 * history starts as '/' and then About, and many checks are narrowed to one page by its data-route
 * attribute. Results are read from roles, computed styles and the list of history addresses. Since
 * screens, the drawer's code and history steps settle later, most checks wait for a state instead
 * of reading it at once. The action layout and the elevation rule are also tested on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { renderShell, withModule } from '../../testing/renderShell';
import { createAppConfig, materialIcon, ABOUT_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '../config/appConfig';
import type { ActivityDescriptor, AppBarAction, ScreenComponent } from '../config/types';
import { appTheme, audioPlayerTheme, customPageTheme } from '../theme/themes';
import { layoutActions } from './layoutActions';
import { PageScaffold } from './PageScaffold';
import { appBarElevation } from './PageFrame';
import type { ShellServices } from './ShellServices';
import { BOTTOM_BAR_VAR } from './bottomBarInset';

/**
 * The default mock is created anew on each call, so actions made without a handler do not share
 * one.
 */
const action = (n: number, onPressed = vi.fn()): AppBarAction => ({
  key: `a${n}`,
  label: `Action ${n}`,
  icon: materialIcon(0xe7da),
  menuLabel: `Menu ${n}`,
  onPressed,
});

describe('layoutActions', () => {
  const context = { pushNamed: vi.fn() };
  // Null is handed on as null and 0 becomes an empty array, so both forms of "no actions" are
  // tested; otherwise the actions are numbered from 1.
  const renderActions = (count: number | null) =>
    render(
      <ThemeProvider theme={appTheme}>
        {layoutActions(context, count === null ? null : Array.from({ length: count }, (_, i) => action(i + 1)))}
      </ThemeProvider>,
    );

  // Three is the limit for buttons in the bar: 3 actions give 3 buttons, while 4 and 6 both give
  // the first 3 plus one overflow button.
  it.each([
    [null, []],
    [0, []],
    [1, ['Action 1']],
    [3, ['Action 1', 'Action 2', 'Action 3']],
    [4, ['Action 1', 'Action 2', 'Action 3', 'More options']],
    [6, ['Action 1', 'Action 2', 'Action 3', 'More options']],
  ])('%s actions give the buttons %j', (count, names) => {
    const view = renderActions(count);
    // The comparison covers order as well as names, since the role query returns the buttons in
    // document order.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
    // Nothing else in the bar: no stray text or empty element where there are no actions.
    if (names.length === 0) expect(view.container).toBeEmptyDOMElement();
  });

  it('puts the fourth and later actions in the overflow menu; an entry runs its action', async () => {
    const fifth = vi.fn();
    // The arrow function matters: map also passes the index, and a bare map(action) would hand
    // that number over as onPressed.
    const actions = [1, 2, 3, 4].map((n) => action(n)).concat(action(5, fifth));
    render(<ThemeProvider theme={appTheme}>{layoutActions(context, actions)}</ThemeProvider>);
    const user = userEvent.setup();
    const more = screen.getByRole('button', { name: 'More options' });
    // The attribute is missing while the menu is closed, rather than being "false".
    expect(more).not.toHaveAttribute('aria-expanded');
    await user.click(more);
    const menu = await screen.findByRole('menu');
    expect(more).toHaveAttribute('aria-expanded', 'true');
    // The entries carry the menuLabel, not the label that names a button in the bar.
    expect(within(menu).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Menu 4', 'Menu 5']);
    await user.click(within(menu).getByRole('menuitem', { name: 'Menu 5' }));
    expect(fifth).toHaveBeenCalledWith(context);
    // The menu stays mounted while its closing transition plays, so its disappearance has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});

/** Opens the app at About, whose screen is a PageScaffold for `change(about descriptor)`. */
function openTestPage(change: (d: ActivityDescriptor) => ActivityDescriptor, services?: ShellServices) {
  // Defined once per call and outside any render, so the component keeps its identity and the
  // page's state survives a render. The change is applied again on each render of the page.
  const TestPage: ScreenComponent = ({ descriptor }) => (
    <PageScaffold descriptor={change(descriptor)} body={<p>Test page body</p>} />
  );
  // The screen is swapped for the route, not for one page: a second About page pushed later in a
  // test is a test page as well.
  const config = withModule(createAppConfig(), ABOUT_ROUTE, (m) => ({ ...m, Screen: TestPage }));
  return renderShell({ config, url: ABOUT_ROUTE, services });
}

describe('PageScaffold', () => {
  // 'null' here is a string, one of the leading modes. It is neither 'none' nor 'drawer', so the
  // control goes on to the back button, which also needs a page that can pop; the dashboard
  // beneath provides that.
  it.each([
    ['backButton', true],
    ['null', true],
    ['none', false],
  ] as const)('leading %s: back button %s on a page above the dashboard', async (leading, shown) => {
    openTestPage((d) => ({ ...d, leading }));
    await screen.findByText('Test page body');
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
    expect(screen.getByRole('heading', { name: 'About' })).toBeVisible();
  });

  it.each([
    ['backButton', 'Back'],
    ['drawer', 'Open navigation menu'],
  ] as const)('leading %s: the button sits centred in the first 56 px of the bar, all on screen', async (leading, name) => {
    openTestPage((d) => ({ ...d, leading }));
    const button = await screen.findByRole('button', { name });
    // The button's parent is the leading slot, which carries the width, the centring and the
    // negative start margin.
    const slot = getComputedStyle(button.parentElement!);
    const toolbar = getComputedStyle(button.closest('.MuiToolbar-root')!);
    // The slot starts at the bar's edge: the toolbar's start padding taken back, nothing more.
    expect(parseFloat(toolbar.paddingLeft) + parseFloat(slot.marginInlineStart)).toBe(0);
    // With 4 px of toolbar padding and a margin of -4 px the sum above is 0, so these 56 px are
    // counted from the bar's very edge.
    expect(slot.width).toBe('56px');
    expect(slot.justifyContent).toBe('center');
    // A negative margin, such as IconButton's edge="start" sets, would pull the button out of the
    // centre. The '0' covers an empty computed value, which parseFloat would turn into NaN.
    expect(parseFloat(getComputedStyle(button).marginLeft || '0')).toBeGreaterThanOrEqual(0);
  });

  // Both bar colours are opaque, so appBarElevation gives undefined and the header falls back to
  // 4, which is the class checked below.
  it.each([
    ['the app', appTheme, 'rgb(22, 31, 29)', '"Roboto"', '20px', '300'],
    ['the audio player', audioPlayerTheme, 'rgb(103, 38, 11)', '"Lato"', '20px', '700'],
  ])('in %s theme: a raised app bar of 56 in its colour, the title in its style', async (_name, theme, color, family, fontSize, fontWeight) => {
    openTestPage((d) => ({ ...d, theme }));
    const title = await screen.findByRole('heading', { name: 'About' });
    const bar = title.closest('header')!;
    expect(bar).toHaveClass('MuiPaper-elevation4');
    expect(getComputedStyle(bar).backgroundColor).toBe(color);
    expect(getComputedStyle(title.closest('.MuiToolbar-root')!).minHeight).toBe('56px');
    expect(getComputedStyle(title)).toMatchObject({ fontSize, fontWeight, color: 'rgb(255, 255, 255)' });
    // Only the first family is pinned; the fallbacks behind it may change without breaking the
    // test.
    expect(getComputedStyle(title).fontFamily.startsWith(family)).toBe(true);
  });

  it('asks for a banner only when the page shows one, and calls afterPageBuild after building', async () => {
    // This bannerFor answers for any descriptor, so the checks below look inside the About page
    // only.
    const services: ShellServices = {
      bannerFor: vi.fn(() => <span>Banner here</span>),
      afterPageBuild: vi.fn(),
    };
    openTestPage((d) => ({ ...d, showBanner: true }), services);
    // The dashboard beneath, once its screen has loaded, has a banner of its own.
    const page = within(document.querySelector<HTMLElement>(`[data-route="${ABOUT_ROUTE}"]`)!);
    expect(await page.findByText('Banner here')).toBeVisible();
    // The call comes from an effect, so it follows the commit, not the render itself.
    expect(services.afterPageBuild).toHaveBeenCalled();
    // The bottom bar holds the banner centred, below a thin black line.
    expect(getComputedStyle(page.getByTestId('banner-bar'))).toMatchObject({
      justifyContent: 'center',
      borderTopWidth: '1px',
      borderTopStyle: 'solid',
      borderTopColor: 'rgb(0, 0, 0)',
    });
  });

  it('gives its page the page theme itself, the same object each time the page opens', async () => {
    // Collects the theme from each render of the probe, over both openings of the page.
    const seen: Theme[] = [];
    function ThemeProbe() {
      seen.push(useTheme());
      return <p>Probe</p>;
    }
    const ProbePage: ScreenComponent = ({ descriptor }) => (
      <PageScaffold descriptor={{ ...descriptor, theme: customPageTheme }} body={<ThemeProbe />} />
    );
    const config = withModule(createAppConfig(), ABOUT_ROUTE, (m) => ({ ...m, Screen: ProbePage }));
    // Opened and taken down, then opened again from the same config, so that a theme copied for
    // each opening would show up as a different object.
    renderShell({ config, url: ABOUT_ROUTE }).unmount();
    renderShell({ config, url: ABOUT_ROUTE });
    await screen.findByText('Probe');
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // toBe compares identity; toEqual would also accept an equal copy, which is just what must not
    // be handed out.
    for (const theme of seen) expect(theme).toBe(customPageTheme);
  });

  it('paints the page picture over the background colour, scaled to cover, centred, not repeated', async () => {
    openTestPage((d) => ({ ...d, backgroundImage: 'downloaded_assets/page/background.png' }));
    let frame: HTMLElement | null = (await screen.findByText('Test page body')).parentElement;
    // Climbs from the body to the nearest ancestor that paints the picture. The climb ends in null
    // when there is none, which the next check turns into a clear failure.
    while (frame && !getComputedStyle(frame).backgroundImage.includes('background.png')) frame = frame.parentElement;
    expect(frame).not.toBeNull();
    const { backgroundColor, backgroundSize, backgroundPosition, backgroundRepeat } = getComputedStyle(frame!);
    // The colour has to remain beside the picture, since it shows until the picture has loaded and
    // wherever the picture is transparent.
    expect({ backgroundColor, backgroundSize, backgroundPosition, backgroundRepeat }).toEqual({
      backgroundColor: 'rgb(35, 56, 48)',
      backgroundSize: 'cover',
      backgroundPosition: 'center center',
      backgroundRepeat: 'no-repeat',
    });
  });

  // The extension is matched without regard to case, so .JPEG gets a twin too, while .png is
  // offered as it is.
  it.each([
    ['downloaded_assets/page/background.jpg', 'background.webp'],
    ['downloaded_assets/page/background.JPEG', 'background.webp'],
    ['downloaded_assets/page/background.png', null],
  ])('offers the .webp twin of the picture %s where the browser takes it: %s', async (path, twin) => {
    openTestPage((d) => ({ ...d, backgroundImage: path }));
    let frame: HTMLElement | null = (await screen.findByText('Test page body')).parentElement;
    while (frame && !getComputedStyle(frame).backgroundImage.includes(path)) frame = frame.parentElement;
    const styles = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
    // The last path segment, replaced by the twin's name further down: page/background.JPEG
    // becomes page/background.webp.
    const file = path.split('/').at(-1)!;
    // Emotion's generated class names begin with css-. Matching on the frame's own classes keeps
    // out pictures offered by other pages, such as the dashboard beneath.
    const own = [...frame!.classList].filter((name) => name.startsWith('css-'));
    // The frame's rules under the check for image-set with types.
    const offer = [...styles.matchAll(/@supports \(background-image: image-set\(url\("x\.webp"\) type\("image\/webp"\)\)\)\s*\{\s*\.([\w-]+)\s*\{([^}]*)\}/g)]
      .filter(([, name]) => own.includes(name))
      .map(([, , rule]) => rule)
      .join('\n');
    if (twin === null) {
      expect(offer).toBe('');
    } else {
      // Only where image-set with types is understood; the plain picture stays for every other browser.
      expect(offer).toContain(`url("/${path.replace(file, twin)}") type("image/webp")`);
      // The original keeps its own spelling and extension; only the declared type is the same for
      // .jpg and .JPEG.
      expect(offer).toContain(`url("/${path}") type("image/jpeg")`);
    }
  });

  it.each([
    ['drawer', true],
    ['backButton', false],
    ['none', false],
  ] as const)('leading %s: a drawer that also opens by dragging from the edge: %s', async (leading, drawer) => {
    openTestPage((d) => ({ ...d, leading }));
    await screen.findByText('Test page body');
    // A function, so that each retry reads the document afresh. The element is the edge strip that
    // MUI's swipeable drawer renders to catch the drag.
    const swipeArea = () => document.querySelector('.PrivateSwipeArea-root');
    // The drawer's code arrives on its own, a moment after the page.
    if (drawer) await waitFor(() => expect(swipeArea()).not.toBeNull());
    else await new Promise((resolve) => setTimeout(resolve, 300));
    // Rows without a drawer get here after a fixed 300 ms, so a drawer that merely loads late
    // would still be noticed.
    expect(swipeArea() !== null).toBe(drawer);
  });

  // The frame's effect has no dependency list, so it runs after each render of the frame. Being
  // uncovered counts as one, because the frame reads whether its page is on top.
  it('gives the rate prompt its chance after every build, also when the page is shown again', async () => {
    const services: ShellServices = { bannerFor: () => null, afterPageBuild: vi.fn() };
    const { history } = openTestPage((d) => d, services);
    await screen.findByText('Test page body');
    // About's own action pushes a second About page, which covers the first.
    await userEvent.setup().click(screen.getByRole('button', { name: 'About' }));
    await waitFor(() => expect(history.urls).toEqual(['/', ABOUT_ROUTE, ABOUT_ROUTE]));
    await waitFor(() => expect(screen.getAllByText('Test page body')).toHaveLength(2));
    // Counted only once both pages are drawn, so that calls from opening them are not mistaken for
    // the one expected after going back.
    const builds = vi.mocked(services.afterPageBuild).mock.calls.length;
    act(() => history.back());
    // One more call is expected, from the uncovered page; the page being removed adds none.
    await waitFor(() => expect(services.afterPageBuild).toHaveBeenCalledTimes(builds + 1));
  });

  it('leaves no bar at all when the banner renders nothing (a failed load)', async () => {
    // The element is not null although it renders nothing, so the frame does build the bar, and
    // only its :empty rule hides it.
    const Failed = () => null;
    openTestPage((d) => ({ ...d, showBanner: true }), { bannerFor: () => <Failed />, afterPageBuild: () => {} });
    await screen.findByText('Test page body');
    const bars = screen.getAllByTestId('banner-bar');
    // Each bar on screen is checked, as the dashboard may have one too. getAllByTestId throws when
    // it finds none, so the comparison cannot pass on an empty list.
    expect(bars.map((bar) => getComputedStyle(bar).display)).toEqual(bars.map(() => 'none'));
  });

  // The two rows separate the reasons for having no bar: in the first the services are not asked
  // for this page, in the second they are asked and answer null.
  it.each([
    ['without showBanner, even with a banner to give', false, <span key="b">Banner here</span>, false],
    ['with showBanner but no banner for the page', true, null, true],
  ])('has no bottom bar %s', async (_when, showBanner, banner, asked) => {
    const bannerFor = vi.fn((_descriptor: ActivityDescriptor) => banner);
    openTestPage((d) => ({ ...d, showBanner }), { bannerFor, afterPageBuild: () => {} });
    await screen.findByText('Test page body');
    // Calls are matched by route, because the dashboard beneath may ask for a banner of its own.
    expect(vi.mocked(bannerFor).mock.calls.some(([d]) => d.route === ABOUT_ROUTE)).toBe(asked);
    const page = within(document.querySelector<HTMLElement>(`[data-route="${ABOUT_ROUTE}"]`)!);
    expect(page.queryByTestId('banner-bar')).toBeNull();
  });

  // The top byte is the alpha. 0xff67260b >>> 24 gives 0xff, so the default stays; 0xfe67260b
  // gives 0xfe, and even that slight transparency means 0. The shift must be unsigned: >> would
  // give -1 for an opaque colour.
  it.each([
    [0xff67260b, undefined],
    [0xff000000, undefined],
    [0xfe67260b, 0],
    [0x00000000, 0],
  ])('an app bar of colour %i has elevation %s (the default when opaque)', (color, elevation) => {
    expect(appBarElevation({ shell: { appBar: { color } } } as Theme)).toBe(elevation);
  });
});

describe('navigation drawer (leading "drawer")', () => {
  // Opens the page and then its drawer, with the same button a user would press. In this mode the
  // menu button takes the place of the back button, which must therefore be absent.
  const openDrawerPage = async () => {
    const shell = openTestPage((d) => ({ ...d, leading: 'drawer' }));
    const user = userEvent.setup();
    await screen.findByText('Test page body');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // This is the root of MUI's modal around the drawer. The tests below take its absence from
    // role queries as the sign that the drawer is closed.
    const drawer = await screen.findByRole('presentation');
    return { ...shell, user, drawer };
  };

  it('lists the header, the configured entries and About', async () => {
    const { drawer } = await openDrawerPage();
    expect(within(drawer).getByText('Header Title')).toBeVisible();
    // Dividers are hidden list items and the header is plain text, so neither appears here. Two
    // entries share a title, which is why a later test picks one by index.
    expect(within(drawer).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Pellmarsh Sounds',
      'Pellmarsh Sounds',
      'Privacy Policy',
      'About',
    ]);
  });

  it('draws the header in the primary colour, the rows’ icons in boxes of the icon size plus 5, and About in the primary variant', async () => {
    const { drawer } = await openDrawerPage();
    // The drawer is canvas: the background colour, without the tint of a raised surface.
    const paper = within(drawer).getByRole('dialog', { name: 'Navigation menu' });
    expect(getComputedStyle(paper)).toMatchObject({ backgroundColor: 'rgb(35, 56, 48)', backgroundImage: 'none' });
    // The text's parent is the header box, which carries the primary colour.
    expect(getComputedStyle(within(drawer).getByText('Header Title').parentElement!).backgroundColor).toBe('rgb(244, 239, 238)');
    const about = within(drawer).getByRole('button', { name: 'About' });
    const aboutIcon = about.querySelector('.MuiListItemIcon-root')!;
    // The icon size is 20 in this theme, so the box is 20 + 5 = 25 px wide.
    expect(getComputedStyle(aboutIcon)).toMatchObject({ minWidth: '25px', color: 'rgb(246, 82, 46)' });
    expect(aboutIcon.querySelector('[data-testid="InfoOutlinedIcon"]')).not.toBeNull();
    // The last button is About, already checked above.
    for (const row of within(drawer).getAllByRole('button').slice(0, -1)) {
      expect(getComputedStyle(row.querySelector('.MuiListItemIcon-root')!).minWidth).toBe('25px');
    }
    // The thin line between the list and About is a sibling of the About row, not part of the
    // list.
    const line = about.previousElementSibling!;
    expect(getComputedStyle(line)).toMatchObject({ borderBottomWidth: '0.4px', borderColor: 'rgb(255, 255, 255)' });
    const dividers = [...within(drawer).getByRole('list', { name: 'Activities' }).querySelectorAll('.MuiDivider-root')];
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(dividers).not.toHaveLength(0);
    for (const divider of dividers) {
      // The same white as the line above About, at an opacity of 0.24; the margin is the indent
      // configured for the divider.
      expect(getComputedStyle(divider)).toMatchObject({ borderColor: 'rgba(255, 255, 255, 0.24)', marginLeft: '15px' });
    }
  });

  it('an entry closes the drawer and opens its activity on top of the page; back returns to that page', async () => {
    const { drawer, user, history } = await openDrawerPage();
    await user.click(within(drawer).getByRole('button', { name: 'Privacy Policy' }));
    // The open drawer holds a history entry with About's address. That entry must be gone before
    // the new page is pushed, or About would appear twice here.
    await waitFor(() => expect(history.urls).toEqual(['/', ABOUT_ROUTE, CUSTOM_PAGE_ROUTE]));
    act(() => history.back());
    await waitFor(() => expect(history.urls).toEqual(['/', ABOUT_ROUTE]));
    await waitFor(() => expect(screen.getByText('Test page body')).toBeVisible());
    // Returning to the page must not bring the drawer back.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
  });

  // The dashboard is already at the bottom of the stack, yet the entry pushes a second one instead
  // of going back to the first.
  it('the dashboard entry goes through the gate too and lands on top of the page', async () => {
    const { drawer, user, history } = await openDrawerPage();
    await user.click(within(drawer).getAllByRole('button', { name: 'Pellmarsh Sounds' })[0]);
    await waitFor(() => expect(history.urls).toEqual(['/', ABOUT_ROUTE, DASHBOARD_ROUTE]));
    // Its leading is "none": no back button, although it is not the first route.
    await waitFor(() => expect(document.querySelectorAll(`[data-route="${DASHBOARD_ROUTE}"]`)).toHaveLength(2));
    // The last match in document order is the newly pushed dashboard.
    const dashboard = within([...document.querySelectorAll<HTMLElement>(`[data-route="${DASHBOARD_ROUTE}"]`)].at(-1)!);
    expect(await dashboard.findByRole('heading', { name: 'Pellmarsh Sounds' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the About entry pops the drawer and pushes About directly', async () => {
    const { drawer, user, history } = await openDrawerPage();
    // Unlike the activity rows, this one calls pop and then pushNamed itself. The order matters:
    // the pop is meant for the drawer's local entry, and after a push it would meet the new page
    // instead.
    await user.click(within(drawer).getByRole('button', { name: 'About' }));
    await waitFor(() => expect(history.urls).toEqual(['/', ABOUT_ROUTE, ABOUT_ROUTE]));
    // A new About page on top (the open drawer's own entry has the same address), and the drawer closed.
    await waitFor(() => expect(document.querySelectorAll(`[data-route="${ABOUT_ROUTE}"]`)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    act(() => history.back());
    await waitFor(() => expect(document.querySelectorAll(`[data-route="${ABOUT_ROUTE}"]`)).toHaveLength(1));
    // A single step back is enough. A leftover drawer entry would still show About twice.
    expect(history.urls).toEqual(['/', ABOUT_ROUTE]);
  });

  it('a page with a banner lifts the snack bars over it only while it is on top', async () => {
    // Gives every element a box 51 px high, so the bar's measured height, and with it the inset,
    // is known in advance.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 51));
    const inset = () => document.documentElement.style.getPropertyValue(BOTTOM_BAR_VAR);
    // Only About has a banner, so any inset seen below comes from its frame.
    const bannerFor = (d: ActivityDescriptor) => (d.route === ABOUT_ROUTE ? <span>Banner here</span> : null);
    const shell = openTestPage((d) => ({ ...d, leading: 'drawer', showBanner: true }), { bannerFor, afterPageBuild: () => {} });
    await screen.findByText('Test page body');
    await waitFor(() => expect(inset()).toBe('51px'));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The privacy policy, opened over it, has no banner: nothing to rise above.
    await user.click(within(await screen.findByRole('presentation')).getByRole('button', { name: 'Privacy Policy' }));
    await waitFor(() => expect(shell.history.urls).toEqual(['/', ABOUT_ROUTE, CUSTOM_PAGE_ROUTE]));
    // The covered page keeps its banner but is no longer on top, and the inset needs both.
    await waitFor(() => expect(inset()).toBe('0px'));
    act(() => shell.history.back());
    await waitFor(() => expect(inset()).toBe('51px'));
    // The property is set on the root element, which outlives the rendered tree, so the test takes
    // it off again.
    document.documentElement.style.removeProperty(BOTTOM_BAR_VAR);
  });

  // Escape goes through the drawer's onClose, which must also take its local entry out of the
  // navigator. Otherwise the next step back would be spent on that entry and the page would stay.
  it('closed by Escape, the drawer leaves the back action to the page', async () => {
    const { history } = await openDrawerPage();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    act(() => history.back());
    await waitFor(() => expect(history.urls).toEqual(['/']));
  });

  it('the back action closes only the drawer', async () => {
    const { history } = await openDrawerPage();
    // This is the opposite direction: the navigator drops the local entry first, and the entry's
    // onRemove then closes the drawer.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    expect(screen.getByText('Test page body')).toBeVisible();
    expect(history.urls).toEqual(['/', ABOUT_ROUTE]);
  });
});

describe('the About action under a double tap', () => {
  // The second tap comes before the first one's page has been drawn, on the button of the page beneath.
  it.each([
    ['the dashboard', () => renderShell(), ['/', ABOUT_ROUTE]],
    ['a page frame', () => openTestPage((d) => d), ['/', ABOUT_ROUTE, ABOUT_ROUTE]],
  ])('on %s opens About once', async (_where, open, urls) => {
    const { history } = open();
    // The last match belongs to the page on top, as the dashboard beneath a page frame can have an
    // About button too.
    const about = (await screen.findAllByRole('button', { name: 'About' })).at(-1)!;
    // Both clicks share one act, which holds rendering back until it ends, so the second reaches
    // the same button with the same handlers.
    act(() => {
      about.click();
      about.click();
    });
    await waitFor(() => expect(history.urls).toEqual(urls));
    // waitFor stops at the first match, so a second push arriving a little later would slip
    // through without this pause and the repeated check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(history.urls).toEqual(urls);
  });
});

describe('the Back button under a double tap', () => {
  // The second tap comes before the page beneath has been drawn, on the Back button of the page just popped.
  it('pops its own page only, not the page beneath it too', async () => {
    const { history } = openTestPage((d) => d);
    // A second About page is needed to tell one pop from two: three addresses shrink to '/' and
    // About after one, but to '/' alone after two.
    act(() => screen.getAllByRole('button', { name: 'About' }).at(-1)!.click());
    await waitFor(() => expect(history.urls).toEqual(['/', ABOUT_ROUTE, ABOUT_ROUTE]));
    await waitFor(() => expect(screen.getAllByText('Test page body')).toHaveLength(2));
    const back = screen.getByRole('button', { name: 'Back' });
    // The first click pops the page at once in the navigator, though it is still drawn. The second
    // finds that its page is no longer on top and does nothing.
    act(() => {
      back.click();
      back.click();
    });
    await waitFor(() => expect(history.urls).toEqual(['/', ABOUT_ROUTE]));
    // Leaves time for a late second pop to show before the addresses are read again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(history.urls).toEqual(['/', ABOUT_ROUTE]);
    expect(screen.getByText('Test page body')).toBeVisible();
  });
});
