import { useEffect, type RefObject } from 'react';

/** CSS variable holding the height of the shown page's bottom bar (0 when it has none). */
export const BOTTOM_BAR_VAR = '--pellmarsh-bottom-bar';

/**
 * While `active` (the page is on top), publishes the height of `bar` on the document root, so that
 * snack bars rise above the bottom bar as they would in a scaffold.
 */
export function useBottomBarInset(bar: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const element = bar.current;
    if (!active || !element) return;
    const root = element.ownerDocument.documentElement;
    const publish = () => root.style.setProperty(BOTTOM_BAR_VAR, `${element.getBoundingClientRect().height}px`);
    // The observer reports the first size at the next frame, once layout is done: reading it here
    // would force a layout of the page just rendered.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(publish) : null;
    if (observer) observer.observe(element);
    else publish();
    return () => {
      observer?.disconnect();
      root.style.setProperty(BOTTOM_BAR_VAR, '0px');
    };
  }, [bar, active]);
}
