import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import QueueMusic from '@mui/icons-material/QueueMusic';
import { useHolder } from '../../app/state/useHolder';
import { useTransitionSelection } from '../../app/state/useTransitionHolder';
import type { PlaybackService } from '../playback/PlaybackService';
import type { PanelAnimation } from '../screen/panelAnimation';

/** The theme's highlight colour (the toolkit's dark-theme highlight). */
const HIGHLIGHT = 'rgba(204, 204, 204, 0.25)';
/** The glyph and the highlight square behind it. */
const SIZE = 22;

/** Shows or hides the track list panel; its square stays highlighted until the panel is fully hidden. */
export function PanelToggleButton({ player, panel }: { player: PlaybackService; panel: PanelAnimation }) {
  const started = useTransitionSelection(player.currentTrack, (current) => current !== null);
  const status = useHolder(panel);
  const lit = status !== 'dismissed';
  return (
    <IconButton
      color="inherit"
      aria-label="Track list"
      aria-expanded={lit}
      disabled={!started}
      onClick={() => panel.toggle()}
      sx={{ width: 44, height: 44 }}
    >
      <Box
        sx={{
          width: SIZE,
          height: SIZE,
          display: 'grid',
          placeItems: 'center',
          borderRadius: '2px',
          bgcolor: lit ? HIGHLIGHT : 'transparent',
          // Forced colours drop the highlight fill: a lit square keeps an outline instead, round it, clear of the glyph.
          '@media (forced-colors: active)': lit ? { outline: '2px solid Highlight' } : {},
        }}
      >
        <QueueMusic aria-hidden sx={{ fontSize: SIZE, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </Box>
    </IconButton>
  );
}
