import type { UrlLauncher } from '../platform/launcher/UrlLauncher';
import { urlLauncher } from '../platform/launcher/selectUrlLauncher';

/**
 * Opens `url` outside the app, in the system's handler for it (no web view, no headers added).
 * Rejects with "Could not launch " + url when the launcher cannot open it. Callers do not catch the
 * failure: it reaches the app's handler of uncaught errors, which reports it.
 */
export async function openExternalUrl(url: string, launcher: UrlLauncher = urlLauncher()): Promise<void> {
  if (!(await launcher.canOpen(url)) || !(await launcher.open(url))) {
    throw new Error('Could not launch ' + url);
  }
}
