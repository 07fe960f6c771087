import type { Preferences } from './Preferences';
import { CapacitorPreferences } from './CapacitorPreferences';

let current: Preferences | null = null;

/** The preferences store of this run (the Capacitor plugin serves native and web alike). */
export function preferences(): Preferences {
  current ??= new CapacitorPreferences();
  return current;
}
