import { useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

/** Reads a holder's current state and re-renders on every new state. */
export function useHolder<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}
