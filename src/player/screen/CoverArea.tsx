import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import MusicNote from '@mui/icons-material/MusicNote';
import { alpha } from '@mui/material/styles';
import { useHolderSelection } from '../../app/state/useHolder';
import type { CoverArtController, CoverArtState } from '../coverArt/CoverArtController';
import type { CurrentTrack, PlaybackService } from '../playback/PlaybackService';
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
    const accept = (state: CoverArtState) => {
      if (state.kind === 'CoverArtMissing') setShown(state);
      else if (state.kind === 'CoverArtLoaded' && state.metadata.sourcePath === pathRef.current) setShown(state);
    };
    accept(coverArt.state);
    return coverArt.subscribe(accept);
  }, [coverArt]);
  return shown;
}

export interface CoverAreaProps {
  player: PlaybackService;
  current: CurrentTrack | null;
  trackList: TrackListController;
  coverArt: CoverArtController;
  panel: PanelAnimation;
}

/**
 * Placeholder, cover picture, track list panel and error box, bottom to top. Until the first track and its
 * cover are on screen the area is marked `data-settling` (the start screen shown before the app stays over
 * it until then).
 */
export function CoverArea({ player, current, trackList, coverArt, panel }: CoverAreaProps) {
  const listError = useHolderSelection(trackList, (state) => (state.kind === 'TrackListError' ? state : null));
  const cover = useShownCover(coverArt, current?.audio.path);
  const [shownPicture, setShownPicture] = useState<Uint8Array | null>(null);
  const picture = current && cover.kind === 'CoverArtLoaded' ? cover.metadata.picture : undefined;
  const startUrl = current && cover.kind === 'CoverArtLoading' ? startCoverUrl(current.audio.path) : null;
  const settling =
    !listError && (!current || cover.kind === 'CoverArtLoading' || (!!picture && shownPicture !== picture));
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }} data-settling={settling ? '' : undefined}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <MusicNote aria-hidden sx={{ fontSize: 100, color: (t) => alpha(t.palette.text.primary, 0.54) }} />
      </Box>
      {(picture || startUrl) && (
        <Box
          sx={{ position: 'absolute', inset: 16, containerType: 'size', display: 'grid', placeItems: 'center' }}
        >
          {picture ? (
            <CoverArtView picture={picture} onShown={() => setShownPicture(picture)} />
          ) : (
            <CoverCard url={startUrl} shownAtOnce />
          )}
        </Box>
      )}
      {current && <TrackListPanel player={player} panel={panel} items={current.playlist.audios} index={current.index} />}
      {listError && (
        <TrackListErrorBox title={listError.title} message={listError.message} onRetry={() => void trackList.load()} />
      )}
    </Box>
  );
}
