/*
 * Checks where the track list scrolls, how its rows read and look, and what a failed tap reports.
 * The scroll tests share one panel animation and change only the current index, so any movement
 * comes from the index or from opening and closing. Fake timers run the animation to its end where
 * a test needs the panel fully open or closed. The last test opens the panel, lets the player
 * refuse a tap and follows the error to the snack bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { errorColoursTheme, expectTwoSecondErrorSnackbar } from '../../testing/errorSnackbar';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { SnackbarProvider } from '../../app/scaffold/snackbar';
import { FakePlaybackService, testAudios } from '../../testing/FakePlaybackService';
import { PanelAnimation } from './panelAnimation';
import { ROW_HEIGHT, rowText, TrackListPanel } from './TrackListPanel';


/** Seven tracks in a closed panel at `index`; `showAt` renders it at another current row. */
function renderSevenTracks(index: number) {
  const panel = new PanelAnimation(0);
  const items = testAudios(7);
  const player = new FakePlaybackService('/player');
  // Player, panel and items stay the same objects across renders; only the current row differs.
  const view = (at: number) => (
    <SnackbarProvider>
      <TrackListPanel player={player} panel={panel} items={items} index={at} />
    </SnackbarProvider>
  );
  const { rerender } = render(view(index));
  return {
    panel,
    showAt: (at: number) => rerender(view(at)),
    // The scrolling element is the first child of the panel, looked up anew on each call.
    list: () => screen.getByTestId('track-list-panel').firstElementChild as HTMLElement,
  };
}

/** The app's text sizes: headline 5 is 24, subtitle 1 is 16, subtitle 2 is 14. */
const textSizes = createTheme({ typography: { h5: { fontSize: 24 }, subtitle1: { fontSize: 16 }, subtitle2: { fontSize: 14 } } });

describe('TrackListPanel', () => {
  it('opens at the current row after track changes made while its page was covered', () => {
    const { panel, showAt, list } = renderSevenTracks(1);
    // Row n starts at n times the row height, so index 1 stands at 56.
    expect(list().scrollTop).toBe(ROW_HEIGHT);
    showAt(4);
    expect(list().scrollTop).toBe(4 * ROW_HEIGHT);
    // The page was not displayed: the jump did not take, and the browser put the old position back.
    list().scrollTop = ROW_HEIGHT;
    act(() => panel.toggle());
    // Opening has to set the position again, to 4 × 56 = 224, although the index has not changed
    // since the last render.
    expect(list().scrollTop).toBe(4 * ROW_HEIGHT);
  });

  it('does not scroll by itself while shown, and follows the current row again once hidden', () => {
    vi.useFakeTimers();
    // Registered at once, so the real timers come back even if an expectation fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { panel, showAt, list } = renderSevenTracks(0);
    act(() => {
      panel.toggle();
      vi.runAllTimers();
    });
    expect(panel.state).toBe('completed');
    showAt(5);
    // The list keeps the place the user sees, while the mark still moves to the new row: index 5
    // is Track 6.
    expect(list().scrollTop).toBe(0);
    expect(screen.getByRole('button', { name: 'Track 6 - Orvik Apps' })).toHaveAttribute('aria-current', 'true');
    act(() => {
      panel.toggle();
      vi.runAllTimers();
    });
    expect(panel.state).toBe('dismissed');
    showAt(2);
    // Written as a plain 56, so a changed ROW_HEIGHT fails here instead of moving the expectation
    // along with it.
    expect(list().scrollTop).toBe(2 * 56);
  });

  // The separator goes when the artist is missing or empty, but stays when only the title is
  // missing.
  it.each([
    ['title and artist', 'Call 1 - Orvik Apps', { id: 'a', title: 'Call 1', artist: 'Orvik Apps' }],
    ['an empty artist', 'Call 2', { id: 'b', title: 'Call 2', artist: '' }],
    ['no artist', 'Call 3', { id: 'c', title: 'Call 3' }],
    ['no title', ' - Orvik Apps', { id: 'd', artist: 'Orvik Apps' }],
  ])('a row with %s reads "%s"', (_name, text, metadata) => {
    expect(rowText({ path: 'p.mp3', sourceKind: 'asset', metadata })).toBe(text);
  });

  it('writes each row in the subtitle style (14), on 56 px rows', () => {
    render(
      <ThemeProvider theme={textSizes}>
        <SnackbarProvider>
          <TrackListPanel player={new FakePlaybackService('/player')} panel={new PanelAnimation(0)} items={testAudios(2)} index={0} />
        </SnackbarProvider>
      </ThemeProvider>,
    );
    // The panel is left closed, so the query has to take in rows hidden from the accessibility
    // tree.
    for (const row of screen.getAllByRole('button', { hidden: true })) {
      expect(getComputedStyle(row).height).toBe(`${ROW_HEIGHT}px`);
      // The height belongs to the row, the text style to its first child.
      expect(getComputedStyle(row.firstElementChild!).fontSize).toBe('14px');
    }
  });

  it('a failed row tap shows the play error for 2 s, in the error colour with on-error text', async () => {
    // Loaded before the fake clock starts, since advancing timers would not wait for a first
    // import.
    await import('../../app/scaffold/SnackbarView');
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const player = new FakePlaybackService('/player');
    player.setCurrent(testAudios(3), 0);
    // Makes this one player call fail; the tap itself is an ordinary one.
    player.failing.add('playAtIndex');
    const panel = new PanelAnimation(0);
    render(
      <ThemeProvider theme={errorColoursTheme}>
        <SnackbarProvider>
          <TrackListPanel player={player} panel={panel} items={testAudios(3)} index={0} />
        </SnackbarProvider>
      </ThemeProvider>,
    );
    // Opened to the end first, so that the row can be found by its role without asking for hidden
    // ones.
    act(() => {
      panel.toggle();
      vi.runAllTimers();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Track 3 - Orvik Apps' }));
    // The async form also lets pending promises settle, so the failure gets from the player to the
    // snack bar.
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Track 3 is index 2; the error shown next therefore comes from a call that did reach the
    // player, and was made once.
    expect(player.calls).toEqual(['playAtIndex(2)']);
    await expectTwoSecondErrorSnackbar('An error has occurred while trying to play audio');
  });
});
