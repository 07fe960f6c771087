import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { usePageSeen } from '../../app/navigation/PageRouteContext';
import { useHolderWhile } from '../../app/state/useHolder';
import type { CurrentTrack, PlaybackService } from '../playback/PlaybackService';
import { formatPlaybackTime } from './formatPlaybackTime';

// Steps of a key press on the slider, in parts of the track: an arrow key moves a twentieth (at least a second),
// Page Up and Page Down four of those. Home and End go to the ends.
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 4,
  PageDown: -4,
};
const MIN_KEY_STEP_MS = 1000;

/**
 * Elapsed and remaining time over a position slider; dragging seeks. Without a current track it shows the
 * times of position 0 and does not follow the position: it is only shown, inert, to keep the bar's place.
 * While its page cannot be seen (covered, or the app in the background) it does not follow the position
 * either, and shows the latest one when it comes back.
 */
export function SeekBar({ player, current }: { player: PlaybackService; current: CurrentTrack | null }) {
  const seen = usePageSeen();
  const live = useHolderWhile(player.position, seen && current !== null);
  // null: no time known yet (the bar is disabled). Times in milliseconds.
  const position = current ? live : 0;
  const duration = current?.duration ?? 0;
  const known = position !== null;
  const pos = position ?? 0;
  return (
    <Box sx={{ px: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="body1" data-testid="elapsed">
          {known ? formatPlaybackTime(pos) : '00:00'}
        </Typography>
        <Typography variant="body1" data-testid="remaining">
          {known ? `-${formatPlaybackTime(duration - pos)}` : '-00:00'}
        </Typography>
      </Box>
      <Slider
        aria-label="Position"
        size="small"
        disabled={!known}
        min={0}
        // A range of 0 to 0 cannot be drawn: an unknown or zero duration keeps the thumb at 0 of 0 to 1.
        max={known && duration > 0 ? duration : 1}
        value={known && duration > 0 ? Math.min(pos, duration) : 0}
        getAriaValueText={(v) => formatPlaybackTime(v)}
        onChange={(_, value) => {
          if (current) player.seek(Math.trunc(value as number));
        }}
        // A touch the system takes over (a call, a system gesture) ends in a cancel, which the slider does not
        // listen for: it would stay pressed and keep following that pointer. Its drag ends as at a lift.
        onPointerCancel={(event) => {
          const { pointerId, pointerType, clientX, clientY } = event;
          event.currentTarget.ownerDocument.dispatchEvent(
            new PointerEvent('pointerup', { pointerId, pointerType, clientX, clientY }),
          );
        }}
        // The slider's own step (1 ms, so that a drag seeks exactly) would make a key press move nothing audible.
        onKeyDownCapture={(event) => {
          const steps = KEY_STEPS[event.key];
          if (!current || !known) return;
          // A duration of 0 leaves nothing to seek in: the slider's own keys, in its stand-in range of 0 to 1,
          // would send playback back to the start.
          const toEdge = event.key === 'Home' || event.key === 'End';
          if (steps === undefined && !(toEdge && duration <= 0)) return;
          event.preventDefault();
          event.stopPropagation();
          if (duration <= 0) return;
          const step = Math.max(MIN_KEY_STEP_MS, Math.round(duration / 20));
          player.seek(Math.min(duration, Math.max(0, Math.trunc(pos + steps * step))));
        }}
        sx={{
          color: 'text.primary',
          py: 1,
          // On a touch screen the slider takes touches 48 high, in the room the toolkit's 42 took.
          '@media (pointer: coarse)': { py: '23px', my: '-3px' },
          // The toolkit's focus halo (the thumb's colour at 16 %) hardly shows on the dark page.
          '& .MuiSlider-thumb.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '2px' },
        }}
      />
    </Box>
  );
}
