/*
 * Drives the hook on a bare scroller through real touch events and checks the inline transform it
 * leaves on the content. The module with the bounce is mocked to fail first, then unmocked, so one
 * mounted scroller goes through both the retry and the working path.
 */
import { useRef } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEdgeBounce } from './useEdgeBounce';

function Scroller() {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  useEdgeBounce(scroller, content);
  return (
    <div ref={scroller} data-testid="scroller">
      <div ref={content} data-testid="content" />
    </div>
  );
}

/** A finger pulling down from 100 to 220 at the top of the scroller, in steps, with the bounce's code settled after it lands. */
async function pullDown(scroller: HTMLElement) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  // The touch start begins a dynamic import; moves fired before it settles would find no move
  // listener attached.
  await act(() => vi.dynamicImportSettled());
  // Steps of 60 and 60 px add up to a pull of 120, which the damping turns into about 42.6 px.
  for (const clientY of [160, 220]) fireEvent.touchMove(scroller, { touches: [{ clientY }] });
}

describe('useEdgeBounce', () => {
  afterEach(() => {
    vi.doUnmock('./edgeBounce');
  });

  it('bounces from the first touch on, and after its code failed to load once, from the next touch', async () => {
    vi.doMock('./edgeBounce', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { getByTestId } = render(<Scroller />);
    const scroller = getByTestId('scroller');
    const content = getByTestId('content');
    await pullDown(scroller);
    expect(content.style.transform).toBe('');
    fireEvent.touchEnd(scroller, { touches: [] });

    // The failed import put the first-touch listener back, so the next pull imports again without
    // a new render.
    vi.doUnmock('./edgeBounce');
    await pullDown(scroller);
    expect(content.style.transform).toMatch(/^translateY\(\d+(\.\d+)?px\)$/);
  });
});
