import { Suspense, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useHolder } from '../state/useHolder';
import { usePageRoute } from '../navigation/PageRouteContext';
import { useBackCloses } from '../navigation/useBackCloses';
import type { SearchBarHolder } from './SearchBarHolder';
import { LazySearchField, loadSearchField } from './lazySearchViews';
import { loadFindActivities } from './SearchResultsHolder';
import { useSearchUnavailable } from './useSearchQuery';

const REVEAL = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface SearchBarProps {
  holder: SearchBarHolder;
  /** The query callback (the page's search-results holder). */
  onQuery: (text: string) => void;
  /** Height of the bar's content box, in px (a CSS length is accepted for the status-bar inset). */
  height: number | string;
  /** Offset from the top of the header (the dashboard's bar sits below the status bar). */
  top?: number | string;
}

/**
 * The search bar: revealed from the leading edge while the holder is open (400 ms). It takes the back
 * action: back closes the bar (and clears the field), and pops the page only if the bar was closed.
 */
export function SearchBar({ holder, onQuery, height, top = 0 }: SearchBarProps) {
  const state = useHolder(holder);
  const theme = useTheme();
  const pageRoute = usePageRoute();
  const builtWith = useRef(state);
  useEffect(() => {
    builtWith.current = state;
  });

  useEffect(() => {
    if (!pageRoute) return;
    return pageRoute.navigator.addPopInterceptor(pageRoute.page, () => {
      const wasClosed = builtWith.current.kind === 'closed';
      holder.closeSearchBar();
      return wasClosed;
    });
  }, [pageRoute, holder]);

  const open = state.kind === 'open';
  // The field is loaded when the bar first opens and then stays; it is shown once its code is in, so a
  // failed load is told and closes the bar (the next opening tries again) instead of breaking the page.
  // The matcher and the results list load while the user starts typing (a failure surfaces with a query).
  const [fieldLoaded, setFieldLoaded] = useState(false);
  const unavailable = useSearchUnavailable();
  useEffect(() => {
    if (!open) return;
    let stillOpen = true;
    loadSearchField().then(
      () => setFieldLoaded(true),
      () => {
        if (!stillOpen) return;
        unavailable();
        holder.closeSearchBar();
      },
    );
    loadFindActivities().catch(() => undefined);
    return () => {
      stillOpen = false;
    };
  }, [open, holder, unavailable]);

  // Every close empties the query, so the page returns to idle (also a back press on a closed bar).
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind === 'closed') onQuery('');
      }),
    [holder, onQuery],
  );

  useEffect(() => {
    if (open) state.focusNode.requestFocus();
    else state.focusNode.unfocus();
  }, [open, state]);

  // While open, the bar is a local entry of its page, so the back action closes it first, also on
  // the first page (where the browser's back would otherwise leave the app).
  useBackCloses(open, () => holder.closeSearchBar());

  // The revealed part grows from the right edge and shows the bar's leading part: the content keeps the full
  // width and slides in under the clip, rather than being squeezed into the part revealed so far.
  return (
    <Box
      inert={!open}
      aria-hidden={open ? undefined : true}
      sx={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        height,
        overflow: 'hidden',
        transition: `visibility ${REVEAL}`,
        visibility: open ? 'visible' : 'hidden',
        // Only the revealed content takes taps, not the part of the header that it has not reached yet.
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transform: open ? 'none' : 'translateX(100%)',
          transition: `transform ${REVEAL}`,
          pointerEvents: 'auto',
          bgcolor: '#FFFFFF',
          borderBottom: `0.3px solid ${theme.shell.scheme.onBackground}`,
          display: 'flex',
          alignItems: 'flex-end',
          px: 1,
          pb: 0.5,
          boxSizing: 'border-box',
        }}
      >
        {fieldLoaded ? (
          <Suspense fallback={null}>
            <LazySearchField holder={holder} onQuery={onQuery} />
          </Suspense>
        ) : null}
      </Box>
    </Box>
  );
}
