import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useBackCloses } from '../../app/navigation/useBackCloses';
import { DurationWheel, type DurationValue } from './DurationWheel';

const ZERO: DurationValue = { hours: 0, minutes: 0, seconds: 0 };

export const durationMs = (d: DurationValue) => ((d.hours * 60 + d.minutes) * 60 + d.seconds) * 1000;

/**
 * The modal bottom sheet of the sleep timer: the duration picker (starting at 0; every change is reported
 * with `onPick`), then "Cancel" and "Ok".
 */
export function SleepTimerSheet({
  open,
  onPick,
  onOk,
  onClose,
}: {
  open: boolean;
  onPick(durationMs: number): void;
  onOk(): void;
  onClose(): void;
}) {
  // The back action closes the sheet, as "Cancel" does.
  useBackCloses(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': 'Sleep timer duration', role: 'dialog', sx: { bgcolor: 'background.default', backgroundImage: 'none' } },
      }}
    >
      <Box sx={{ overflowY: 'auto' }}>
        <SheetDurationWheel onPick={onPick} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 1 }}>
          <Button color="inherit" onClick={onClose} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button color="inherit" onClick={onOk} sx={{ textTransform: 'none' }}>
            Ok
          </Button>
        </Box>
      </Box>
      <Box aria-hidden sx={{ height: 'env(keyboard-inset-height, 0px)' }} />
    </Drawer>
  );
}

/** The picked duration lives here, so that turning a wheel renders the wheels and not the sheet around them. */
function SheetDurationWheel({ onPick }: { onPick(durationMs: number): void }) {
  const [value, setValue] = useState(ZERO);
  return (
    <DurationWheel
      value={value}
      onChange={(next) => {
        setValue(next);
        onPick(durationMs(next));
      }}
    />
  );
}
