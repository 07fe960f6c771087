import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useBackCloses } from '../app/navigation/useBackCloses';
import { closingClick } from '../platform/input/swallowRepeatTap';
import type { RateDialog } from './RatePrompt';

/** Where the dialog comes from and where its answers go. */
export interface RateDialogSource {
  currentDialog(): RateDialog | null;
  subscribe(listener: () => void): () => void;
  rate(): void;
  later(): void;
  noThanks(): void;
  /** Closed without a button: counts as later. */
  dismiss(): void;
}

/** The rate dialog: title, message and the buttons "RATE", "MAYBE LATER", "NO THANKS". */
export function RateDialogHost({ source }: { source: RateDialogSource }) {
  const dialog = useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.currentDialog(),
  );
  // The last dialog's texts stay while the closing transition runs.
  const [shown, setShown] = useState(dialog);
  if (dialog && dialog !== shown) setShown(dialog);
  // The back key closes the dialog without a button: that counts as later.
  useBackCloses(dialog !== null, () => source.dismiss());
  return (
    <Dialog
      open={dialog !== null}
      onClose={() => source.dismiss()}
      aria-labelledby="rate-dialog-title"
      aria-describedby="rate-dialog-message"
    >
      <DialogTitle id="rate-dialog-title">{shown?.title}</DialogTitle>
      {/* With large text on a small screen the message scrolls: in the tab order, so that keys scroll it too. */}
      <DialogContent tabIndex={0}>
        {/* In the text colour of the theme (white), as every text of the app's pages. */}
        <DialogContentText id="rate-dialog-message" color="text.primary">
          {shown?.message}
        </DialogContentText>
      </DialogContent>
      {/* A second tap of a double tap would land on the page beneath once the dialog has faded out. */}
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={closingClick(() => source.rate())}>RATE</Button>
        <Button onClick={closingClick(() => source.later())}>MAYBE LATER</Button>
        <Button onClick={closingClick(() => source.noThanks())}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
