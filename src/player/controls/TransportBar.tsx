import { memo } from 'react';
import Box from '@mui/material/Box';
import type { PlaybackService } from '../playback/PlaybackService';
import type { PanelAnimation } from '../screen/panelAnimation';
import { PanelToggleButton } from './PanelToggleButton';
import { PlayPauseButton } from './PlayPauseButton';
import { NextButton, PreviousButton } from './SkipButtons';
import { SpeedMenuButton } from './SpeedMenuButton';

/** Speed, previous, play/pause, next and the track list toggle, with equal space around them. */
export const TransportBar = memo(function TransportBar({ player, panel }: { player: PlaybackService; panel: PanelAnimation }) {
  return (
    <Box role="group" aria-label="Playback controls" sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      <SpeedMenuButton player={player} />
      <PreviousButton player={player} />
      <PlayPauseButton player={player} />
      <NextButton player={player} />
      <PanelToggleButton player={player} panel={panel} />
    </Box>
  );
});
