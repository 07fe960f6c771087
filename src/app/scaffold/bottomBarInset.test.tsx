/*
 * Checks that the hook's CSS variable on the document root follows the bar's active state.
 * Rerenders of one small component drive the hook, and each step reads the variable back.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { BOTTOM_BAR_VAR, useBottomBarInset } from './bottomBarInset';

function Bar({ active }: { active: boolean }) {
  const bar = useRef<HTMLDivElement | null>(null);
  useBottomBarInset(bar, active);
  return <div ref={bar} />;
}

const published = () => document.documentElement.style.getPropertyValue(BOTTOM_BAR_VAR);

describe('useBottomBarInset', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.style.removeProperty(BOTTOM_BAR_VAR);
  });

  it('publishes the bar height only while its page is on top, and 0 once it is not', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 51));
    const view = render(<Bar active={false} />);
    // The bar has not been active yet, so the effect returned before setting anything.
    expect(published()).toBe('');
    view.rerender(<Bar active />);
    expect(published()).toBe('51px');
    view.rerender(<Bar active={false} />);
    expect(published()).toBe('0px');
    view.rerender(<Bar active />);
    // Unmounting while active must run the effect's cleanup, or snack bars would stay raised for a
    // bar that is gone.
    view.unmount();
    expect(published()).toBe('0px');
  });
});
