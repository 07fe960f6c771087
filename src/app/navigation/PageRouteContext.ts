import { createContext, useContext } from 'react';
import type { PageEntry, StackNavigator } from './StackNavigator';

/** What a page knows about its own place on the navigator stack. */
export interface PageRoute {
  readonly page: PageEntry;
  readonly navigator: StackNavigator;
  /** Position on the stack; 0 is the first page (the dashboard). */
  readonly index: number;
  /** Whether this page is the one shown. */
  readonly isTop: boolean;
}

export const PageRouteContext = createContext<PageRoute | null>(null);

/** The page being rendered, or null outside the navigator (overlays, tests of single components). */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** Whether the page being rendered is the top one (true outside the navigator). */
export function useIsTopPage(): boolean {
  return useContext(PageRouteContext)?.isTop ?? true;
}

/** Whether the page being rendered has a page below it (its back button pops it). */
export function usePageCanPop(): boolean {
  return (useContext(PageRouteContext)?.index ?? 0) > 0;
}
