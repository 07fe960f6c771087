import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { BOTTOM_BAR_VAR } from './bottomBarInset';
import type { SnackbarOptions } from './snackbar';

/** The snack bar on screen (`current`), or none; `onClose` is called when it times out or is dismissed. */
export function SnackbarView({
  current,
  onClose,
}: {
  current: (SnackbarOptions & { id: number }) | null;
  onClose: () => void;
}) {
  const theme = useTheme();
  const error = current?.tone === 'error';
  return (
    <Snackbar
      key={current?.id}
      open={current !== null}
      autoHideDuration={current?.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the shown page's bottom bar (the banner), never over it.
      sx={{ bottom: `calc(var(${BOTTOM_BAR_VAR}, 0px) + 8px) !important` }}
    >
      <SnackbarContent
        role="alert"
        message={current?.message}
        sx={
          error
            ? { bgcolor: theme.palette.error.main, color: theme.palette.error.contrastText, ...theme.typography.subtitle2 }
            : undefined
        }
      />
    </Snackbar>
  );
}
