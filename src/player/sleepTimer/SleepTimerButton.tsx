import { memo, useId, useState } from 'react';
import Button from '@mui/material/Button';
import { alpha, type Theme } from '@mui/material/styles';
import Bedtime from '@mui/icons-material/BedtimeOutlined';
import Timer from '@mui/icons-material/TimerOutlined';
import { usePageSeen } from '../../app/navigation/PageRouteContext';
import { useHolderSelection, useHolderWhile } from '../../app/state/useHolder';
import { useOwnedHolder } from '../../app/state/useOwnedHolder';
import { VISUALLY_HIDDEN } from '../../app/scaffold/visuallyHidden';
import { RepeatPressWait } from '../../platform/input/repeatPress';
import type { PlaybackService } from '../playback/PlaybackService';
import { SleepTimerButtonModel, sleepTimerLabel } from './sleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';

/** On-background at 50 %, width 0.3, solid. */
const BORDER = (theme: Theme) => `0.3px solid ${alpha(theme.palette.text.primary, 0.5)}`;

const CANCELLED = 'Sleep timer cancelled';
const ENDED = 'Sleep timer ended, playback paused';

/**
 * How long after a press that cancelled the countdown a further press does nothing: the second tap of a
 * double tap would otherwise open the sheet again at once. Each ignored press restarts the wait.
 */
export const SETTLE_MS = 600;

/**
 * "Sleep timer" opens the duration sheet; while a countdown runs it shows the time left (also its accessible
 * description) and cancels it. Only the label follows the countdown's ticks, and only while its page can be
 * seen; the countdown itself goes on regardless.
 */
export const SleepTimerButton = memo(function SleepTimerButton({ player }: { player: PlaybackService }) {
  const model = useOwnedHolder(() => new SleepTimerButtonModel(player));
  const running = useHolderSelection(model, (state) => state.running);
  const labelId = useId();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each opening gets a fresh sheet, so the picker starts at 0 every time.
  const [sheetKey, setSheetKey] = useState(0);
  // The end of a countdown, by a press or by running out, is told politely: the focus stays where it was (a
  // changed name of the focused button is not read again), and playback pausing by itself is not seen. The
  // region is there from the start, so that the text put into it is read; a start empties it.
  const [notice, setNotice] = useState('');
  const [wasRunning, setWasRunning] = useState(running);
  // Started by a cancel: a press that comes too soon after it does nothing.
  const [afterCancel] = useState(() => new RepeatPressWait(SETTLE_MS));
  if (wasRunning !== running) {
    setWasRunning(running);
    if (running) setNotice('');
    else if (notice !== CANCELLED) setNotice(ENDED);
  }
  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        // While counting down a press cancels: the name says so, and the time left is its description.
        aria-label={running ? 'Cancel sleep timer' : 'Sleep timer'}
        aria-describedby={running ? labelId : undefined}
        startIcon={running ? <Timer aria-hidden /> : <Bedtime aria-hidden />}
        // A held Enter presses once: its repeats (also those of an Enter held on "Ok", which gives the focus
        // back here) would cancel, open the sheet, and so on while the key is down.
        onKeyDown={(event) => {
          if (event.key === 'Enter' && event.repeat) event.preventDefault();
        }}
        onClick={() => {
          if (afterCancel.tooSoon()) return;
          if (running) {
            afterCancel.start();
            setNotice(CANCELLED);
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
        <SleepTimerLabel model={model} id={labelId} />
      </Button>
      <span role="status" style={VISUALLY_HIDDEN} data-testid="sleep-timer-notice">
        {notice}
      </span>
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

function SleepTimerLabel({ model, id }: { model: SleepTimerButtonModel; id: string }) {
  const state = useHolderWhile(model, usePageSeen());
  return (
    <span id={id} data-testid="sleep-timer-label">
      {sleepTimerLabel(state)}
    </span>
  );
}
