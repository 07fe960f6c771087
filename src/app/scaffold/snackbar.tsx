import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { BOTTOM_BAR_VAR } from './bottomBarInset';

export interface SnackbarOptions {
  message: string;
  /** How long it stays, in milliseconds. */
  durationMs: number;
  /** "error": the colour scheme's error colour with on-error text; "default": the standard look. */
  tone?: 'error' | 'default';
}

type ShowSnackbar = (options: SnackbarOptions) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

/** Shows one snack bar at a time; a new one replaces the one on screen. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackbarOptions & { id: number }) | null>(null);
  const show = useCallback<ShowSnackbar>((options) => setCurrent({ ...options, id: Date.now() + Math.random() }), []);
  const theme = useTheme();
  const value = useMemo(() => show, [show]);
  const error = current?.tone === 'error';
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.id}
        open={current !== null}
        autoHideDuration={current?.durationMs}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setCurrent(null);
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
    </SnackbarContext.Provider>
  );
}

/** Shows a snack bar over the current page. */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar() used outside SnackbarProvider');
  return show;
}
