import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { StateHolder } from './StateHolder';

/**
 * Keeps a value in state, set as transitions, and sets only what differs from the value last set: React
 * keeps even an update that changes nothing queued until the component next renders, so setting the same
 * value at every new state would pile updates up in a component that does not re-render.
 */
function useTransitionState<T>(initial: () => T): [T, (next: T, urgent?: boolean) => void] {
  const [value, setValue] = useState(initial);
  const requested = useRef(value);
  const request = useCallback((next: T, urgent = false) => {
    if (Object.is(next, requested.current)) return;
    requested.current = next;
    if (urgent) setValue(next);
    else startTransition(() => setValue(next));
  }, []);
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
