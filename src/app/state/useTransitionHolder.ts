import { startTransition, useEffect, useState } from 'react';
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
