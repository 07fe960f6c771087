/*
 * Drives components made by `retryableLazy` through successive mounts, with mock loaders that
 * record their calls and in some tests reject first. The component stays in the test's hands, so
 * what it remembers of earlier loads passes from one mount to the next. What a mount shows tells
 * its state: the placeholder, the boundary's message or the screen. The call counts of `load` and
 * `importFile` then tell whether a file was asked for again or a kept result was used.
 */
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { retryableLazy } from './retryableLazy';

/**
 * Catches the load error that React throws while rendering the lazy component. `failed` is not set
 * back, so a boundary that has failed keeps its message; a later visit needs a new boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>Something went wrong</p> : this.props.children;
  }
}

const Screen = ({ text }: { text: string }) => <p>{text}</p>;
const pickDefault = (module: { default: typeof Screen }) => module.default;

/**
 * One call is one visit: it creates a new props object for `Lazy`, the key under which
 * `retryableLazy` remembers its choice of component, and a new boundary.
 */
function mount(Lazy: ComponentType<{ text: string }>) {
  return render(
    <Boundary>
      <Suspense fallback={<p>Loading</p>}>
        <Lazy text="Screen shown" />
      </Suspense>
    </Boundary>,
  );
}

describe('retryableLazy', () => {
  it('loads the file again on the next visit after a failed load', async () => {
    // React logs errors caught by a boundary to `console.error`; the expected failure would
    // clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The message holds no address, so no file name is kept and the second visit calls `load`
    // again, not the default `importFile`.
    const load = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Screen });
    const Lazy = retryableLazy(load, pickDefault);

    const first = mount(Lazy);
    await screen.findByText('Something went wrong');
    // Shown, not tried again in a loop while that visit lasts.
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    const second = mount(Lazy);
    await screen.findByText('Screen shown');
    expect(load).toHaveBeenCalledTimes(2);
    // Without this the next mount would put a second "Screen shown" in the document, and
    // `getByText` throws on two matches.
    second.unmount();

    // Loaded once the retry succeeded: the visits after it show the screen at once.
    mount(Lazy);
    // `getByText` does not wait, so this passes only if the loaded screen is rendered directly,
    // without suspending.
    expect(screen.getByText('Screen shown')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a load that succeeded', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Screen }));
    const Lazy = retryableLazy(load, pickDefault);
    // Unmounts while the load is still pending. Nothing has failed, so the second mount gets the
    // same lazy component and waits for the same promise.
    mount(Lazy).unmount();
    mount(Lazy);
    await screen.findByText('Screen shown');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('retryableLazy preload', () => {
  it('shows a preloaded screen at once, without a loading placeholder, and loads it once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Screen }));
    const Lazy = retryableLazy(load, pickDefault);
    // The second call comes before the first load settles and must share its promise instead of
    // starting another load.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    mount(Lazy);
    expect(screen.getByText('Screen shown')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed preload to the visit, which loads the file anew', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Screen });
    const Lazy = retryableLazy(load, pickDefault);
    // The rejection is swallowed here but remembered, so the mount below starts with a new lazy
    // component.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    mount(Lazy);
    await screen.findByText('Screen shown');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('retryableLazy after a file that failed to download', () => {
  // Browsers that keep a failed module file fail every later import of its address without a request.
  const failure = (message: string) => new TypeError(message);
  const FILE = 'https://app.example/static/CustomPage-j2J5qZs3.js';

  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${FILE}`],
    ['Firefox', `error loading dynamically imported module: ${FILE}`],
  ])('asks for the file the %s message names under a new query at each visit', async (_browser, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects each time, so the screen can only come from `importFile`.
    const load = vi.fn(() => Promise.reject(failure(message)));
    // This failure names the address with its query. The match ends at `.js`, so the next request
    // has `?retry=2` and not both queries in a row.
    const importFile = vi
      .fn<(url: string) => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(failure(`Failed to fetch dynamically imported module: ${FILE}?retry=1`))
      .mockResolvedValue({ default: Screen });
    const Lazy = retryableLazy(load, pickDefault, importFile);

    const visit = async (text: string) => {
      const shown = mount(Lazy);
      await screen.findByText(text);
      shown.unmount();
    };
    // The first visit fails in `load`, the second in `importFile` with `?retry=1`, and the third
    // succeeds with `?retry=2`.
    await visit('Something went wrong');
    await visit('Something went wrong');
    await visit('Screen shown');
    expect(load).toHaveBeenCalledTimes(1);
    expect(importFile.mock.calls).toEqual([[`${FILE}?retry=1`], [`${FILE}?retry=2`]]);
  });

  it('calls the load again when the failure names no file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(failure('Importing a module script failed.'))
      .mockResolvedValue({ default: Screen });
    // Returns undefined, so a call by mistake would also break the load, which chains `then` on
    // the result.
    const importFile = vi.fn();
    const Lazy = retryableLazy(load, pickDefault, importFile);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    mount(Lazy);
    await screen.findByText('Screen shown');
    expect(load).toHaveBeenCalledTimes(2);
    expect(importFile).not.toHaveBeenCalled();
  });
});
