/*
 * Follows the keyboard focus through a failed load, a retry and its outcome. The box is rendered
 * inside a real CoverArea because the focus passes between three elements: the retry button, the
 * area itself and the Play button outside it. Each load stays pending until the test answers it,
 * so the focus can be examined or moved in between. An empty answer makes the list fail, and one
 * with tracks makes it load.
 */
import { describe, expect, it } from 'vitest';
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from '../../app/scaffold/snackbar';
import { FakePlaybackService, testAudios } from '../../testing/FakePlaybackService';
import { CoverArtController } from '../coverArt/CoverArtController';
import type { PlayableAudio } from '../trackModel';
import { TrackListController } from '../tracks/TrackListController';
import { CoverArea } from './CoverArea';
import { PanelAnimation } from './panelAnimation';

/** A cover area over a track list whose loads are answered one by one by the test. */
function coverAreaWithList() {
  // The resolvers of the pending loads, oldest first.
  const answers: ((audios: readonly PlayableAudio[]) => void)[] = [];
  const trackList = new TrackListController({
    loadTracks: () => new Promise((resolve) => answers.push(resolve)),
  });
  const play = createRef<HTMLButtonElement>();
  render(
    <SnackbarProvider>
      <CoverArea
        player={new FakePlaybackService()}
        audio={null}
        items={[]}
        index={0}
        trackList={trackList}
        coverArt={new CoverArtController({ pictureFor: async () => null })}
        panel={new PanelAnimation()}
        focusWhenListLoaded={play}
      />
      <button ref={play}>Play</button>
    </SnackbarProvider>,
  );
  // Answers the oldest pending load, so a load must have been started before. The async act lets
  // the new state and its layout effects finish before the test looks at the focus.
  const answer = (audios: readonly PlayableAudio[]) => act(async () => answers.shift()!(audios));
  return { trackList, answer };
}

describe('TrackListErrorBox', () => {
  it('names its box by a heading; "Try again" keeps the keyboard focus, on the new box when the list fails again, on Play once it loads', async () => {
    const { trackList, answer } = coverAreaWithList();
    act(() => void trackList.load());
    await answer([]);
    expect(screen.getByRole('heading', { name: 'No audio tracks found' })).toBeVisible();

    // The click puts the focus on the button; when the box goes, its cleanup hands that focus to
    // the area.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Loading: the box is gone, the focus did not fall back to the document.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(document.activeElement).not.toBe(document.body);
    await answer([]);
    // The new box found the area focused as it mounted, so it took the focus back.
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await answer(testAudios(2));
    expect(screen.queryByRole('alert')).toBeNull();
    // Here no box returns; CoverArea sees its own element focused once the list is loaded and
    // passes the focus on.
    expect(screen.getByRole('button', { name: 'Play' })).toHaveFocus();
  });

  it('takes no focus from a control the user is on when the list fails, first or again', async () => {
    const { trackList, answer } = coverAreaWithList();
    const play = screen.getByRole('button', { name: 'Play' });
    act(() => void trackList.load());
    // Moved while the load is pending, so the box mounts with the focus on Play and not on the
    // area.
    act(() => play.focus());
    await answer([]);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(play).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // This time the area held the focus after the retry, until the user left it.
    act(() => play.focus());
    await answer([]);
    expect(play).toHaveFocus();
  });

  it('leaves the focus where the user took it while the list loaded', async () => {
    const { trackList, answer } = coverAreaWithList();
    act(() => void trackList.load());
    await answer([]);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The area is the active element at this point; the blur leaves it without focus, so the
    // loaded list has nothing to pass on.
    act(() => (document.activeElement as HTMLElement).blur());
    await answer(testAudios(2));
    expect(screen.getByRole('button', { name: 'Play' })).not.toHaveFocus();
  });
});
