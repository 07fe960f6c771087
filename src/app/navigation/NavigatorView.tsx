import { Suspense, memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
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
 * screen loads its page shows a quiet empty area in the page colour.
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

const PageHost = memo(function PageHost({ page, index, isTop, navigator, started, renderPage, wrapPage }: PageHostProps) {
  const route = useMemo<PageRoute>(() => ({ page, navigator, index }), [page, navigator, index]);
  // The wrapped screen element is kept while the page lives, so pushing and popping above it re-renders
  // only the components that read whether their page is on top.
  const screen = useMemo(() => {
    const content = <Suspense fallback={<div className="page-loading" />}>{renderPage(page.route)}</Suspense>;
    return wrapPage ? wrapPage(content, route) : content;
  }, [renderPage, wrapPage, page.route, route]);
  // Keyboard focus follows navigation: a page that comes on top after a push or pop takes it, unless
  // something on it (an open dialog, a field) already has it.
  const element = useRef<HTMLDivElement | null>(null);
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!isTop) return;
    const wasShown = shownBefore.current;
    shownBefore.current = true;
    if (!wasShown && (index === 0 || !started.current)) return;
    const host = element.current;
    const active = host?.ownerDocument.activeElement;
    if (host && (!active || active === host.ownerDocument.body || !host.contains(active))) {
      host.focus({ preventScroll: true });
    }
  }, [isTop, index, started]);
  return (
    <div
      ref={element}
      tabIndex={-1}
      className="page"
      data-route={page.route}
      hidden={!isTop}
      inert={!isTop}
      style={{ position: 'fixed', inset: 0, display: isTop ? 'flex' : 'none', flexDirection: 'column', outline: 'none' }}
    >
      <PageRouteContext.Provider value={route}>
        <PageIsTopContext.Provider value={isTop}>{screen}</PageIsTopContext.Provider>
      </PageRouteContext.Provider>
    </div>
  );
});
