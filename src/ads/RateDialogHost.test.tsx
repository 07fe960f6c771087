/*
 * Renders the rate dialog over in-memory sources and checks which answer each way of closing it
 * gives, how Tab moves through it, and that a double tap does not reach the page beneath. One
 * source keeps its dialog open whatever is pressed, which suits the focus check. The other drops
 * its dialog on an answer and tells its subscribers, so the host closes as it does in the app. The
 * answers are mocks, and the tests count their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { REPEAT_TAP_MS } from '../platform/input/swallowRepeatTap';
import userEvent from '@testing-library/user-event';
import { RateDialogHost, type RateDialogSource } from './RateDialogHost';

const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';

function source(): RateDialogSource {
  // Made once, outside `currentDialog`: `useSyncExternalStore` compares snapshots by identity, so
  // a new object on each call would make the host render again without end.
  const dialog = { title: 'Rate app', message: MESSAGE };
  return {
    currentDialog: () => dialog,
    subscribe: () => () => {},
    rate: vi.fn(),
    later: vi.fn(),
    noThanks: vi.fn(),
    dismiss: vi.fn(),
  };
}

/** A source whose dialog goes away on any answer, as the prompt's does, telling its subscribers. */
function liveSource() {
  let dialog: { title: string; message: string } | null = { title: 'Rate app', message: MESSAGE };
  const listeners = new Set<() => void>();
  const answer = () =>
    vi.fn(() => {
      // Cleared before the listeners run, because they read `currentDialog` again at once and must
      // find null.
      dialog = null;
      for (const l of listeners) l();
    });
  return {
    currentDialog: () => dialog,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    rate: answer(),
    later: answer(),
    noThanks: answer(),
    dismiss: answer(),
  };
}

describe('rate dialog', () => {
  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'noThanks'],
    ['Escape', 'dismiss'],
    ['a tap outside', 'dismiss'],
  ] as const)('%s gives its answer once and the dialog closes', async (press, answer) => {
    const live = liveSource();
    render(<RateDialogHost source={live} />);
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    if (press === 'Escape') await userEvent.keyboard('{Escape}');
    // Around the dialog's box lies its full-screen container, which takes a tap beside the box.
    else if (press === 'a tap outside') await userEvent.click(document.querySelector('.MuiDialog-container')!);
    else await userEvent.click(screen.getByRole('button', { name: press }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // All four answers are counted, so a press that also set off `dismiss` on closing would fail
    // here.
    for (const name of ['rate', 'later', 'noThanks', 'dismiss'] as const) expect(live[name]).toHaveBeenCalledTimes(name === answer ? 1 : 0);
  });

  it('takes the keyboard to the message (which scrolls with large text) before the buttons, and on round', async () => {
    render(<RateDialogHost source={source()} />);
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveAccessibleDescription(MESSAGE);
    const stops: string[] = [];
    // There are four stops, so the fifth Tab shows that focus wraps round to the message.
    for (let i = 0; i < 5; i++) {
      await userEvent.tab();
      const focused = document.activeElement as HTMLElement;
      expect(dialog).toContainElement(focused);
      stops.push(focused.tagName === 'BUTTON' ? focused.textContent! : focused.textContent === MESSAGE ? 'message' : '?');
    }
    expect(stops).toEqual(['message', 'RATE', 'MAYBE LATER', 'NO THANKS', 'message']);
  });

  // The page here has no layout: each element is given the dialog button's box, where the taps below land unless told.
  it.each(['RATE', 'MAYBE LATER', 'NO THANKS'])(
    'a double tap on %s answers once, and its second tap presses nothing on the page beneath',
    async (press) => {
      vi.useFakeTimers();
      const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 120, 48));
      try {
        const live = liveSource();
        const tile = vi.fn();
        render(
          <>
            <button type="button" onClick={tile}>
              Tile
            </button>
            <RateDialogHost source={live} />
          </>,
        );
        fireEvent.click(screen.getByRole('button', { name: press }), { detail: 1 });
        // The dialog has faded out when the second tap comes.
        act(() => vi.advanceTimersByTime(300));
        await act(async () => {});
        expect(screen.queryByRole('dialog')).toBeNull();
        // The point (5, 5) lies inside the mocked box of 120 by 48 at the origin, so this counts
        // as the same spot; (200, 400) below lies outside it.
        fireEvent.click(screen.getByRole('button', { name: 'Tile' }), { detail: 2, clientX: 5, clientY: 5 });
        expect(tile).not.toHaveBeenCalled();
        // A tap elsewhere is taken at once, and on the same spot again after the wait.
        fireEvent.click(screen.getByRole('button', { name: 'Tile' }), { detail: 1, clientX: 200, clientY: 400 });
        act(() => vi.advanceTimersByTime(REPEAT_TAP_MS));
        fireEvent.click(screen.getByRole('button', { name: 'Tile' }), { detail: 1 });
        // The two are the tap elsewhere and the one after the wait; the swallowed tap is not among
        // them.
        expect(tile).toHaveBeenCalledTimes(2);
        expect(live.rate.mock.calls.length + live.later.mock.calls.length + live.noThanks.mock.calls.length).toBe(1);
      } finally {
        // Timers still waiting are run while the clock is fake, so none is left over for the next
        // test.
        act(() => vi.runOnlyPendingTimers());
        box.mockRestore();
        vi.useRealTimers();
      }
    },
  );
});
