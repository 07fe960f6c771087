import { useEffect, useRef, useState } from 'react';

interface Closable {
  readonly closed: boolean;
  close(): void;
}

/**
 * A holder created with the component and closed for good when the component goes away.
 * (Under React's development double-mount the closed holder is replaced by a fresh one.)
 */
export function useOwnedHolder<H extends Closable>(create: () => H): H {
  const createRef = useRef(create);
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.closed) {
      setHolder(createRef.current());
      return;
    }
    return () => holder.close();
  }, [holder]);
  return holder;
}
