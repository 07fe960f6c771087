import { findModule } from '../app/config/modules';
import type { AppConfig } from '../app/config/types';
import { navigationGate, type NavigationGate } from '../app/navigation/NavigationGate';
import type { Navigator } from '../app/navigation/Navigator';
import { devLog } from '../platform/log/log';

/** What the web view does with a navigation its page started. */
export type NavigationDecision = 'allow' | 'cancel';

/** The two spellings of the app's own link scheme, compared case-sensitively. */
const APP_SCHEMES = ['quenzaV3://', 'quenzav3://'] as const;

/**
 * Decides a navigation of the custom page's web view.
 *
 * An address in the app's own scheme ("quenzaV3://name" or "quenzav3://name", exactly these spellings)
 * never loads: the activity whose route is "/" + name is opened through the navigation gate, like a
 * dashboard tile, and the answer is cancel whether or not such an activity exists. name is the text
 * between the first "://" and the next one (or the end), taken as it is (no decoding or trimming).
 * If looking the activity up or handing it to the gate throws, the failure's text goes to the developer
 * log and the answer is allow. Every other address is allowed and loads inside the web view.
 *
 * The gate's own asynchronous work is not awaited; its failures stay uncaught, like those of a tile tap.
 */
export function decideNavigation(
  config: AppConfig,
  navigator: Navigator,
  url: string,
  gate: Pick<NavigationGate, 'openActivity'> = navigationGate,
): NavigationDecision {
  if (!APP_SCHEMES.some((scheme) => url.startsWith(scheme))) return 'allow';
  try {
    const name = url.split('://')[1];
    const module = findModule(config, '/' + name);
    if (module) void gate.openActivity(navigator, module.descriptor);
    return 'cancel';
  } catch (error) {
    devLog(String(error));
    return 'allow';
  }
}
