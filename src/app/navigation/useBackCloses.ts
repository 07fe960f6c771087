import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from './NavigatorContext';
import { PageRouteContext } from './PageRouteContext';
import { StackNavigator } from './StackNavigator';

/**
 * While `open`, the back action (the browser's back, Android's back key) calls `close` instead of leaving the
 * page: the open dialog, sheet or menu is a local entry of the page it is shown over, or of the top page for
 * one shown above every page. Closed another way, it gives its entry back.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const pageRoute = useContext(PageRouteContext);
  const appNavigator = useContext(NavigatorContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const navigator = pageRoute?.navigator ?? (appNavigator instanceof StackNavigator ? appNavigator : null);
    if (!navigator) return undefined;
    const entry = { onRemove: () => closeRef.current() };
    navigator.addLocalEntry(pageRoute?.page ?? navigator.topPage, entry);
    return () => navigator.removeLocalEntry(entry);
  }, [open, pageRoute, appNavigator]);
}
