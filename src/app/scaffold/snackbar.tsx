import { createContext, lazy, Suspense, useCallback, useContext, useState, type ReactNode } from 'react';

export interface SnackbarOptions {
  message: string;
  /** How long it stays, in milliseconds. */
  durationMs: number;
  /** "error": the colour scheme's error colour with on-error text; "default": the standard look. */
  tone?: 'error' | 'default';
}

type ShowSnackbar = (options: SnackbarOptions) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

// The snack bar's view is loaded with the first snack bar, not with the first screen.
const SnackbarView = lazy(() => import('./SnackbarView').then((m) => ({ default: m.SnackbarView })));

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
