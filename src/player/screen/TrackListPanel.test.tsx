import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackbarProvider } from '../../app/scaffold/snackbar';
import { FakePlaybackService, testAudios } from '../../testing/FakePlaybackService';
import { PanelAnimation } from './panelAnimation';
import { ROW_HEIGHT, TrackListPanel } from './TrackListPanel';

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
});
