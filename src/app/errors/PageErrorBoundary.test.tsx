/*
 * Breaks a page after it has rendered, by a click, and checks what the boundary shows, reports and
 * does with the focus. Both cases run the same steps and differ only in where the focus sits when
 * the page breaks.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PageErrorBoundary } from './PageErrorBoundary';

/** A page whose "Break" button makes it fail to render. */
function BreakablePage() {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering, not in the click handler: error boundaries do not catch errors from
  // event handlers.
  if (broken) throw new Error('render failure');
  return <button onClick={() => setBroken(true)}>Break</button>;
}

afterEach(cleanup);

describe('PageErrorBoundary', () => {
  it.each([
    { focus: 'on the control that broke the page', elsewhere: false, focused: () => screen.getByRole('heading', { name: 'Something went wrong' }) },
    { focus: 'outside the page', elsewhere: true, focused: () => screen.getByRole('textbox', { name: 'Outside' }) },
  ])('a page that breaks in use with the focus $focus: the message takes a lost focus, so it is read out', ({ elsewhere, focused }) => {
    // React logs caught render errors to the console; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = vi.fn();
    render(
      <>
        <input aria-label="Outside" />
        <PageErrorBoundary onError={onError} onBack={() => {}}>
          <BreakablePage />
        </PageErrorBoundary>
      </>,
    );
    const breaker = screen.getByRole('button', { name: 'Break' });
    // `fireEvent.click` dispatches only the click and moves no focus, so the focus is placed by
    // hand first.
    (elsewhere ? screen.getByRole('textbox', { name: 'Outside' }) : breaker).focus();
    fireEvent.click(breaker);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // Nothing may have been sent (no crash-reporting key, or offline): the message claims no report.
    expect(screen.getByText('This page could not be shown.')).toBeVisible();
    // Removing the focused button drops the focus to the body, which lets the heading take it; the
    // outside input survives and keeps it.
    expect(document.activeElement).toBe(focused());
  });
});
