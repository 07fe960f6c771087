import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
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
});
