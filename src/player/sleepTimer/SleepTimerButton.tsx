import { memo, useState } from 'react';
import Button from '@mui/material/Button';
import { alpha, type Theme } from '@mui/material/styles';
import Bedtime from '@mui/icons-material/BedtimeOutlined';
import Timer from '@mui/icons-material/TimerOutlined';
import { useHolder } from '../../app/state/useHolder';
import { useOwnedHolder } from '../../app/state/useOwnedHolder';
import type { PlaybackService } from '../playback/PlaybackService';
import { SleepTimerButtonModel, sleepTimerLabel } from './sleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';

/** On-background at 50 %, width 0.3, solid. */
const BORDER = (theme: Theme) => `0.3px solid ${alpha(theme.palette.text.primary, 0.5)}`;

/** "Sleep timer" opens the duration sheet; while a countdown runs it shows the time left and cancels it. */
export const SleepTimerButton = memo(function SleepTimerButton({ player }: { player: PlaybackService }) {
  const model = useOwnedHolder(() => new SleepTimerButtonModel(player));
  const state = useHolder(model);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each opening gets a fresh sheet, so the picker starts at 0 every time.
  const [sheetKey, setSheetKey] = useState(0);
  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        aria-label="Sleep timer"
        aria-description={state.running ? sleepTimerLabel(state) : undefined}
        startIcon={state.running ? <Timer aria-hidden /> : <Bedtime aria-hidden />}
        onClick={() => {
          if (state.running) {
            model.cancel();
          } else {
            setSheetKey((k) => k + 1);
            setSheetOpen(true);
          }
        }}
        sx={{
          alignSelf: 'center',
          textTransform: 'none',
          borderRadius: '3px',
          border: BORDER,
          '&:hover': { border: BORDER },
        }}
      >
        <span data-testid="sleep-timer-label">{sleepTimerLabel(state)}</span>
      </Button>
      <SleepTimerSheet
        key={sheetKey}
        open={sheetOpen}
        onPick={(ms) => model.choose(ms)}
        onOk={() => {
          model.startSleepTimer();
          setSheetOpen(false);
        }}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
});
