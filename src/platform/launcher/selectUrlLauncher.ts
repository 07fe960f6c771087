import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './UrlLauncher';
import { WebUrlLauncher } from './WebUrlLauncher';
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher';

let current: UrlLauncher | null = null;

/** The URL launcher of this run: the native plugin in the Android shell, new tabs in a browser. */
export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
  return current;
}
