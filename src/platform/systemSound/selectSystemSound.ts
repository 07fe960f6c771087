import { Capacitor } from '@capacitor/core';
import type { SystemSoundPlugin } from './SystemSoundPlugin';
import { CapacitorSystemSound } from './CapacitorSystemSound';
import { WebSystemSound } from './WebSystemSound';

let current: SystemSoundPlugin | null = null;

/** The system-sound plugin of this run: the native plugin in the Android app, the refusing web one elsewhere. */
export function systemSound(): SystemSoundPlugin {
  current ??= Capacitor.isNativePlatform() ? new CapacitorSystemSound() : new WebSystemSound();
  return current;
}
