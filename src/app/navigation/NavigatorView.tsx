import { Suspense, memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { useTransitionHolder } from '../state/useTransitionHolder';
import type { PageEntry, StackNavigator } from './StackNavigator';
import { PageIsTopContext, PageRouteContext, type PageRoute } from './PageRouteContext';

export interface NavigatorViewProps {
  navigator: StackNavigator;
  /** The screen of a route (a page that says so when the route is unknown). */
  renderPage: (route: string) => ReactNode;
  /** Wraps each page, e.g. in an error boundary. */
  wrapPage?: (page: ReactNode, route: PageRoute) => ReactNode;
}

/**
 * Renders every page of the stack: the top one shown, the others kept mounted beneath it, hidden and
 * inert, so their state (scroll positions, a playing player) survives. Screens load lazily; while a
 * screen loads its page shows a quiet empty area in the page colour, with a progress ring once the load
 * takes longer than {@link SLOW_LOAD_MS}.
 */
export function NavigatorView({ navigator, renderPage, wrapPage }: NavigatorViewProps) {
  // A pushed or popped page is built in time slices, so the tap that led there is answered at once (its
  // ripple plays) instead of after the whole new screen has rendered.
  const { pages } = useTransitionHolder(navigator);
  // Pages of the first stack (a player opened by its address, over the dashboard) do not take the focus:
  // nothing led there, and focusing would lay the page out while it starts.
  const started = useRef(false);
  useEffect(() => {
    started.current = true;
  }, []);
  return (
    <>
      {pages.map((page, index) => (
        <PageHost
          key={page.id}
          page={page}
          index={index}
          isTop={index === pages.length - 1}
          navigator={navigator}
          started={started}
          renderPage={renderPage}
          wrapPage={wrapPage}
        />
      ))}
    </>
  );
}

interface PageHostProps extends Omit<NavigatorViewProps, 'navigator'> {
  page: PageEntry;
  index: number;
  isTop: boolean;
  navigator: StackNavigator;
  /** Whether the navigator's first pages have been committed. */
  started: { readonly current: boolean };
}

/** How long a screen may take to load before its page shows that it is loading (a slow network, first visit). */
const SLOW_LOAD_MS = 500;

const appear = keyframes`to { visibility: visible; }`;

/**
 * The quiet area a page shows while its screen loads, with a progress ring once that is slow. `onShown` is
 * called when it is shown and returns what to call when it goes away, the screen (or the error it met)
 * being in by then.
 */
function PageLoading({ onShown }: { onShown: () => () => void }) {
  useEffect(() => onShown(), [onShown]);
  return (
    <Box className="page-loading" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Box sx={{ display: 'grid', visibility: 'hidden', animation: `${appear} 0s ${SLOW_LOAD_MS}ms forwards` }}>
        <CircularProgress color="inherit" aria-label="Loading" />
      </Box>
    </Box>
  );
}

/** Names a page after its title (its heading), so taking the focus announces the page. */
function nameAfterHeading(host: HTMLElement) {
  const title = host.querySelector('h1')?.textContent?.trim();
  if (title) host.setAttribute('aria-label', title);
}

const PageHost = memo(function PageHost({ page, index, isTop, navigator, started, renderPage, wrapPage }: PageHostProps) {
  const route = useMemo<PageRoute>(() => ({ page, navigator, index }), [page, navigator, index]);
  const element = useRef<HTMLDivElement | null>(null);
  // Whether the page's screen is still loading, and whether the page is to take the focus once it is in.
  const loading = useRef(false);
  const focusWhenLoaded = useRef(false);
  // The control of the page that last had the focus: it takes it back when the page is uncovered.
  const lastFocused = useRef<HTMLElement | null>(null);
  const focusPage = useCallback(() => {
    const host = element.current;
    if (!host) return;
    nameAfterHeading(host);
    const active = host.ownerDocument.activeElement;
    if (!active || active === host.ownerDocument.body || !host.contains(active)) host.focus({ preventScroll: true });
  }, []);
  const onLoaded = useCallback(() => {
    loading.current = false;
    if (focusWhenLoaded.current) {
      focusWhenLoaded.current = false;
      focusPage();
    } else if (element.current) nameAfterHeading(element.current);
  }, [focusPage]);
  const onLoadingShown = useCallback(() => {
    loading.current = true;
    return onLoaded;
  }, [onLoaded]);
  // The wrapped screen element is kept while the page lives, so pushing and popping above it re-renders
  // only the components that read whether their page is on top.
  const screen = useMemo(() => {
    const content = <Suspense fallback={<PageLoading onShown={onLoadingShown} />}>{renderPage(page.route)}</Suspense>;
    return wrapPage ? wrapPage(content, route) : content;
  }, [renderPage, wrapPage, page.route, route, onLoadingShown]);
  // Keyboard focus follows navigation: a page that comes on top after a push takes it once its screen is
  // in; one uncovered by a pop gives it back to the control that had it, else takes it itself. Unless
  // something on it (an open dialog, a field) already has it.
  const shownBefore = useRef(false);
  useEffect(() => {
    focusWhenLoaded.current = false;
    if (!isTop) return;
    const wasShown = shownBefore.current;
    shownBefore.current = true;
    // Only a page shown at launch leaves it alone (nothing led there); the first page uncovered for the first
    // time, under a page the app was opened at, takes it like any other.
    const host = element.current;
    if (!wasShown && !started.current) {
      // Still named after its heading, as a page that takes the focus is (a lazy screen is named once in).
      if (host && !loading.current) nameAfterHeading(host);
      return;
    }
    const control = lastFocused.current;
    const active = host?.ownerDocument.activeElement;
    if (host && active && active !== host.ownerDocument.body && host.contains(active)) return;
    if (wasShown && host && control && control !== host && control.isConnected && host.contains(control)) {
      control.focus({ preventScroll: true });
      if (host.ownerDocument.activeElement === control) return;
    }
    if (loading.current) focusWhenLoaded.current = true;
    else focusPage();
  }, [isTop, index, started, focusPage]);
  return (
    <div
      ref={element}
      tabIndex={-1}
      role="group"
      className="page"
      data-route={page.route}
      hidden={!isTop}
      inert={!isTop}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement && element.current?.contains(event.target)) lastFocused.current = event.target;
      }}
      style={{ position: 'fixed', inset: 0, display: isTop ? 'flex' : 'none', flexDirection: 'column', outline: 'none' }}
    >
      <PageRouteContext.Provider value={route}>
        <PageIsTopContext.Provider value={isTop}>{screen}</PageIsTopContext.Provider>
      </PageRouteContext.Provider>
    </div>
  );
});
