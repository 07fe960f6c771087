import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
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
  it.each([
    ['the accessible name of its button', 'Set as...', '', 'Set as...'],
    ['the text of an entry without one', undefined, ' Set as... ', 'Set as...'],
  ])('is named after %s', async (_, label, text, name) => {
    render(<MenuOf label={label} text={text} />);
    expect(document.querySelector('[role="menu"]')).toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByRole('menu', { name })).toBeVisible();
  });
});
