import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useSnackbar } from '../../app/scaffold/snackbar';
import { useHolder } from '../../app/state/useHolder';
import type { PlaybackService } from '../playback/PlaybackService';
import type { PlayableAudio } from '../trackModel';
import type { PanelAnimation } from './panelAnimation';

export const ROW_HEIGHT = 56;

/** "Title - Artist", or the title alone when there is no artist. */
export function rowText(audio: PlayableAudio): string {
  const title = audio.metadata.title ?? '';
  const artist = audio.metadata.artist ?? '';
  return artist ? `${title} - ${artist}` : title;
}

/**
 * One style for every row, so a change of the current row only moves `aria-current` and never adds a style
 * rule during a track switch. The divider is the row's top border, inside its height: rows start every 56 px.
 */
const ROW_STYLE: SxProps<Theme> = {
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  color: 'text.primary',
  'li + li > &': { borderTop: 1, borderColor: 'text.primary' },
  '&[aria-current="true"], &[aria-current="true"]:hover': { bgcolor: 'primary.dark', color: 'primary.contrastText' },
  // With forced colours every background becomes the same canvas: the current row keeps the system's own mark.
  '@media (forced-colors: active)': {
    '&[aria-current="true"], &[aria-current="true"]:hover': { forcedColorAdjust: 'none', bgcolor: 'Highlight', color: 'HighlightText' },
    // The focus ring, in the row's text colour, lies inside the highlight: on its edge it would merge with the canvas.
    '&[aria-current="true"].Mui-focusVisible': { outlineOffset: -4 },
  },
};

export interface TrackListPanelProps {
  player: PlaybackService;
  panel: PanelAnimation;
  items: readonly PlayableAudio[];
  index: number;
}

/**
 * The track list over the cover: revealed by a vertical size transition from the centre, one 56-pixel row per
 * item, the current one selected. While the panel is hidden the list follows the current index without
 * animation; while it is visible it does not scroll by itself.
 */
export const TrackListPanel = memo(function TrackListPanel({ player, panel, items, index }: TrackListPanelProps) {
  const showSnackbar = useSnackbar();
  const status = useHolder(panel);
  const listRef = useRef<HTMLDivElement>(null);

  // A new list starts at the top: the first row needs no scrolling (which would cost a layout on mount).
  const placed = useRef(false);
  // Where the list was put or scrolled to, kept through a size change that cuts its scrolling short (a phone
  // turned upright, where every row fits, and back): the list is put back there as its size changes.
  const position = useRef(ROW_HEIGHT * index);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list && index > 0) list.scrollTop = ROW_HEIGHT * index;
    if (!list || typeof ResizeObserver !== 'function') return;
    const onScroll = () => {
      // At the end of a list grown shorter than the position kept: the browser cut it, not the user.
      const cut = list.scrollTop >= list.scrollHeight - list.clientHeight - 1 && position.current > list.scrollTop;
      if (!cut) position.current = list.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      if (list.scrollTop !== position.current) list.scrollTop = position.current;
    });
    list.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(list);
    return () => {
      list.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
    // Only the first position; later changes follow the hidden-panel rule below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The row a jump of the hidden list went to. A jump made while the page is not displayed (another page on
  // top) does not take, and the browser puts the old position back: it is made again as the panel opens.
  const jumpedTo = useRef<number | null>(null);
  useEffect(() => {
    if (!placed.current) {
      placed.current = true;
      return;
    }
    if (panel.state === 'dismissed' && listRef.current) {
      listRef.current.scrollTop = position.current = ROW_HEIGHT * index;
      jumpedTo.current = index;
    }
  }, [index, panel]);
  useLayoutEffect(() => {
    if (status === 'dismissed' || jumpedTo.current === null || !listRef.current) return;
    listRef.current.scrollTop = position.current = ROW_HEIGHT * jumpedTo.current;
    jumpedTo.current = null;
  }, [status]);

  const pick = useCallback(
    (i: number) =>
      void player.playAtIndex(i).catch(() =>
        showSnackbar({ message: 'An error has occurred while trying to play audio', durationMs: 2000, tone: 'error' }),
      ),
    [player, showSnackbar],
  );

  const hidden = status === 'dismissed';
  return (
    <Box
      data-testid="track-list-panel"
      aria-hidden={hidden}
      inert={hidden}
      sx={{
        position: 'absolute',
        inset: 0,
        visibility: hidden ? 'hidden' : 'visible',
        clipPath: panel.target === 1 ? 'inset(0 0 0 0)' : 'inset(50% 0 50% 0)',
        transition: `clip-path ${panel.durationMs}ms cubic-bezier(0.4, 0.0, 0.2, 1.0)${hidden ? `, visibility 0s ${panel.durationMs}ms` : ''}`,
        bgcolor: 'background.default',
      }}
    >
      <Box ref={listRef} sx={{ height: '100%', overflowY: 'auto' }}>
        <List disablePadding aria-label="Tracks">
          {items.map((audio, i) => (
            <TrackRow key={audio.metadata.id} audio={audio} index={i} selected={i === index} onPick={pick} />
          ))}
        </List>
      </Box>
    </Box>
  );
});

interface TrackRowProps {
  audio: PlayableAudio;
  index: number;
  selected: boolean;
  onPick: (index: number) => void;
}

/** One row; a change of the current track renders only the two rows whose selection changes. */
const TrackRow = memo(function TrackRow({ audio, index, selected, onPick }: TrackRowProps) {
  return (
    <li>
      <ListItemButton aria-current={selected ? 'true' : undefined} onClick={() => onPick(index)} sx={ROW_STYLE}>
        <Typography variant="subtitle2" component="span" noWrap>
          {rowText(audio)}
        </Typography>
      </ListItemButton>
    </li>
  );
});
