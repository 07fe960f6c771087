import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ABOUT_ROUTE } from '../config/appConfig';
import { queuedStateUpdates } from '../../testing/queuedUpdates';
import { renderShell } from '../../testing/renderShell';

describe('dashboard header', () => {
  it('is flat while the grid is at its start and elevated once content has scrolled under it', async () => {
    renderShell();
    // The first screen is a lazily loaded chunk, slow to arrive on a busy test machine.
    const main = await screen.findByRole('main', {}, { timeout: 5000 });
    await within(main).findByRole('button', { name: 'Privacy Policy' }, { timeout: 5000 });
    const header = main.querySelector('header')!;
    const scrollTo = (offset: number) => {
      main.scrollTop = offset;
      fireEvent.scroll(main);
    };
    expect(header).toHaveClass('MuiPaper-elevation0');
    scrollTo(120);
    expect(header).toHaveClass('MuiPaper-elevation4');
    // Scrolling on under the header sets nothing new: no update may pile up in the dashboard for each event.
    for (let offset = 130; offset < 200; offset += 10) scrollTo(offset);
    expect(queuedStateUpdates(main, (type) => (type as { name?: string } | null)?.name === 'DashboardBody')).toBe(0);
    scrollTo(0);
    expect(header).toHaveClass('MuiPaper-elevation0');
  });

  it('has the title in "Lato" 30 and About as its only action, and is back where it was scrolled when the user returns from it', async () => {
    const { history } = renderShell();
    const main = await screen.findByRole('main', {}, { timeout: 5000 });
    await within(main).findByRole('button', { name: 'Privacy Policy' }, { timeout: 5000 });
    // Two columns; each generated tile spans both, a square as wide as the grid.
    const tile = within(main).getByRole('button', { name: 'Privacy Policy' }).parentElement!;
    expect(getComputedStyle(tile.parentElement!).gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect([getComputedStyle(tile).gridColumn, getComputedStyle(tile).aspectRatio]).toEqual(['span 2', '2/2']);
    const header = main.querySelector('header')!;
    expect(within(header).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['About']);
    const title = getComputedStyle(within(header).getByRole('heading', { name: 'Pellmarsh Sounds' }));
    expect([title.fontFamily.split(',')[0], title.fontSize, title.fontWeight]).toEqual(['"Lato"', '30px', '400']);
    main.scrollTop = 480;
    fireEvent.scroll(main);
    await userEvent.setup().click(within(header).getByRole('button', { name: 'About' }));
    await waitFor(() => expect(history.urls.at(-1)).toBe(ABOUT_ROUTE), { timeout: 5000 });
    expect(main).not.toBeVisible();
    main.scrollTop = 0; // a page that is not displayed loses its scroll offset
    act(() => history.back());
    await waitFor(() => expect(history.urls).toEqual(['/']));
    await waitFor(() => expect(main).toBeVisible(), { timeout: 5000 });
    expect(main.scrollTop).toBe(480);
  }, 20000);
});
