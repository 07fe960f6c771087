/*
 * Runs the dashboard inside the full shell and checks how its header, scroller and tiles behave
 * together. The tile view is wrapped by a spy, so a test can tell whether a scroll reached the
 * tiles. A shared helper waits for the lazily loaded screen and hands out the landmarks, on which
 * the tests then set scroll offsets and fire scroll or touch events by hand. The last group fakes
 * the scroller's sizes, because the bounce depends on where the ends of the content lie.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ABOUT_ROUTE } from '../config/appConfig';
import { queuedStateUpdates } from '../../testing/queuedUpdates';
import { renderShell } from '../../testing/renderShell';
import type * as TileViewModule from './DashboardTileView';

// The tiles as they are, watched: which renders reach them.
const tileRenders = vi.hoisted(() => vi.fn());
// Vitest moves this call above the imports, which is why the spy is created with vi.hoisted: an
// ordinary constant would not be initialised yet when the factory runs.
vi.mock('./DashboardTileView', async (importOriginal) => {
  const original = await importOriginal<typeof TileViewModule>();
  return {
    ...original,
    // The original is called as a plain function, so its hooks belong to this wrapper and one
    // recorded title stands for one render of that tile.
    DashboardTileView: (props: Parameters<typeof original.DashboardTileView>[0]) => {
      tileRenders(props.tile.title);
      return original.DashboardTileView(props);
    },
  };
});

/** The dashboard's landmarks once its tiles are shown, and the scroller that holds both. */
async function dashboard() {
  // The first screen is a lazily loaded chunk, slow to arrive on a busy test machine.
  const main = await screen.findByRole('main', {}, { timeout: 5000 });
  // Waiting for main alone is not enough for tests that need the tiles, so one known tile is
  // awaited too.
  await within(main).findByRole('button', { name: 'Privacy Policy' }, { timeout: 5000 });
  const header = screen.getByRole('banner');
  // Relies on main being a direct child of the scrolling box, as DashboardBody lays it out; an
  // element put between them would make every scroll test act on the wrong node.
  return { main, header, scroller: main.parentElement! };
}

describe('dashboard header', () => {
  it('is the one banner, with the title and actions, above the one main, which holds the tiles; both scroll together', async () => {
    renderShell();
    const { main, header, scroller } = await dashboard();
    expect(screen.getAllByRole('banner')).toEqual([header]);
    expect(screen.getAllByRole('main')).toEqual([main]);
    expect(within(header).getByRole('heading', { name: 'Pellmarsh Sounds' })).toBeVisible();
    expect(within(header).queryByRole('button', { name: 'Privacy Policy' })).toBeNull();
    // The same text is the header's heading and a tile's button, so the queries are scoped and
    // checked by role to keep the two apart.
    expect(within(main).getByRole('button', { name: 'Pellmarsh Sounds' })).toBeVisible();
    expect(within(main).queryByRole('heading', { name: 'Pellmarsh Sounds' })).toBeNull();
    expect(scroller).toContainElement(header);
    expect(getComputedStyle(scroller).overflowY).toBe('auto');
  });

  it('is flat while the grid is at its start and elevated once content has scrolled under it', async () => {
    renderShell();
    const { header, scroller } = await dashboard();
    // Setting the offset and firing the event are separate steps, since the header reacts to the
    // scroll event and reads the offset from the element.
    const scrollTo = (offset: number) => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    };
    expect(header).toHaveClass('MuiPaper-elevation0');
    scrollTo(120);
    expect(header).toHaveClass('MuiPaper-elevation4');
    // Scrolling on under the header sets nothing new: no update may pile up in the dashboard for each event.
    for (let offset = 130; offset < 200; offset += 10) scrollTo(offset);
    // The loop fires seven events, from 130 to 190, and for each of them "offset > 0" is true as
    // it already was at 120, so DashboardBody must have nothing queued. The component is not
    // exported, hence the lookup by function name.
    expect(queuedStateUpdates(scroller, (type) => (type as { name?: string } | null)?.name === 'DashboardBody')).toBe(0);
    scrollTo(0);
    expect(header).toHaveClass('MuiPaper-elevation0');
  });

  it('gains and loses its shadow without rendering the tiles again', async () => {
    renderShell();
    const { header, scroller } = await dashboard();
    // Forgets the renders of the first display, so that what is counted below comes from scrolling
    // alone.
    tileRenders.mockClear();
    // The order matters: going to 120 and then back to 0 changes the header's state on both
    // passes, while starting with 0 would change nothing.
    for (const [offset, elevation] of [[120, 'MuiPaper-elevation4'], [0, 'MuiPaper-elevation0']] as const) {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      expect(header).toHaveClass(elevation);
    }
    expect(tileRenders).not.toHaveBeenCalled();
  });

  it('has the title in "Lato" 30 and About as its only action, and is back where it was scrolled when the user returns from it', async () => {
    const { history } = renderShell();
    const { header, scroller } = await dashboard();
    // Two columns; each generated tile spans both, a square as wide as the grid.
    const tile = within(scroller).getByRole('button', { name: 'Privacy Policy' }).parentElement!;
    // The tile's parent is its outer box, and the parent of that is the grid.
    expect(getComputedStyle(tile.parentElement!).gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect([getComputedStyle(tile).gridColumn, getComputedStyle(tile).aspectRatio]).toEqual(['span 2', '2/2']);
    expect(within(header).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['About']);
    const title = getComputedStyle(within(header).getByRole('heading', { name: 'Pellmarsh Sounds' }));
    expect([title.fontFamily.split(',')[0], title.fontSize, title.fontWeight]).toEqual(['"Lato"', '30px', '400']);
    // The scroll event is what stores 480 under the page's key; setting the offset alone would
    // leave nothing to restore.
    scroller.scrollTop = 480;
    fireEvent.scroll(scroller);
    await userEvent.setup().click(within(header).getByRole('button', { name: 'About' }));
    await waitFor(() => expect(history.urls.at(-1)).toBe(ABOUT_ROUTE), { timeout: 5000 });
    expect(scroller).not.toBeVisible();
    // No scroll event goes with this reset, so the stored 480 is not overwritten by 0.
    scroller.scrollTop = 0; // a page that is not displayed loses its scroll offset
    act(() => history.back());
    await waitFor(() => expect(history.urls).toEqual(['/']));
    await waitFor(() => expect(scroller).toBeVisible(), { timeout: 5000 });
    // The layout effect of DashboardBody runs again when the page is back on top and writes the
    // stored offset to the scroller.
    expect(scroller.scrollTop).toBe(480);
  }, 20000);
});

describe('dashboard grid at its ends', () => {
  /** A scroller 800 high over 2000 of content, scrolled to `offset`. */
  function scrolledTo(scroller: HTMLElement, offset: number) {
    // These sizes put the end of the content at 2000 - 800 = 1200, so in the cases below 0 is the
    // start, 1200 the end and 600 neither.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    scroller.scrollTop = offset;
  }
  // An empty or different transform counts as an offset of 0, which is what the cases without a
  // bounce expect.
  const offsetOf = (element: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(element.style.transform)?.[1] ?? 0);

  it.each([
    ['pulled down at the start', 'with the finger', 0, [100, 160, 220]],
    ['pushed up at the end', 'with the finger', 1200, [500, 440, 380]],
    ['pulled down in the middle', 'not at all', 600, [100, 160, 220]],
    ['pushed up at the start', 'not at all', 0, [500, 440, 380]],
    ['pulled down at the end', 'not at all', 1200, [100, 160, 220]],
  ] as const)('%s moves the tiles %s (damped), and they spring back when it lifts', async (_, expected, offset, path) => {
    renderShell();
    const { main, scroller } = await dashboard();
    scrolledTo(scroller, offset);
    fireEvent.touchStart(scroller, { touches: [{ clientY: path[0] }] });
    // The bounce's code comes with the first touch, which then bounces from where it began.
    await act(() => vi.dynamicImportSettled());
    for (const clientY of path.slice(1)) fireEvent.touchMove(scroller, { touches: [{ clientY }] });
    const moved = offsetOf(main);
    // The finger's whole way: 220 - 100 = 120 when pulled down, 380 - 500 = -120 when pushed up.
    // The tiles must go the same way, by more than 20 but less than 120.
    const pulled = path.at(-1)! - path[0];
    if (expected === 'not at all') expect(moved).toBe(0);
    else {
      expect(Math.sign(moved)).toBe(Math.sign(pulled));
      expect(Math.abs(moved)).toBeGreaterThan(20);
      expect(Math.abs(moved)).toBeLessThan(Math.abs(pulled));
    }
    fireEvent.touchEnd(scroller, { touches: [] });
    // Lifting the finger clears the transform at once in the style; the way back is left to a
    // transition, so there is nothing to wait for here.
    expect(main.style.transform).toBe('');
  });
});
