import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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

type ViewProps = { current: (SnackbarOptions & { id: number }) | null; onClose: () => void };
type ViewModule = { default: ComponentType<ViewProps> };

/**
 * Stands in for the snack bar's view when its code could not be loaded (offline before the app was saved
 * for offline use): the message still shows, in a plain bar, for its time.
 */
function PlainSnackbarView({ current, onClose }: ViewProps) {
  const theme = useTheme();
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(onClose, current.durationMs);
    return () => clearTimeout(timer);
  }, [current, onClose]);
  if (!current) return null;
  const error = current.tone === 'error';
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: `calc(var(${BOTTOM_BAR_VAR}, 0px) + 8px)`,
        zIndex: theme.zIndex.snackbar,
        padding: '14px 16px',
        borderRadius: 4,
        ...(error ? theme.typography.subtitle2 : theme.typography.body2),
        backgroundColor: error ? theme.palette.error.main : theme.palette.grey[800],
        color: error ? theme.palette.error.contrastText : theme.palette.common.white,
        // Unseen in normal colours; forced colours (high contrast) draw it in the text colour, as the edge of
        // the toolkit's snack bar.
        outline: '1px solid transparent',
      }}
    >
      {current.message}
    </div>
  );
}

// The snack bar's view is loaded with the first snack bar, not with the first screen. A failed load must not
// take the app down with it (the snack bar is often the report of that very failure).
const SnackbarView = lazy(() =>
  import('./SnackbarView').then<ViewModule, ViewModule>(
    (m) => ({ default: m.SnackbarView }),
    () => ({ default: PlainSnackbarView }),
  ),
);

/** Shows one snack bar at a time; a new one replaces the one on screen. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackbarOptions & { id: number }) | null>(null);
  const [everShown, setEverShown] = useState(false);
  const show = useCallback<ShowSnackbar>((options) => {
    setCurrent({ ...options, id: Date.now() + Math.random() });
    setEverShown(true);
  }, []);
  const close = useCallback(() => setCurrent(null), []);
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      {everShown ? (
        <Suspense fallback={null}>
          <SnackbarView current={current} onClose={close} />
        </Suspense>
      ) : null}
    </SnackbarContext.Provider>
  );
}

/** Shows a snack bar over the current page. */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar() used outside SnackbarProvider');
  return show;
}
