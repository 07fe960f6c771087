/*
 * Tests the deferred menu through a small owner whose only state is the anchor: a click stores the
 * button, a non-null anchor means open, and both the close callback and the entry set it back to
 * null. The cases follow the menu from not built, to open and named after its button, to closed by
 * a step back in history.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
import { MemoryHistory } from '../navigation/historyPort';
import { PageRouteContext } from '../navigation/PageRouteContext';
import { StackNavigator } from '../navigation/StackNavigator';
import { DeferredMenu } from './DeferredMenu';

function MenuOf({ label, text }: { label?: string; text: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" aria-label={label} onClick={(event) => setAnchor(event.currentTarget)}>
        {text}
      </button>
      <DeferredMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => setAnchor(null)}>Entry</MenuItem>
      </DeferredMenu>
    </>
  );
}

describe('DeferredMenu', () => {
  // React writes no aria-label for undefined, so the second row falls through to the button's
  // text, and ' Set as... ' is trimmed to 'Set as...'.
  it.each([
    ['the accessible name of its button', 'Set as...', '', 'Set as...'],
    ['the text of an entry without one', undefined, ' Set as... ', 'Set as...'],
  ])('is named after %s', async (_, label, text, name) => {
    render(<MenuOf label={label} text={text} />);
    // A plain DOM query also finds a hidden menu, which a role query would skip, so null here
    // means not built at all.
    expect(document.querySelector('[role="menu"]')).toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByRole('menu', { name })).toBeVisible();
  });

  it('closes on the back action, which leaves the page where it is, and gives the focus back to its button', async () => {
    const history = new MemoryHistory('/about');
    const navigator = new StackNavigator({ initialRoute: '/home', history });
    navigator.attach();
    render(
      <PageRouteContext.Provider value={{ page: navigator.topPage, navigator, index: 1 }}>
        <MenuOf label="Speed" text="" />
      </PageRouteContext.Provider>,
    );
    const button = screen.getByRole('button', { name: 'Speed' });
    await userEvent.click(button);
    await screen.findByRole('menu', { name: 'Speed' });
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Both routes still being there shows that the step back was spent on the menu.
    expect(navigator.pages.map((page) => page.route)).toEqual(['/home', '/about']);
    await waitFor(() => expect(button).toHaveFocus());
  });
});
