import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderShell } from '../../testing/renderShell';

describe('dashboard header', () => {
  it('is flat while the grid is at its start and elevated once content has scrolled under it', async () => {
    renderShell();
    const main = await screen.findByRole('main');
    await within(main).findByRole('button', { name: 'Privacy Policy' });
    const header = main.querySelector('header')!;
    const scrollTo = (offset: number) => {
      main.scrollTop = offset;
      fireEvent.scroll(main);
    };
    expect(header).toHaveClass('MuiPaper-elevation0');
    scrollTo(120);
    expect(header).toHaveClass('MuiPaper-elevation4');
    scrollTo(0);
    expect(header).toHaveClass('MuiPaper-elevation0');
  });
});
