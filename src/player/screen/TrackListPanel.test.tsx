import { act, fireEvent, render, screen } from '@testing-library/react';
import { createTheme, hexToRgb, ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { SnackbarProvider } from '../../app/scaffold/snackbar';
import { FakePlaybackService, testAudios } from '../../testing/FakePlaybackService';
import { PanelAnimation } from './panelAnimation';
import { ROW_HEIGHT, rowText, TrackListPanel } from './TrackListPanel';

/** A scheme whose error colours differ from the defaults. */
const theme = createTheme({ palette: { mode: 'dark', error: { main: '#cf6679', contrastText: '#101010' } } });

describe('TrackListPanel', () => {
  it('opens at the current row after track changes made while its page was covered', () => {
    const player = new FakePlaybackService('/player');
    const panel = new PanelAnimation(0);
    const items = testAudios(7);
    const view = (index: number) => (
      <SnackbarProvider>
        <TrackListPanel player={player} panel={panel} items={items} index={index} />
      </SnackbarProvider>
    );
    const { rerender } = render(view(1));
    const list = () => screen.getByTestId('track-list-panel').firstElementChild as HTMLElement;
    expect(list().scrollTop).toBe(ROW_HEIGHT);
    rerender(view(4));
    expect(list().scrollTop).toBe(4 * ROW_HEIGHT);
    // The page was not displayed: the jump did not take, and the browser put the old position back.
    list().scrollTop = ROW_HEIGHT;
    act(() => panel.toggle());
    expect(list().scrollTop).toBe(4 * ROW_HEIGHT);
  });

  it('does not scroll by itself while shown, and follows the current row again once hidden', () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const player = new FakePlaybackService('/player');
    const panel = new PanelAnimation(0);
    const items = testAudios(7);
    const view = (index: number) => (
      <SnackbarProvider>
        <TrackListPanel player={player} panel={panel} items={items} index={index} />
      </SnackbarProvider>
    );
    const { rerender } = render(view(0));
    const list = () => screen.getByTestId('track-list-panel').firstElementChild as HTMLElement;
    act(() => {
      panel.toggle();
      vi.runAllTimers();
    });
    expect(panel.state).toBe('completed');
    rerender(view(5));
    expect(list().scrollTop).toBe(0);
    expect(screen.getByRole('button', { name: 'Track 6 - Orvik Apps' })).toHaveAttribute('aria-current', 'true');
    act(() => {
      panel.toggle();
      vi.runAllTimers();
    });
    expect(panel.state).toBe('dismissed');
    rerender(view(2));
    expect(list().scrollTop).toBe(2 * 56);
  });

  it.each([
    ['title and artist', 'Call 1 - Orvik Apps', { id: 'a', title: 'Call 1', artist: 'Orvik Apps' }],
    ['an empty artist', 'Call 2', { id: 'b', title: 'Call 2', artist: '' }],
    ['no artist', 'Call 3', { id: 'c', title: 'Call 3' }],
    ['no title', ' - Orvik Apps', { id: 'd', artist: 'Orvik Apps' }],
  ])('a row with %s reads "%s"', (_name, text, metadata) => {
    expect(rowText({ path: 'p.mp3', sourceKind: 'asset', metadata })).toBe(text);
  });

  it('a failed row tap shows the play error for 2 s, in the error colour with on-error text', async () => {
    await import('../../app/scaffold/SnackbarView');
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const player = new FakePlaybackService('/player');
    player.failing.add('playAtIndex');
    const panel = new PanelAnimation(0);
    render(
      <ThemeProvider theme={theme}>
        <SnackbarProvider>
          <TrackListPanel player={player} panel={panel} items={testAudios(3)} index={0} />
        </SnackbarProvider>
      </ThemeProvider>,
    );
    act(() => {
      panel.toggle();
      vi.runAllTimers();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Track 3 - Orvik Apps' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(player.calls).toEqual(['playAtIndex(2)']);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('An error has occurred while trying to play audio');
    const { error } = theme.palette;
    expect(getComputedStyle(alert)).toMatchObject({ backgroundColor: hexToRgb(error.main), color: hexToRgb(error.contrastText) });
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
