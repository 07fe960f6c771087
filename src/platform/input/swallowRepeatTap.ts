import type { MouseEvent } from 'react';

/**
 * How long after a tap that closes a view ("Close ad", a dialog's button, "Back to dashboard") a further tap on
 * the same spot is swallowed: the second tap of a double tap, or a tap again because the view seemed slow to go,
 * would otherwise land on what the view leaves behind (the app bar's About of the page an ad lets open, a
 * dashboard tile, which opens a store page).
 */
export const REPEAT_TAP_MS = 500;
/** How far around the pressed control such a tap may land (a fingertip's width). */
const TAP_SLOP_PX = 24;

/**
 * Called from a control's click that makes the control go away: for a tap or a mouse click (not a key, whose
 * repeats go to the control that takes the focus), the clicks that land on the control's spot or within the
 * slop around it in the next `REPEAT_TAP_MS` press nothing.
 */
export function swallowRepeatTap(event: MouseEvent<HTMLElement>): void {
  if (event.detail === 0) return;
  const spot = event.currentTarget.getBoundingClientRect();
  // A control with no box (not laid out) has no spot for a second tap to land on.
  if (spot.width === 0 && spot.height === 0) return;
  const swallow = (click: globalThis.MouseEvent) => {
    const { clientX: x, clientY: y } = click;
    if (x < spot.left - TAP_SLOP_PX || x > spot.right + TAP_SLOP_PX) return;
    if (y < spot.top - TAP_SLOP_PX || y > spot.bottom + TAP_SLOP_PX) return;
    click.stopPropagation();
    click.preventDefault();
  };
  window.addEventListener('click', swallow, true);
  window.setTimeout(() => window.removeEventListener('click', swallow, true), REPEAT_TAP_MS);
}

/** The click handler of a control whose `action` makes its view go away: the action, then {@link swallowRepeatTap}. */
export const closingClick =
  (action: () => void) =>
  (event: MouseEvent<HTMLElement>): void => {
    swallowRepeatTap(event);
    action();
  };
