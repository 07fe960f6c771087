import { useCallback, useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from './NavigatorContext';
import { PageRouteContext } from './PageRouteContext';
import { StackNavigator } from './StackNavigator';

/**
 * While `open`, the back action (the browser's back, Android's back key) calls `close` instead of leaving the
 * page: the open dialog, sheet or menu is a local entry of the page it is shown over, or of the top page for
 * one shown above every page. Closed another way, it gives its entry back once it has rendered closed; the
 * returned function gives it back at once, for an owner whose close goes on to act on the stack in the same
 * step (an ad whose close lets a page change happen).
 */
export function useBackCloses(open: boolean, close: () => void): () => void {
  const pageRoute = useContext(PageRouteContext);
  const appNavigator = useContext(NavigatorContext);
  const closeRef = useRef(close);
  const release = useRef<() => void>(() => {});
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const navigator = pageRoute?.navigator ?? (appNavigator instanceof StackNavigator ? appNavigator : null);
    if (!navigator) return undefined;
    const entry = { onRemove: () => closeRef.current() };
    // Gives nothing back twice: an entry popped or given back already is no longer on the stack.
    const giveBack = () => navigator.removeLocalEntry(entry);
    navigator.addLocalEntry(pageRoute?.page ?? navigator.topPage, entry);
    release.current = giveBack;
    return giveBack;
  }, [open, pageRoute, appNavigator]);
  return useCallback(() => release.current(), []);
}
