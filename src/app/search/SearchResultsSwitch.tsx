import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useHolder } from '../state/useHolder';
import type { SearchResultsHolder } from './SearchResultsHolder';
import { LazySearchResultsList } from './lazySearchViews';
import { VISUALLY_HIDDEN } from '../scaffold/visuallyHidden';

const FADE = 'opacity 200ms';

const NO_MATCHES = 'No matches found';

/**
 * Cross-fades (200 ms) between the page content (while the search is idle) and the list of matching
 * activities; tapping a match opens it through the navigation gate. Both layers stay mounted.
 */
export function SearchResultsSwitch({
  holder,
  children,
  rowHeight,
  fill = true,
  visibleHeight,
}: {
  holder: SearchResultsHolder;
  children: ReactNode;
  /** Fixed row height of the results (the dashboard's rows are 48 high). */
  rowHeight?: number;
  /** Whether the switch fills its parent's height (page frames) or takes its content's (dashboard). */
  fill?: boolean;
  /**
   * For a switch that does not fill its parent: the height (a CSS length) of the visible area below the
   * header, in which "No matches found" is centred.
   */
  visibleHeight?: string;
}) {
  const state = useHolder(holder);
  const showing = state.kind === 'matches';
  const noMatches = showing && state.matches.length === 0;
  return (
    <Box
      sx={{
        display: 'grid',
        // minmax(0, …): a line that cannot wrap (a title at a large text size) is cut, not widening the page.
        gridTemplate: '1fr / minmax(0, 1fr)',
        alignItems: fill ? 'stretch' : 'start',
        ...(fill ? { flex: 1, minHeight: 0 } : {}),
        '& > *': { gridArea: '1 / 1' },
      }}
    >
      {/* The field keeps the focus while the results change: a query that finds nothing is told politely, by
          a region there from the start (one shown together with its text is often not read). */}
      <span role="status" style={VISUALLY_HIDDEN}>
        {noMatches ? NO_MATCHES : ''}
      </span>
      <Box
        inert={showing}
        aria-hidden={showing ? true : undefined}
        sx={{ opacity: showing ? 0 : 1, transition: FADE, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
      <Box
        inert={!showing}
        aria-hidden={showing ? undefined : true}
        onPointerDown={(event) => {
          if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        sx={{
          opacity: showing ? 1 : 0,
          visibility: showing ? 'visible' : 'hidden',
          transition: `${FADE}, visibility 200ms`,
          minHeight: fill ? 0 : '100%',
          overflowY: fill ? 'auto' : 'visible',
          bgcolor: 'transparent',
        }}
      >
        {noMatches ? (
          <Typography
            variant="subtitle2"
            component="p"
            // Read out by the status above; not a second time when the page is explored.
            aria-hidden
            sx={{
              m: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              boxSizing: 'border-box',
              p: 2,
              height: fill ? '100%' : visibleHeight,
              minHeight: 64,
            }}
            onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            {NO_MATCHES}
          </Typography>
        ) : (
          state.matches.length > 0 && (
            <Suspense fallback={null}>
              <LazySearchResultsList matches={state.matches} rowHeight={rowHeight} />
            </Suspense>
          )
        )}
      </Box>
    </Box>
  );
}
