/*
 * Lays out five playback controls in one labelled group and hands each the same player. The bar
 * reads no player state itself. Being wrapped in memo, it skips a parent's render while player,
 * panel and playButtonRef are the same references, so a panel or ref callback made anew on each
 * render would undo that.
 */
import { memo, type Ref } from 'react';
import Box from '@mui/material/Box';
import type { PlaybackService } from '../playback/PlaybackService';
import type { PanelAnimation } from '../screen/panelAnimation';
import { PanelToggleButton } from './PanelToggleButton';
import { PlayPauseButton } from './PlayPauseButton';
import { NextButton, PreviousButton } from './SkipButtons';
import { SpeedMenuButton } from './SpeedMenuButton';

export interface TransportBarProps {
  player: PlaybackService;
  panel: PanelAnimation;
  /** Receives the play/pause button. */
  playButtonRef?: Ref<HTMLButtonElement>;
}

/** Speed, previous, play/pause, next and the track list toggle, with equal space around them. */
export const TransportBar = memo(function TransportBar({ player, panel, playButtonRef }: TransportBarProps) {
  // The order of the children is also their reading and tab order.
  return (
    <Box role="group" aria-label="Playback controls" sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      <SpeedMenuButton player={player} />
      <PreviousButton player={player} />
      <PlayPauseButton player={player} buttonRef={playButtonRef} />
      <NextButton player={player} />
      <PanelToggleButton player={player} panel={panel} />
    </Box>
  );
});
