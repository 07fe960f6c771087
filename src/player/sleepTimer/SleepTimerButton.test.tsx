/*
 * Renders the button with a fake player on fake timers, presses it through DOM events and then
 * reads the label, the icon, the status region and the player's recorded calls. Each test starts
 * with `setup`, whose `tick` moves the clock and lets React render the result. The first group
 * follows whole countdowns from the sheet's "Ok" to their end; the second repeats presses faster
 * than a person means them, by double tap or held key, and checks that the button acts once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { alpha, createTheme, ThemeProvider } from '@mui/material/styles';
import { FakePlaybackService } from '../../testing/FakePlaybackService';
import { SETTLE_MS, SleepTimerButton } from './SleepTimerButton';

/** On-background differs from the default text colour. */
const theme = createTheme({ palette: { mode: 'dark', text: { primary: '#e0d0c0' } } });

// Fake time has to be in place before a countdown starts, because `tick` can only move timers that
// were created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const player = new FakePlaybackService();
  render(
    <ThemeProvider theme={theme}>
      <SleepTimerButton player={player} />
    </ThemeProvider>,
  );
  // Looks the element up on every call, so it reads the text as it is after the latest render.
  const label = () => screen.getByTestId('sleep-timer-label').textContent;
  // `act` flushes the state updates that the fired timers cause; without it the label could still
  // show the previous second.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { player, label, tick };
}

/**
 * Gives the ids of the icons on screen, so comparing with a one-element list proves both that this
 * icon is shown and that the other is not.
 */
const icon = () => ['BedtimeOutlinedIcon', 'TimerOutlinedIcon'].filter((id) => screen.queryByTestId(id));

describe('SleepTimerButton', () => {
  it('is an outlined button with a thin border at half the on-background colour, corner radius 3, its label as written', () => {
    setup();
    const button = screen.getByRole('button', { name: 'Sleep timer' });
    expect(getComputedStyle(button)).toMatchObject({
      border: `0.3px solid ${alpha(theme.palette.text.primary, 0.5)}`,
      borderRadius: '3px',
      textTransform: 'none',
    });
    expect(icon()).toEqual(['BedtimeOutlinedIcon']);
  });

  it('shows the time left tick by tick, pauses one second after 0 min : 0 sec and is idle again', () => {
    const { player, label, tick } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const seconds = screen.getByRole('spinbutton', { name: 'Seconds' });
    // One PageUp takes the seconds wheel from 0 to 10, which is why the label below starts at 10
    // sec.
    fireEvent.keyDown(seconds, { key: 'PageUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(label()).toBe('0 min : 10 sec');
    expect(icon()).toEqual(['TimerOutlinedIcon']);
    tick(1000);
    expect(label()).toBe('0 min : 9 sec');
    // Now 10 s have passed: 10 - 10 leaves 0 on the label, but the countdown ends only when the
    // elapsed seconds exceed 10, so the pause needs one more second.
    tick(9000);
    expect(label()).toBe('0 min : 0 sec');
    expect(player.calls).toEqual([]);
    tick(1000);
    expect(player.calls).toEqual(['pause']);
    expect(label()).toBe('Sleep timer');
    expect(icon()).toEqual(['BedtimeOutlinedIcon']);
  });

  it.each([
    { end: 'runs out', finish: (tick: (ms: number) => void) => tick(10000), said: 'Sleep timer ended, playback paused' },
    {
      end: 'is cancelled by a press',
      // One second has already passed when `finish` runs. Running out therefore takes 10000 ms
      // more (10 + 1 = 11 s in all), while the cancel here comes at 2 s.
      finish: (tick: (ms: number) => void) => {
        tick(1000);
        fireEvent.click(screen.getByRole('button', { name: 'Cancel sleep timer' }));
      },
      said: 'Sleep timer cancelled',
    },
  ])('tells a screen reader, in a polite region there from the start, when the countdown $end', ({ finish, said }) => {
    const { tick } = setup();
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent(/^$/);
    // Out of sight: the text is read, not shown a second time.
    expect(region).toHaveStyle({ position: 'absolute', width: '1px', height: '1px', overflow: 'hidden' });
    // The second round proves that a start empties the region and that the same text is put in
    // again at the next end.
    for (let round = 0; round < 2; round++) {
      // Past the wait in which a press right after a cancel counts as a repeat of it.
      if (round === 1) tick(SETTLE_MS);
      fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
      // Only the first round turns the wheel. In the second the fresh sheet reports nothing, and
      // "Ok" reuses the 10 s that the model still holds.
      if (round === 0) fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'PageUp' });
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      // The ticking time left is not in it: it would be read out every second.
      expect(region).toHaveTextContent(/^$/);
      tick(1000);
      expect(region).toHaveTextContent(/^$/);
      expect(region).not.toContainElement(screen.getByTestId('sleep-timer-label'));
      finish(tick);
      // Once per end, the same after a second countdown.
      expect(screen.getByRole('status')).toBe(region);
      expect(region).toHaveTextContent(said, { normalizeWhitespace: true });
      expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    }
  });
});

describe('SleepTimerButton under repeated presses', () => {
  /** The button itself, also while the closing sheet still hides it from the accessibility tree. */
  const button = () => screen.getByTestId('sleep-timer-label').closest('button')!;
  const sheetOpen = () => screen.queryByRole('dialog', { name: 'Sleep timer duration' }) !== null;
  /**
   * The repeats of a held Enter as the browser plays them (its first press comes before): a keydown every
   * 33 ms, each one that is not prevented pressing the focused button again.
   */
  function holdEnter(target: () => HTMLElement, repeats: number) {
    for (let n = 1; n <= repeats; n++) {
      // Asked for again at each repeat, since the element to press may have been replaced by a
      // render in between.
      const element = target();
      // `fireEvent` returns false when a handler called `preventDefault`; a browser then sends no
      // click for that keydown, and neither does this helper.
      if (fireEvent.keyDown(element, { key: 'Enter', repeat: true })) fireEvent.click(element);
      act(() => vi.advanceTimersByTime(33));
    }
  }

  // Leaves a countdown that has run for one second, with 9 sec on its label, so the next press on
  // the button is a cancel.
  function startTenSeconds(tick: (ms: number) => void) {
    fireEvent.click(button());
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'PageUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    tick(1000);
  }

  it.each([
    {
      what: 'a double tap on Cancel sleep timer cancels without opening the sheet again',
      press: (tick: (ms: number) => void) => {
        startTenSeconds(tick);
        fireEvent.click(button());
        // 250 ms is well inside the 600 ms wait, so the second tap has to be ignored.
        tick(250);
        fireEvent.click(button());
      },
      label: 'Sleep timer',
    },
    {
      what: 'a held Enter on Cancel sleep timer cancels only, however long its repeats go on',
      press: (tick: (ms: number) => void) => {
        startTenSeconds(tick);
        fireEvent.click(button());
        // 30 repeats of 33 ms last 990 ms, longer than the 600 ms wait, so repeats that got
        // through as clicks would not be covered by a wait that runs only once.
        holdEnter(button, 30);
      },
      label: 'Sleep timer',
    },
    {
      what: 'a held Enter on Ok, whose repeats reach the button once the sheet gives the focus back, keeps the countdown',
      press: () => {
        fireEvent.click(button());
        fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'PageUp' });
        fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
        // The key's first repeat comes after 500 ms, when the closed sheet has given the focus back.
        act(() => vi.advanceTimersByTime(500));
        // About 1490 ms after "Ok" one tick has passed and the label reads 9 sec. A repeat that
        // got through would have cancelled and brought back "Sleep timer".
        holdEnter(button, 30);
      },
      label: /^0 min : [0-9] sec$/,
    },
  ])('$what', ({ press, label }) => {
    const { tick } = setup();
    press(tick);
    expect(screen.getByTestId('sleep-timer-label').textContent).toMatch(label);
    tick(400);
    expect(sheetOpen()).toBe(false);
  });

  it('takes a press again once the wait after a cancel is over', () => {
    const { tick } = setup();
    startTenSeconds(tick);
    fireEvent.click(button());
    // Exactly `SETTLE_MS` after the cancel the wait already counts as over; this pins the
    // boundary.
    tick(SETTLE_MS);
    fireEvent.click(button());
    expect(sheetOpen()).toBe(true);
  });
});
