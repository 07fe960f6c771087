import { createContext, useContext, useSyncExternalStore } from 'react';
import type { PageEntry, StackNavigator } from './StackNavigator';

/** What a page knows about its own place on the navigator stack; the same object while the page lives. */
export interface PageRoute {
  readonly page: PageEntry;
  readonly navigator: StackNavigator;
  /** Position on the stack; 0 is the first page (the dashboard). */
  readonly index: number;
}

export const PageRouteContext = createContext<PageRoute | null>(null);

/**
 * Whether the page is the one shown. It has a context of its own, so that covering or uncovering a page
 * re-renders only the components that ask, not every user of the page's route.
 */
export const PageIsTopContext = createContext(true);

/** The page being rendered, or null outside the navigator (overlays, tests of single components). */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** Whether the page being rendered is the top one (true outside the navigator). */
export function useIsTopPage(): boolean {
  return useContext(PageIsTopContext);
}

/**
 * Whether `route`'s page is on top of its navigator at this moment (true outside the navigator). Unlike
 * {@link useIsTopPage} it does not wait for a render, so a tap handler can tell the second tap of a double tap,
 * which comes after its first tap covered or popped the page but before the new page is drawn.
 */
export function isOnTopNow(route: PageRoute | null): boolean {
  return !route || route.navigator.topPage === route.page;
}

/** Whether the page being rendered has a page below it (its back button pops it). */
export function usePageCanPop(): boolean {
  return (useContext(PageRouteContext)?.index ?? 0) > 0;
}

const subscribeToVisibility = (changed: () => void) => {
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};
const documentShown = () => document.visibilityState !== 'hidden';

/** Whether the page being rendered can be seen: it is the top page and the app is in the foreground. */
export function usePageSeen(): boolean {
  const shown = useSyncExternalStore(subscribeToVisibility, documentShown, () => true);
  return useIsTopPage() && shown;
}
