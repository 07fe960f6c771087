import { useLayoutEffect, useRef, type RefObject } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/**
 * The track list's failure, drawn over the cover area, with a retry. "Try again" takes the box away while the
 * list loads: a focus inside it is handed to `focusHolder` then, and a box shown again while `focusHolder`
 * still has the focus (the retry failed) takes it back on its button.
 */
export function TrackListErrorBox({
  title,
  message,
  onRetry,
  focusHolder,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  focusHolder?: RefObject<HTMLElement | null>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const retry = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const holder = focusHolder?.current;
    const element = box.current;
    if (holder && holder.ownerDocument.activeElement === holder) retry.current?.focus();
    return () => {
      // Still attached here: the box is removed after its layout effects are cleaned up.
      if (holder && element?.contains(element.ownerDocument.activeElement)) holder.focus({ preventScroll: true });
    };
  }, [focusHolder]);
  return (
    <Box ref={box} sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 2 }}>
      <Alert
        severity="error"
        variant="filled"
        sx={{ whiteSpace: 'pre-line', maxWidth: 360 }}
        action={
          <Button ref={retry} color="inherit" size="small" onClick={onRetry} sx={{ textTransform: 'none' }}>
            Try again
          </Button>
        }
      >
        <AlertTitle component="h2">{title}</AlertTitle>
        {message}
      </Alert>
    </Box>
  );
}
