import { useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

/** Reads a holder's current state and re-renders on every new state. */
export function useHolder<S>(holder: StateHolder<S>): S {
  return useHolderWhile(holder, true);
}

/**
 * Reads one value taken from a holder's state, and re-renders only when that value changes (by
 * `Object.is`). `select` must give the same value for the same state: a primitive, or a part of the state.
 */
export function useHolderSelection<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const read = () => select(holder.getState());
  return useSyncExternalStore(holder.subscribe, read, read);
}

const noSubscription = () => () => {};

/**
 * Like `useHolder`, but re-renders on new states only while `follow` is true: what nobody sees (a covered
 * page, an app in the background) need not be rendered at every tick. When `follow` turns true again it
 * shows the state the holder has then.
 */
export function useHolderWhile<S>(holder: StateHolder<S>, follow: boolean): S {
  return useSyncExternalStore(follow ? holder.subscribe : noSubscription, holder.getState, holder.getState);
}
