import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useHolder } from '../../app/state/useHolder';
import type { CurrentTrack, PlaybackService } from '../playback/PlaybackService';
import { formatPlaybackTime } from './formatPlaybackTime';

/** Elapsed and remaining time over a position slider; dragging seeks. Without a current track it shows no time. */
export function SeekBar({ player, current }: { player: PlaybackService; current: CurrentTrack | null }) {
  const position = useHolder(player.position);
  const known = position !== null && current !== null;
  const pos = position ?? 0;
  const dur = current?.duration ?? 0;
  return (
    <Box sx={{ px: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="body1" data-testid="elapsed">
          {known ? formatPlaybackTime(pos) : '00:00'}
        </Typography>
        <Typography variant="body1" data-testid="remaining">
          {known ? `-${formatPlaybackTime(dur - pos)}` : '-00:00'}
        </Typography>
      </Box>
      <Slider
        aria-label="Position"
        size="small"
        disabled={!known}
        min={0}
        // A range of 0 to 0 cannot be drawn: an unknown or zero duration keeps the thumb at 0 of 0 to 1.
        max={known && dur > 0 ? dur : 1}
        value={known && dur > 0 ? Math.min(pos, dur) : 0}
        getAriaValueText={(v) => formatPlaybackTime(v)}
        onChange={(_, value) => player.seek(Math.trunc(value as number))}
        sx={{ color: 'text.primary', py: 1 }}
      />
    </Box>
  );
}
