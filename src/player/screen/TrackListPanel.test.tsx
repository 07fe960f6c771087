import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { SnackbarProvider } from '../../app/scaffold/snackbar';
import { FakePlaybackService, testAudios } from '../../testing/FakePlaybackService';
import { PanelAnimation } from './panelAnimation';
import { ROW_HEIGHT, rowText, TrackListPanel } from './TrackListPanel';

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
});
