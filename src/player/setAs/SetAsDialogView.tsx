import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBackCloses } from '../../app/navigation/useBackCloses';
import { useHolder } from '../../app/state/useHolder';
import type { SetAsDialogHolder } from './SetAsDialogHolder';

/** The version dialog (or the web's "Android app required" dialog): title, two lines, "OK". */
export function SetAsDialogView({ holder }: { holder: SetAsDialogHolder }) {
  const dialog = useHolder(holder);
  // The last dialog shown stays inside while it fades out, so it does not shrink to an empty box.
  const [shown, setShown] = useState(dialog);
  if (dialog !== null && dialog !== shown) setShown(dialog);
  useBackCloses(dialog !== null, holder.dismiss);
  return (
    <Dialog open={dialog !== null} onClose={holder.dismiss} aria-labelledby="set-as-dialog-title" scroll="paper">
      {shown && (
        <>
          <DialogTitle id="set-as-dialog-title">{shown.title}</DialogTitle>
          {/* With large text on a small screen the lines scroll: in the tab order, so that keys scroll them too. */}
          <DialogContent tabIndex={0}>
            <Typography variant="body1">{shown.lines[0]}</Typography>
            <Typography variant="body1" sx={{ mt: '8px' }}>
              {shown.lines[1]}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button color="inherit" onClick={holder.dismiss}>
              OK
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
