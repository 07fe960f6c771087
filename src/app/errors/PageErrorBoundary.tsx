import { Component, createRef, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Reports a render error (to crash reporting). */
  onError: (error: unknown) => void;
  /** Leaves the broken page; absent on the first page, which offers to reload the app instead. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Catches render errors of one page: reports them and shows a friendly message with a way on, while
 * the other pages and the rest of the app keep working.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  state: State = { failed: false };
  readonly #heading = createRef<HTMLHeadingElement>();

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  componentDidUpdate(_props: PageErrorBoundaryProps, previous: State): void {
    if (previous.failed || !this.state.failed) return;
    // A page that breaks while in use takes the focused control with it: the message takes the focus then, so
    // that it is read out and the way on is found from it. A focus elsewhere is left alone.
    const heading = this.#heading.current;
    const active = heading?.ownerDocument.activeElement;
    if (heading && (!active || active === heading.ownerDocument.body)) heading.focus({ preventScroll: true });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <Box
        component="main"
        sx={{ flex: 1, minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center', bgcolor: 'background.default', color: 'text.primary' }}
      >
        <Typography ref={this.#heading} variant="h5" component="h1" tabIndex={-1} sx={{ '&:focus': { outline: 'none' } }}>
          Something went wrong
        </Typography>
        <Typography variant="body2">This page could not be shown.</Typography>
        {onBack ? (
          <Button variant="outlined" color="inherit" onClick={onBack}>
            Back
          </Button>
        ) : (
          // The first page has nothing below it: start the app again (a failed screen download is retried).
          <Button variant="outlined" color="inherit" onClick={() => window.location.reload()}>
            Reload
          </Button>
        )}
      </Box>
    );
  }
}
