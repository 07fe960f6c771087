import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress, type UrlLauncher } from './UrlLauncher';

/**
 * The native launcher (@capacitor/app-launcher). On Android its `canOpenUrl` answers for package
 * names and declared schemes only, so web addresses are judged by their scheme and the answer of
 * `openUrl` tells whether the system took them.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (isWebAddress(url)) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
