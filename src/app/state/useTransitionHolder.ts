import { startTransition, useCallback, useEffect, useEffectEvent } from 'react';
import { useChangingState } from './useChangingState';
import type { StateHolder } from './StateHolder';

/** A value in state, set as a transition unless `urgent`, and only when it changes (see `useChangingState`). */
function useTransitionState<T>(initial: () => T): [T, (next: T, urgent?: boolean) => void] {
  const [value, set] = useChangingState(initial);
  const request = useCallback(
    (next: T, urgent = false) => {
      if (urgent) set(next);
      else startTransition(() => set(next));
    },
    [set],
  );
  return [value, request];
}

/**
 * Reads a holder like `useHolder`, but applies its new states as transitions: React renders them in time
 * slices, so a large rebuild (a page pushed on the stack, the whole player on a track change) never blocks
 * the main thread in one piece.
 */
export function useTransitionHolder<S>(holder: StateHolder<S>): S {
  const [state, request] = useTransitionState(() => holder.state);
  useEffect(() => {
    request(holder.state, true);
    return holder.subscribe((next) => request(next));
  }, [holder, request]);
  return state;
}

/**
 * One value taken from a holder's state (see `useHolderSelection`), applied as a transition like
 * `useTransitionHolder`: for what may wait for the next rebuild it belongs with.
 */
export function useTransitionSelection<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const [value, request] = useTransitionState(() => select(holder.state));
  const take = useEffectEvent((state: S, urgent?: boolean) => request(select(state), urgent));
  useEffect(() => {
    take(holder.state, true);
    return holder.subscribe((next) => take(next));
  }, [holder]);
  return value;
}
