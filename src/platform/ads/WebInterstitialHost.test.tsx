import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { REPEAT_TAP_MS } from '../input/swallowRepeatTap';
import { WebInterstitialHost, type WebInterstitialSource } from './WebInterstitialHost';

beforeEach(() => {
  vi.useFakeTimers();
  // The page here has no layout of its own: every control is given the box of a 48 px button in the corner.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 48, 48));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Ends any wait a test left running, so that it cannot swallow the next test's taps.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

/** One interstitial on show; its close takes it away. */
function oneAd(): WebInterstitialSource & { closed: number } {
  const listeners = new Set<() => void>();
  let current: ReturnType<WebInterstitialSource['currentInterstitial']> = null;
  const source = {
    closed: 0,
    currentInterstitial: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  current = {
    id: 1,
    appeared() {},
    failed() {},
    click() {},
    close() {
      source.closed++;
      current = null;
      for (const listener of [...listeners]) listener();
    },
  };
  return source;
}

describe('WebInterstitialHost under a double tap on Close ad', () => {
  function setup() {
    const ads = oneAd();
    const pressed = vi.fn();
    render(
      <>
        {/* What lies under "Close ad" once the ad is gone: the app bar's About of the page shown next. */}
        <button type="button" onClick={pressed}>
          About
        </button>
        <WebInterstitialHost ads={ads} />
      </>,
    );
    return { ads, pressed };
  }

  // The taps below land at (0, 0), on the button's spot, unless told.
  it('closes the ad once and lets the second tap press nothing beneath it, then takes taps again', () => {
    const { ads, pressed } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }), { detail: 1 });
    expect(ads.closed).toBe(1);
    act(() => vi.advanceTimersByTime(250));
    fireEvent.click(screen.getByRole('button', { name: 'About' }), { detail: 2, clientX: 10, clientY: 20 });
    expect(pressed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(REPEAT_TAP_MS));
    fireEvent.click(screen.getByRole('button', { name: 'About' }), { detail: 1 });
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('takes a tap elsewhere on the page at once', () => {
    const { pressed } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }), { detail: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'About' }), { detail: 1, clientX: 200, clientY: 400 });
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('swallows nothing after a close by key', () => {
    const { ads, pressed } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }), { detail: 0 });
    expect(ads.closed).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'About' }), { detail: 1 });
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
