import type { AdEvent, AdEventArguments } from '../platform/ads/MobileAds';

/** The event line after the prefix: name, " -->  ", then the argument map or "null". */
export function adEventLine(prefix: string, event: AdEvent, args: AdEventArguments): string {
  let text = 'null';
  if (args) {
    try {
      text = JSON.stringify(args);
    } catch {
      text = String(args);
    }
  }
  return `${prefix}${event} -->  ${text}`;
}
