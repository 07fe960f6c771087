import { useEffect, type RefObject } from 'react';

/**
 * Makes `content` bounce at the ends of `scroller` under a finger (`attachEdgeBounce`). Its code loads at the
 * first touch, so it stays out of the first screen's download; that touch bounces from where it began.
 */
export function useEdgeBounce(scroller: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const area = scroller.current;
    if (!area) return;
    let detach: (() => void) | null = null;
    let removed = false;
    const onFirstTouch = (event: TouchEvent) => {
      area.removeEventListener('touchstart', onFirstTouch);
      const startY = event.touches.length === 1 ? event.touches[0].clientY : null;
      import('./edgeBounce').then(
        ({ attachEdgeBounce }) => {
          if (!removed) detach = attachEdgeBounce(area, () => content.current, startY);
        },
        // Without its code the grid simply stops at its ends; the next touch tries again.
        () => {
          if (!removed) area.addEventListener('touchstart', onFirstTouch, { passive: true });
        },
      );
    };
    area.addEventListener('touchstart', onFirstTouch, { passive: true });
    return () => {
      removed = true;
      area.removeEventListener('touchstart', onFirstTouch);
      detach?.();
    };
  }, [scroller, content]);
}
