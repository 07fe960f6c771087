/*
 * Runs the same two checks on both selection hooks, the synchronous one and the one that applies
 * states as transitions. A holder publishes tracks while a component shows only whether there is
 * one, so a new title or duration must cause neither a render nor a leftover update.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { queuedStateUpdates } from '../../testing/queuedUpdates';
import { StateHolder } from './StateHolder';
import { useHolderSelection } from './useHolder';
import { useTransitionSelection } from './useTransitionHolder';

/**
 * Without an `equals` argument the holder compares by identity, so every new object literal
 * reaches the listeners and the filtering has to come from the hook.
 */
class TrackHolder extends StateHolder<{ title: string; duration: number } | null> {
  set(next: { title: string; duration: number } | null) {
    this.publish(next);
  }
}

describe.each([
  ['useHolderSelection', useHolderSelection],
  ['useTransitionSelection', useTransitionSelection],
] as const)('%s', (_, useSelection) => {
  it('re-renders only when the selected value changes', () => {
    const holder = new TrackHolder(null);
    let renders = 0;
    const Started = () => {
      renders += 1;
      return <p>{useSelection(holder, (track) => track !== null) ? 'started' : 'waiting'}</p>;
    };
    render(<Started />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    act(() => holder.set({ title: 'One', duration: 0 }));
    expect(screen.getByText('started')).toBeInTheDocument();
    // The baseline is taken here so that renders spent on mounting and on the change from null are
    // left out.
    const afterStart = renders;
    act(() => holder.set({ title: 'One', duration: 5000 }));
    act(() => holder.set({ title: 'Two', duration: 7000 }));
    expect(renders).toBe(afterStart);
    act(() => holder.set(null));
    expect(screen.getByText('waiting')).toBeInTheDocument();
  });

  it('keeps no update queued for new states that select the same value', () => {
    const holder = new TrackHolder({ title: 'One', duration: 0 });
    const Started = () => <p>{useSelection(holder, (track) => track !== null) ? 'started' : 'waiting'}</p>;
    render(<Started />);
    // Five distinct states all select `true`, the value already shown, so none of them gives React
    // a reason to render and clear a queue.
    for (let i = 1; i <= 5; i += 1) act(() => holder.set({ title: 'One', duration: i * 1000 }));
    expect(queuedStateUpdates(screen.getByText('started'), (type) => type === Started)).toBe(0);
  });
});
