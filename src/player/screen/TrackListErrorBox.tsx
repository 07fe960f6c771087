import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/** The track list's failure, drawn over the cover area, with a retry. */
export function TrackListErrorBox({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 2 }}>
      <Alert
        severity="error"
        variant="filled"
        sx={{ whiteSpace: 'pre-line', maxWidth: 360 }}
        action={
          <Button color="inherit" size="small" onClick={onRetry} sx={{ textTransform: 'none' }}>
            Try again
          </Button>
        }
      >
        <AlertTitle>{title}</AlertTitle>
        {message}
      </Alert>
    </Box>
  );
}
