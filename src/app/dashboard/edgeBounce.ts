/** The farthest the content follows a finger pulling past an end, in px. */
const MAX_STRETCH = 120;
/** How the content springs back once the finger lifts. */
const SETTLE = 'transform 400ms cubic-bezier(0.2, 0, 0, 1)';

/** The offset of the content for a pull of `pull` px past an end: about half the pull, easing off towards the maximum. */
export function stretchFor(pull: number): number {
  const distance = Math.abs(pull);
  return Math.sign(pull) * MAX_STRETCH * (1 - 1 / (1 + (distance * 0.55) / MAX_STRETCH));
}

/**
 * Makes `content` bounce at the ends of `area`: a finger pulling past the start or the end moves the content
 * after it, damped, and it springs back when the finger lifts. Scrolling itself is left to the browser (the
 * listeners are passive). `startY` is where a touch already under way began. Returns the remover.
 */
export function attachEdgeBounce(area: HTMLElement, content: () => HTMLElement | null, startY: number | null): () => void {
  let lastY: number | null = startY;
  let pull = 0;

  const place = (offset: number, transition: string) => {
    const target = content();
    if (!target) return;
    target.style.transition = transition;
    target.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    // A layer of its own while it follows the finger: each move then only shifts it, without painting the
    // tiles again. The spring back is an animation, which has one anyway.
    target.style.willChange = offset === 0 ? '' : 'transform';
  };
  const release = () => {
    if (pull !== 0) place(0, SETTLE);
    pull = 0;
    lastY = null;
  };
  const onStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return release();
    lastY = event.touches[0].clientY;
  };
  const onMove = (event: TouchEvent) => {
    if (lastY === null || event.touches.length !== 1) return release();
    const y = event.touches[0].clientY;
    const step = y - lastY;
    lastY = y;
    const atStart = area.scrollTop <= 0;
    const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
    if (pull > 0 || (pull === 0 && atStart && step > 0)) pull = Math.max(0, pull + step);
    else if (pull < 0 || (pull === 0 && atEnd && step < 0)) pull = Math.min(0, pull + step);
    else return;
    place(stretchFor(pull), 'none');
  };

  const passive = { passive: true } as const;
  area.addEventListener('touchstart', onStart, passive);
  area.addEventListener('touchmove', onMove, passive);
  area.addEventListener('touchend', release, passive);
  area.addEventListener('touchcancel', release, passive);
  return () => {
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
    area.removeEventListener('touchend', release);
    area.removeEventListener('touchcancel', release);
  };
}
