/*
 * Renders the dialog view over a real SetAsDialogHolder and checks what the user sees against the
 * holder's state. Dialogs go in through `show`; they leave through the button or a key, which must
 * bring the holder back to null.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SetAsDialogHolder } from './SetAsDialogHolder';
import { SetAsDialogView } from './SetAsDialogView';

describe('set-as dialog', () => {
  it('keeps its title and lines while it fades out after "OK", then goes', async () => {
    const holder = new SetAsDialogHolder();
    render(<SetAsDialogView holder={holder} />);
    act(() =>
      holder.show({
        title: 'Incompatible Android version',
        lines: ['To set audio as alarm, Android version 10 or newer is required.', 'This device is running Android 9.'],
      }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Incompatible Android version' });
    // An 8-pixel gap between the two lines.
    expect(getComputedStyle(within(dialog).getByText('This device is running Android 9.')).marginTop).toBe('8px');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The holder is null as soon as the click is handled, while the dialog element is still fading
    // out. The two are therefore checked separately.
    expect(holder.state).toBeNull();
    // Still on screen for its exit transition, and not as an empty box.
    expect(dialog).toBeInTheDocument();
    // The view renders its own copy of the last dialog, so the text stays although the holder has
    // nothing left to show.
    expect(dialog).toHaveTextContent('Incompatible Android version');
    expect(dialog).toHaveTextContent('This device is running Android 9.');
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it('closes on Escape as on "OK"', async () => {
    const holder = new SetAsDialogHolder();
    render(<SetAsDialogView holder={holder} />);
    act(() => holder.show({ title: 'Android app required', lines: ['One.', 'Two.'] }));
    await screen.findByRole('dialog', { name: 'Android app required' });
    // The key reaches the holder through the Dialog's onClose, which is the same `dismiss` that
    // the button calls.
    await userEvent.keyboard('{Escape}');
    expect(holder.state).toBeNull();
  });

  it('takes the keyboard to its lines (which scroll with large text) before "OK", and on round', async () => {
    const holder = new SetAsDialogHolder();
    render(<SetAsDialogView holder={holder} />);
    act(() => holder.show({ title: 'Android app required', lines: ['One.', 'Two.'] }));
    const dialog = await screen.findByRole('dialog', { name: 'Android app required' });
    const stops: (string | null)[] = [];
    // Two stops and three presses: the third shows that focus wraps to the lines instead of
    // leaving the dialog. The scrolling area reports both lines joined, hence 'One.Two.'.
    for (let i = 0; i < 3; i++) {
      await userEvent.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
      stops.push(document.activeElement!.textContent);
    }
    expect(stops).toEqual(['One.Two.', 'OK', 'One.Two.']);
  });
});
