import { startTransition, useEffect, useEffectEvent, useState } from 'react';
import type { StateHolder } from './StateHolder';

/**
 * Reads a holder like `useHolder`, but applies its new states as transitions: React renders them in time
 * slices, so a large rebuild (a page pushed on the stack, the whole player on a track change) never blocks
 * the main thread in one piece.
 */
export function useTransitionHolder<S>(holder: StateHolder<S>): S {
  const [state, setState] = useState(() => holder.state);
  useEffect(() => {
    setState(holder.state);
    return holder.subscribe((next) => startTransition(() => setState(next)));
  }, [holder]);
  return state;
}

/**
 * One value taken from a holder's state (see `useHolderSelection`), applied as a transition like
 * `useTransitionHolder`: for what may wait for the next rebuild it belongs with.
 */
export function useTransitionSelection<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const [value, setValue] = useState(() => select(holder.state));
  const take = useEffectEvent((state: S) => setValue(select(state)));
  useEffect(() => {
    take(holder.state);
    return holder.subscribe((next) => startTransition(() => take(next)));
  }, [holder]);
  return value;
}
