import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { RateDialogSource } from './RateDialogHost';

type HostModule = { default: ComponentType<{ source: RateDialogSource }> };

// Without its code (a failed load, e.g. offline before it was ever cached) the dialog stays away.
const LazyRateDialogHost = lazy(() =>
  import('./RateDialogHost').then<HostModule, HostModule>(
    (module) => ({ default: module.RateDialogHost }),
    () => ({ default: () => null }),
  ),
);

/**
 * The rate dialog host (see `RateDialogHost`), whose code is loaded when the first dialog is asked
 * for, so that the first screen does not wait for it. It stays mounted from then on.
 */
export function RateDialogOverlay({ source }: { source: RateDialogSource }) {
  const asked = useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.currentDialog() !== null,
  );
  const [used, setUsed] = useState(asked);
  if (asked && !used) setUsed(true);
  if (!used && !asked) return null;
  return (
    <Suspense fallback={null}>
      <LazyRateDialogHost source={source} />
    </Suspense>
  );
}
