import { useId, type Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useHolder } from '../../app/state/useHolder';
import { useTransitionSelection } from '../../app/state/useTransitionHolder';
import type { PlaybackService } from '../playback/PlaybackService';

const RING = 50;
const iconMotion = (shown: boolean) => ({
  position: 'absolute',
  fontSize: 30,
  transition: 'opacity 200ms, transform 200ms',
  opacity: shown ? 1 : 0,
  transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
});

/** Play/pause inside a progress ring that spins until the service has reported its first track. */
export function PlayPauseButton({ player, buttonRef }: { player: PlaybackService; buttonRef?: Ref<HTMLButtonElement> }) {
  const playing = useHolder(player.isPlaying);
  const started = useTransitionSelection(player.currentTrack, (current) => current !== null);
  // While the ring spins the button says it is busy and why it does nothing yet.
  const busyId = useId();
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        // A new ring for the first track: its elements are replaced rather than restyled.
        key={started ? 'started' : 'starting'}
        aria-hidden
        size={RING}
        thickness={(2 * 44) / RING}
        variant={started ? 'determinate' : 'indeterminate'}
        value={100}
        sx={{ position: 'absolute', inset: 0, color: 'text.primary' }}
      />
      <IconButton
        ref={buttonRef}
        color="inherit"
        aria-label={playing ? 'Pause' : 'Play'}
        aria-busy={started ? undefined : true}
        aria-describedby={started ? undefined : busyId}
        onClick={() => void player.playOrPause()}
        sx={{ width: 44, height: 44 }}
      >
        <PlayArrow aria-hidden sx={iconMotion(!playing)} />
        <Pause aria-hidden sx={iconMotion(playing)} />
      </IconButton>
      {started ? null : (
        <span id={busyId} hidden>
          Loading
        </span>
      )}
    </Box>
  );
}
