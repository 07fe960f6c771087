import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import MusicNote from '@mui/icons-material/MusicNote';
import { alpha } from '@mui/material/styles';
import { valueEquals } from '../../app/state/StateHolder';
import { useHolderSelection } from '../../app/state/useHolder';
import type { CoverArtController, CoverArtState } from '../coverArt/CoverArtController';
import type { PlaybackService } from '../playback/PlaybackService';
import type { PlayableAudio } from '../trackModel';
import type { TrackListController } from '../tracks/TrackListController';
import { CoverArtView, CoverCard } from './CoverArtView';
import type { PanelAnimation } from './panelAnimation';
import { startCoverUrl } from './startCover';
import { TrackListErrorBox } from './TrackListErrorBox';
import { TrackListPanel } from './TrackListPanel';

/**
 * The cover state that the picture layers show: it changes only to `CoverArtMissing` or to a picture of the
 * current track, so "loading" and late pictures of other tracks keep the previous picture on screen.
 */
function useShownCover(coverArt: CoverArtController, currentPath: string | undefined): CoverArtState {
  const [shown, setShown] = useState<CoverArtState>(coverArt.state);
  const pathRef = useRef(currentPath);
  useEffect(() => {
    pathRef.current = currentPath;
  }, [currentPath]);
  useEffect(() => {
    // The same picture found again (the track's duration came, say) keeps the state already shown.
    const show = (state: CoverArtState) => setShown((was) => (valueEquals(was, state) ? was : state));
    const accept = (state: CoverArtState) => {
      if (state.kind === 'CoverArtMissing') show(state);
      else if (state.kind === 'CoverArtLoaded' && state.metadata.sourcePath === pathRef.current) show(state);
    };
    accept(coverArt.state);
    return coverArt.subscribe(accept);
  }, [coverArt]);
  return shown;
}

export interface CoverAreaProps {
  player: PlaybackService;
  /** The current track's item, null before there is one. */
  audio: PlayableAudio | null;
  /** The items and current index of the playlist. */
  items: readonly PlayableAudio[];
  index: number;
  trackList: TrackListController;
  coverArt: CoverArtController;
  panel: PanelAnimation;
  /** Takes the keyboard focus from the error box's retry once the list has loaded (the play button). */
  focusWhenListLoaded?: RefObject<HTMLElement | null>;
}

/**
 * Placeholder, cover picture, track list panel and error box, bottom to top. Until the first track and its
 * cover are on screen the area is marked `data-settling` (the start screen shown before the app stays over
 * it until then); once settled it is not marked again.
 */
export const CoverArea = memo(function CoverArea({
  player,
  audio,
  items,
  index,
  trackList,
  coverArt,
  panel,
  focusWhenListLoaded,
}: CoverAreaProps) {
  const listError = useHolderSelection(trackList, (state) => (state.kind === 'TrackListError' ? state : null));
  const listLoaded = useHolderSelection(trackList, (state) => state.kind === 'TrackListLoaded');
  const cover = useShownCover(coverArt, audio?.path);
  const [shownPicture, setShownPicture] = useState<Uint8Array | null>(null);
  const [settled, setSettled] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  // The open panel lies over the picture: a screen reader must not find the picture under the list.
  const underPanel = useHolderSelection(panel, (status) => status !== 'dismissed');
  const picture = audio && cover.kind === 'CoverArtLoaded' ? cover.metadata.picture : undefined;
  const startUrl = audio && cover.kind === 'CoverArtLoading' ? startCoverUrl(audio.path) : null;
  const settling =
    !settled &&
    !listError &&
    (!audio || cover.kind === 'CoverArtLoading' || (!!picture && shownPicture !== picture));
  // The area kept the retry's focus while the list loaded: now that it is in, the focus goes on to a control.
  useLayoutEffect(() => {
    const element = area.current;
    if (listLoaded && element && element.ownerDocument.activeElement === element) {
      focusWhenListLoaded?.current?.focus({ preventScroll: true });
    }
  }, [listLoaded, focusWhenListLoaded]);
  // Settled once the first cover is shown: later pictures need not be followed to the end of their fade.
  if (!settled && !settling && !listError) setSettled(true);
  return (
    // Clipped: in an area smaller than the placeholder, the placeholder must not cover the titles below.
    // Focusable from script only: it keeps the focus of the error box's retry while the list loads again.
    <Box
      ref={area}
      tabIndex={-1}
      sx={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0, overflow: 'hidden', outline: 'none' }}
      data-settling={settling ? '' : undefined}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <MusicNote aria-hidden sx={{ fontSize: 100, color: (t) => alpha(t.palette.text.primary, 0.54) }} />
      </Box>
      {(picture || startUrl) && (
        <Box
          aria-hidden={underPanel || undefined}
          sx={{ position: 'absolute', inset: 16, containerType: 'size', display: 'grid', placeItems: 'center' }}
        >
          {picture ? (
            <CoverArtView picture={picture} onShown={settled ? undefined : () => setShownPicture(picture)} />
          ) : (
            <CoverCard url={startUrl} shownAtOnce />
          )}
        </Box>
      )}
      {audio && <TrackListPanel player={player} panel={panel} items={items} index={index} />}
      {listError && (
        <TrackListErrorBox
          title={listError.title}
          message={listError.message}
          onRetry={() => void trackList.load()}
          focusHolder={area}
        />
      )}
    </Box>
  );
});
