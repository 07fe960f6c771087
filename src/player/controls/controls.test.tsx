/*
 * Drives the playback controls through a FakePlaybackService: the tests set its holders (current
 * track, position, playing) and read from its list of calls what a control asked for. State
 * changes after a render go inside act, so that React has applied them before the next
 * expectation. The menu, tooltip, snackbar and panel tests run on fake timers and step the clock
 * by hand, because what they check depends on delays. Most elements are found by role and
 * accessible name, which makes those names part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { errorColoursTheme, expectTwoSecondErrorSnackbar } from '../../testing/errorSnackbar';
import userEvent from '@testing-library/user-event';
import { FakePlaybackService, testAudios } from '../../testing/FakePlaybackService';
import { PanelAnimation } from '../screen/panelAnimation';
import { PanelToggleButton } from './PanelToggleButton';
import { PlayPauseButton } from './PlayPauseButton';
import { PageIsTopContext } from '../../app/navigation/PageRouteContext';
import { SeekBar } from './SeekBar';
import { TransportBar } from './TransportBar';
import { SnackbarProvider } from '../../app/scaffold/snackbar';
import { NextButton, PreviousButton } from './SkipButtons';
import { SpeedMenuButton } from './SpeedMenuButton';


/**
 * The first of three tracks is current, with a duration in milliseconds or null for an unknown
 * one. The position is left unset, so a SeekBar on this player stays disabled until the test sets
 * one.
 */
function playerAt(duration: number | null) {
  const player = new FakePlaybackService();
  player.setCurrent(testAudios(3), 0, duration);
  return player;
}

/**
 * Reads the texts at the moment of the call, elapsed first, so it has to be called again after
 * each change.
 */
const times = () => [screen.getByTestId('elapsed').textContent, screen.getByTestId('remaining').textContent];

describe('SeekBar', () => {
  // A position not yet known is not the same as position 0: the remaining time reads -00:00
  // although the duration of 245 s is there, where position 0 would read -04:05.
  it('before any position reads "00:00" and "-00:00" and cannot be moved', () => {
    const player = playerAt(245_000);
    render(<SeekBar player={player} current={player.currentTrack.state!} />);
    expect(times()).toEqual(['00:00', '-00:00']);
    expect(screen.getByRole('slider', { name: 'Position' })).toBeDisabled();
  });

  // The columns are name, duration, position, the two texts, and the slider's value and maximum.
  // At 65.4 s the remainder is 179600 ms; both times are cut to whole seconds, giving 01:05 and
  // 02:59, which add up to one second less than 04:05. With a duration of 0 or null the remainder
  // is -3000 ms, which reads 00:00, and the slider falls back to 0 in a range of 0 to 1.
  it.each<[string, number | null, number, string[], string, string]>([
    ['4 min 5 s at 0', 245_000, 0, ['00:00', '-04:05'], '0', '245000'],
    ['4 min 5 s at 65.4 s', 245_000, 65_400, ['01:05', '-02:59'], '65400', '245000'],
    ['a duration of 0', 0, 3000, ['00:03', '-00:00'], '0', '1'],
    ['an unknown duration', null, 3000, ['00:03', '-00:00'], '0', '1'],
  ])('%s', (_name, duration, position, texts, value, max) => {
    const player = playerAt(duration);
    player.position.set(position);
    render(<SeekBar player={player} current={player.currentTrack.state!} />);
    expect(times()).toEqual(texts);
    const slider = screen.getByRole('slider', { name: 'Position' });
    // A zero or unknown duration does not disable the slider; a position of null does.
    expect(slider).toBeEnabled();
    expect(slider).toHaveAttribute('aria-valuenow', value);
    expect(slider).toHaveAttribute('aria-valuemax', max);
  });

  it('without a current track reads as position 0; the first track updates the same elements', () => {
    const player = new FakePlaybackService();
    const { rerender } = render(<SeekBar player={player} current={null} />);
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(times()).toEqual(['00:00', '-00:00']);
    act(() => {
      player.setCurrent(testAudios(3), 0, 245_000);
      player.position.set(65_400);
    });
    // SeekBar gets the current track as a prop and does not watch the player's holder for it, so
    // the new track reaches it through this rerender.
    rerender(<SeekBar player={player} current={player.currentTrack.state!} />);
    // Compares identity: a slider mounted anew would have the same role and name, but would have
    // lost any focus it held.
    expect(screen.getByRole('slider', { name: 'Position' })).toBe(slider);
    expect(slider).toHaveAttribute('aria-valuemax', '245000');
    expect(times()).toEqual(['01:05', '-02:59']);
  });

  it.each<[string, { top: boolean; visibility: DocumentVisibilityState }]>([
    ['covered by another page', { top: false, visibility: 'visible' }],
    ['in the background', { top: true, visibility: 'hidden' }],
  ])('does not follow the position while %s, and shows the latest when seen again', (_name, unseen) => {
    // The property is read-only in the DOM, so its getter is mocked. It starts as visible for both
    // rows, since each first renders a bar that can be seen.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const player = playerAt(245_000);
    player.position.set(1000);
    const bar = (top: boolean) => (
      <PageIsTopContext.Provider value={top}>
        <SeekBar player={player} current={player.currentTrack.state!} />
      </PageIsTopContext.Provider>
    );
    const { rerender } = render(bar(true));
    // The getter has to change before the event goes out, because a listener reads it at that
    // moment. Each row spoils one condition only: see(false) keeps the document visible in the
    // covered row and keeps the page on top in the background row, so either condition alone must
    // stop the updates.
    const see = (seen: boolean) =>
      act(() => {
        visibility.mockReturnValue(seen ? 'visible' : unseen.visibility);
        document.dispatchEvent(new Event('visibilitychange'));
        rerender(bar(seen || unseen.top));
      });
    see(false);
    act(() => player.position.set(65_400));
    // Still the text of 1000 ms, although the position has moved on to 65400.
    expect(times()[0]).toBe('00:01');
    see(true);
    expect(times()).toEqual(['01:05', '-02:59']);
    // One more change after the return shows that the bar follows again, rather than having caught
    // up just once.
    act(() => player.position.set(66_400));
    expect(times()[0]).toBe('01:06');
    // Puts the real getter back for the tests that follow.
    visibility.mockRestore();
  });

  it('a move of the slider seeks in whole milliseconds', () => {
    const player = playerAt(245_000);
    // Without a position the slider would be disabled.
    player.position.set(0);
    render(<SeekBar player={player} current={player.currentTrack.state!} />);
    // The fraction is cut, not rounded: 1234.7 asks for 1234, where rounding would give 1235.
    fireEvent.change(screen.getByRole('slider', { name: 'Position' }), { target: { value: '1234.7' } });
    expect(player.calls).toEqual(['seek(1234)']);
  });

  it('a drag cut short by the system lets go of the slider: it no longer looks pressed nor follows that pointer', () => {
    const player = playerAt(100_000);
    player.position.set(0);
    const { container } = render(<SeekBar player={player} current={player.currentTrack.state!} />);
    const root = container.querySelector<HTMLElement>('.MuiSlider-root')!;
    // The test document does no layout, so the slider is given a size. With 100 pixels for a track
    // of 100000 ms, one pixel is 1000 ms and clientX 50 means 50000.
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 48 }));
    // The test document has no pointer capture, which the slider asks about when a drag ends.
    root.hasPointerCapture = () => false;
    // The same pointerId runs through the whole gesture, and buttons: 1 says that the finger is
    // still down.
    const touch = { pointerId: 7, pointerType: 'touch', buttons: 1, clientY: 24 };
    fireEvent.pointerDown(root, { ...touch, clientX: 10 });
    for (const clientX of [20, 30, 40, 50]) fireEvent.pointerMove(document, { ...touch, clientX });
    // SeekBar answers the cancel by dispatching a pointerup with this pointerId on the document,
    // which is where the slider listens for the end of a drag.
    fireEvent.pointerCancel(root, { ...touch, clientX: 50 });
    // A copy, so that a seek arriving after the cancel cannot slip into both sides of the later
    // comparison.
    const seeks = [...player.calls];
    expect(seeks.at(-1)).toBe('seek(50000)');
    // The move a slider that is still pressed would follow: it would ask for seek(90000).
    fireEvent.pointerMove(document, { ...touch, clientX: 90 });
    expect(player.calls).toEqual(seeks);
    expect(root).not.toHaveClass('MuiSlider-dragging');
    expect(container.querySelector('.MuiSlider-thumb')).not.toHaveClass('Mui-active');
  });

  // A step of 1 ms per key press would leave keyboard and screen-reader users no way to seek.
  it.each<[string, number, number, string | null]>([
    ['{ArrowRight}', 245_000, 65_400, 'seek(77650)'],
    ['{ArrowUp}', 245_000, 65_400, 'seek(77650)'],
    ['{ArrowLeft}', 245_000, 65_400, 'seek(53150)'],
    ['{PageUp}', 245_000, 65_400, 'seek(114400)'],
    ['{PageDown}', 245_000, 65_400, 'seek(16400)'],
    ['{ArrowLeft}', 245_000, 5_000, 'seek(0)'],
    ['{ArrowRight}', 245_000, 240_000, 'seek(245000)'],
    ['{ArrowRight}', 12_000, 3_000, 'seek(4000)'],
    ['{End}', 245_000, 65_400, 'seek(245000)'],
    ['{Home}', 245_000, 65_400, 'seek(0)'],
    // A duration of 0 gives the keys nothing to seek in: a key press must not send playback back to the start.
    ['{ArrowRight}', 0, 3_000, null],
    ['{End}', 0, 3_000, null],
  ])('%s in a track of %i ms at %i ms asks for %s', async (key, duration, position, call) => {
    // A step is a twentieth of the track: 245000 / 20 is 12250, so 65400 goes to 77650 or 53150,
    // and Page Up adds four steps, 49000, to reach 114400. In the track of 12000 ms a twentieth is
    // 600, below the least step of 1000, so 3000 goes to 4000. Targets outside the track are
    // clamped: 5000 - 12250 gives 0, and 240000 + 12250 gives 245000.
    const player = playerAt(duration);
    player.position.set(position);
    render(<SeekBar player={player} current={player.currentTrack.state!} />);
    // userEvent.keyboard sends its keys to the focused element, so the slider needs the focus
    // first.
    screen.getByRole('slider', { name: 'Position' }).focus();
    await userEvent.keyboard(key);
    // Comparing the whole list also shows that the slider's own handling of the key added no
    // second seek.
    expect(player.calls).toEqual(call === null ? [] : [call]);
  });
});

describe('PlayPauseButton', () => {
  it('spins its ring until the first current track, then draws it full; names and taps follow isPlaying', async () => {
    const player = new FakePlaybackService();
    const { container } = render(<PlayPauseButton player={player} />);
    // Looked up anew at each call, so the test does not depend on the ring staying the same
    // element.
    const ring = () => container.querySelector('.MuiCircularProgress-root')!;
    expect(ring()).toHaveClass('MuiCircularProgress-indeterminate');
    // While the first track loads the button says it is busy, keeping its name.
    expect(screen.getByRole('button', { name: 'Play' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Play' })).toHaveAccessibleDescription('Loading');
    act(() => player.setCurrent(testAudios(1), 0));
    expect(ring()).toHaveClass('MuiCircularProgress-determinate');
    expect(screen.getByRole('button', { name: 'Play' })).not.toHaveAttribute('aria-busy');
    expect(screen.getByRole('button', { name: 'Play' })).toHaveAccessibleDescription('');
    expect(ring()).toHaveAttribute('aria-valuenow', '100');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The test reports the new state itself, as the player would. The second tap then finds the
    // button under its other name, and both taps make the same call.
    act(() => player.isPlaying.set(true));
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.calls).toEqual(['playOrPause', 'playOrPause']);
  });

  it('shows the play glyph while paused and the pause glyph while playing', () => {
    const player = new FakePlaybackService();
    render(<PlayPauseButton player={player} />);
    // Both glyphs are in the document all the time, as getByTestId would throw for a missing one;
    // opacity tells which one shows. A list of one therefore also says that the other is hidden.
    const shown = () =>
      ['PlayArrowIcon', 'PauseIcon'].filter((id) => getComputedStyle(screen.getByTestId(id)).opacity === '1');
    expect(shown()).toEqual(['PlayArrowIcon']);
    act(() => player.isPlaying.set(true));
    expect(shown()).toEqual(['PauseIcon']);
    act(() => player.isPlaying.set(false));
    expect(shown()).toEqual(['PlayArrowIcon']);
  });
});

describe('TransportBar', () => {
  it('holds speed, previous, play/pause, next and the track list toggle, in this order', () => {
    const player = new FakePlaybackService();
    player.setCurrent(testAudios(2), 0);
    // The provider is there for the two skip buttons, which call useSnackbar.
    render(
      <SnackbarProvider>
        <TransportBar player={player} panel={new PanelAnimation(200)} />
      </SnackbarProvider>,
    );
    const group = screen.getByRole('group', { name: 'Playback controls' });
    // getAllByRole returns elements in document order, so the comparison covers the order as well
    // as the names. The filter drops any button outside the group.
    expect(screen.getAllByRole('button').filter((b) => group.contains(b)).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Change playback speed, 1.0x',
      'Previous',
      'Play',
      'Next',
      'Track list',
    ]);
  });
});

describe('PanelToggleButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Stepping the clock inside act lets React apply what the animation changes before the test goes
  // on.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const press = (button: HTMLElement) => act(() => fireEvent.click(button));

  it('is disabled without a current track; its square stays lit until the panel is fully hidden', () => {
    const panel = new PanelAnimation(200);
    const player = new FakePlaybackService();
    render(<PanelToggleButton player={player} panel={panel} />);
    const toggle = () => screen.getByRole('button', { name: 'Track list' });
    expect(toggle()).toBeDisabled();
    act(() => player.setCurrent(testAudios(2), 0));
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    press(toggle());
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    // Halfway through the opening. The press that follows must neither reverse nor restart it:
    // another 100 ms completes the 200.
    advance(100);
    press(toggle()); // still opening: goes on opening
    advance(100);
    expect(panel.state).toBe('completed');
    press(toggle());
    // One millisecond short of the end of closing, the button still counts as expanded; the last
    // one turns it off.
    advance(199);
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    advance(1);
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
  });

  it('lights a square of the glyph\'s size 22 behind the glyph', () => {
    // With a duration of 0 the lit square can be checked right after the press, without moving the
    // clock.
    const panel = new PanelAnimation(0);
    const player = new FakePlaybackService();
    player.setCurrent(testAudios(2), 0);
    render(<PanelToggleButton player={player} panel={panel} />);
    // The square is the button's first child and holds the glyph, so its background lies behind
    // it.
    const square = screen.getByRole('button', { name: 'Track list' }).firstElementChild as HTMLElement;
    expect(getComputedStyle(square).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    press(screen.getByRole('button', { name: 'Track list' }));
    expect(getComputedStyle(square)).toMatchObject({ width: '22px', height: '22px', backgroundColor: 'rgba(204, 204, 204, 0.25)' });
    expect(getComputedStyle(square.querySelector('svg')!).fontSize).toBe('22px');
  });
});

describe('PreviousButton and NextButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Previous', 'previous', PreviousButton],
    ['Next', 'next', NextButton],
  ])('a failed %s shows the loading error for 2 s, in the error colour with on-error text', async (name, call, Button) => {
    // Loads the view before the click, so that showing the snackbar does not have to wait for a
    // module while the clock is faked.
    await import('../../app/scaffold/SnackbarView');
    const player = playerAt(245_000);
    // The name put here is the one the player records in its calls, which the last expectation
    // relies on.
    player.failing.add(call);
    render(
      <ThemeProvider theme={errorColoursTheme}>
        <SnackbarProvider>
          <Button player={player} />
        </SnackbarProvider>
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name }));
    // The async form also lets promises settle between timers, and the failure comes back to the
    // button asynchronously.
    await act(() => vi.advanceTimersByTimeAsync(10));
    await expectTwoSecondErrorSnackbar('An error has occurred while loading audio');
    // A current track is there: no second try.
    expect(player.calls).toEqual([call]);
  });
});

describe('SpeedMenuButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The button, once its tooltip has joined it (a commit after the first). */
  async function renderSpeedButton() {
    const player = new FakePlaybackService();
    render(<SpeedMenuButton player={player} />);
    // Runs the 0 ms timer after which the tooltip joins. The button is looked up only afterwards,
    // because the joining replaces its element and an earlier one would be detached.
    await act(() => vi.advanceTimersByTimeAsync(10));
    return { player, speed: screen.getByRole('button', { name: 'Change playback speed, 1.0x' }) };
  }

  it('Escape closes its menu without a choice: the speed stays and the focus is back on the button', async () => {
    const { player, speed } = await renderSpeedButton();
    // fireEvent.click does not move the focus as a real click may, so the button is focused by
    // hand.
    act(() => speed.focus());
    fireEvent.click(speed);
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('menu')).toBeNull();
    // A closed menu leaves the attribute off altogether instead of setting it to false.
    expect(speed).not.toHaveAttribute('aria-expanded', 'true');
    expect(document.activeElement).toBe(speed);
    expect(player.calls).toEqual([]);
  });

  describe('keeps what was on the button when its tooltip joins it', () => {
    const name = 'Change playback speed, 1.0x';

    it('the keyboard focus', async () => {
      render(<SpeedMenuButton player={new FakePlaybackService()} />);
      fireEvent.keyDown(document.body, { key: 'Tab' });
      // Focuses the first element, before any timer has run. The lookup at the end finds its
      // replacement, so the test passes only if the focus was carried over.
      act(() => screen.getByRole('button', { name }).focus());
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(screen.getByRole('button', { name })).toHaveFocus();
    });

    it('a tap that opened the menu: the button stays while the menu is on screen, and takes the focus back after a choice', async () => {
      const player = new FakePlaybackService();
      render(<SpeedMenuButton player={player} />);
      // This is the element without the tooltip. The click marks the menu as shown before the 0 ms
      // timer fires, so the timer only notes that the joining is due, and it waits until the menu
      // has gone.
      const tapped = screen.getByRole('button', { name });
      act(() => tapped.focus());
      fireEvent.click(tapped);
      await act(() => vi.advanceTimersByTimeAsync(500));
      // The menu is placed by this element and gives the focus back to it.
      expect(tapped).toBeInTheDocument();
      fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
      // Long enough for the menu to close, the postponed joining to happen and the focus to pass
      // to the new element.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(player.calls).toContain('setPlaySpeed(2)');
      // The button writes 2.0x for the speed that the menu lists as 2x.
      expect(screen.getByRole('button', { name: 'Change playback speed, 2.0x' })).toHaveFocus();
    });

    it('a pointer resting on it: the hint shows without the pointer leaving and coming back', async () => {
      // Kept before the spy takes its place, so that selectors other than :hover still get their
      // real answer. There is no pointer in the test document, so :hover is answered by the
      // button's label, which fits both its first and its second element.
      const matches = Element.prototype.matches;
      vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selectors: string) {
        return selectors === ':hover' ? this.getAttribute('aria-label') === name : matches.call(this, selectors);
      });
      render(<SpeedMenuButton player={new FakePlaybackService()} />);
      // No mouse event has been sent: the hint can only come from the hover noted when the first
      // element was removed.
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(screen.getByRole('tooltip').textContent).toBe('Change playback speed');
      fireEvent.mouseLeave(screen.getByRole('button', { name }));
      // The first advance lets the tooltip take in the leave, and the second runs the fade that
      // begins once React has rendered it as closed.
      await act(() => vi.advanceTimersByTimeAsync(500));
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(screen.queryByRole('tooltip')).toBeNull();
    });
  });

  it('has the tooltip "Change playback speed"', async () => {
    const { speed } = await renderSpeedButton();
    fireEvent.mouseOver(speed);
    // Covers the delay before MUI opens a tooltip on hover.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('tooltip').textContent).toBe('Change playback speed');
  });

  it('after a choice in its menu shows its tooltip again at the next hover of the button', async () => {
    const { speed } = await renderSpeedButton();
    fireEvent.click(speed);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The pointer goes over to the menu, and chooses there.
    fireEvent.mouseLeave(speed);
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The click held the hint back, and leaving while the menu was open did not release it. A
    // hover releases it by itself, since onOpen keeps the hint back for focus events only.
    fireEvent.mouseOver(speed);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('tooltip').textContent).toBe('Change playback speed');
  });

  it('shows its tooltip to the focus again once the focus has left the button after a choice in its menu', async () => {
    const { player, speed } = await renderSpeedButton();
    // All by keyboard.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => speed.focus());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('tooltip').textContent).toBe('Change playback speed');
    fireEvent.keyDown(speed, { key: 'Enter' });
    // fireEvent sends the bare key event, without the click a browser makes of Enter on a button,
    // so the click is sent as well.
    fireEvent.click(speed);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // No click is needed here: a menu item is not a native button, and MUI turns Enter on it into
    // a click itself.
    fireEvent.keyDown(screen.getByRole('menuitem', { name: '2x' }), { key: 'Enter' });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(player.calls).toContain('setPlaySpeed(2)');
    expect(speed).toHaveFocus();
    // The focus is back on the button, but the hint is still held back from the click that opened
    // the menu.
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.keyDown(document.body, { key: 'Tab' });
    // With the menu closed, the blur releases the hint, so the next focus may show it.
    act(() => speed.blur());
    act(() => speed.focus());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('tooltip').textContent).toBe('Change playback speed');
  });
});
