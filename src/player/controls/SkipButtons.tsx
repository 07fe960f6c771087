/*
 * Two skip buttons that differ only in icon, accessible name and the direction handed to
 * skipWithRetry. They keep no state: a tap starts the skip, and the callback passed along shows
 * the two-second error snackbar.
 */
import IconButton from '@mui/material/IconButton';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { useSnackbar } from '../../app/scaffold/snackbar';
import type { PlaybackService } from '../playback/PlaybackService';
import { skipWithRetry } from './skip';

/**
 * The direction decides the icon, the label and the skip together, so the three cannot disagree.
 */
function SkipButton({ player, direction }: { player: PlaybackService; direction: 'previous' | 'next' }) {
  const showSnackbar = useSnackbar();
  const Icon = direction === 'previous' ? SkipPrevious : SkipNext;
  return (
    <IconButton
      color="inherit"
      aria-label={direction === 'previous' ? 'Previous' : 'Next'}
      onClick={() =>
        void skipWithRetry(player, direction, () =>
          showSnackbar({ message: 'An error has occurred while loading audio', durationMs: 2000, tone: 'error' }),
        )
      }
    >
      <Icon aria-hidden sx={{ fontSize: 26 }} />
    </IconButton>
  );
}

export const PreviousButton = ({ player }: { player: PlaybackService }) => (
  <SkipButton player={player} direction="previous" />
);
export const NextButton = ({ player }: { player: PlaybackService }) => <SkipButton player={player} direction="next" />;
