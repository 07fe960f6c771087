import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { retryableLazy } from './retryableLazy';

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
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Screen });
    const Lazy = retryableLazy(load);

    const first = mount(Lazy);
    await screen.findByText('Something went wrong');
    // Shown, not tried again in a loop while that visit lasts.
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    const second = mount(Lazy);
    await screen.findByText('Screen shown');
    expect(load).toHaveBeenCalledTimes(2);
    second.unmount();

    // Loaded once the retry succeeded: the visits after it show the screen at once.
    mount(Lazy);
    expect(screen.getByText('Screen shown')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a load that succeeded', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Screen }));
    const Lazy = retryableLazy(load);
    mount(Lazy).unmount();
    mount(Lazy);
    await screen.findByText('Screen shown');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('retryableLazy preload', () => {
  it('shows a preloaded screen at once, without a loading placeholder, and loads it once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Screen }));
    const Lazy = retryableLazy(load);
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
    const Lazy = retryableLazy(load);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    mount(Lazy);
    await screen.findByText('Screen shown');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
