import { useCallback, useRef, useState } from 'react';

/**
 * `useState` whose setter sets only a value that differs (by `Object.is`) from the one it last set. React
 * keeps even an update that changes nothing queued until the component renders for another reason, so a
 * setter called with the same value at every scroll event or new state would pile updates up in a
 * component that does not re-render.
 */
export function useChangingState<T>(initial: T | (() => T)): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const requested = useRef(value);
  const set = useCallback((next: T) => {
    if (Object.is(next, requested.current)) return;
    requested.current = next;
    setValue(() => next);
  }, []);
  return [value, set];
}
