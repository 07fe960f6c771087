import { useCallback, useRef } from 'react';
import type { ActivityDescriptor } from '../config/types';
import { useNavigator } from './NavigatorContext';
import { navigationGate } from './NavigationGate';
import { isOnTopNow, usePageRoute } from './PageRouteContext';

/**
 * Opens an activity from the page being rendered through the navigation gate: one at a time, and only while
 * the page is still the one on top. A second tap that comes before the first one's page is shown (a double
 * tap on a tile or a link) opens nothing more.
 */
export function useOpenActivity() {
  const navigator = useNavigator();
  const pageRoute = usePageRoute();
  const opening = useRef(false);
  return useCallback(
    (descriptor: ActivityDescriptor): Promise<void> => {
      if (opening.current || !isOnTopNow(pageRoute)) return Promise.resolve();
      opening.current = true;
      return navigationGate.openActivity(navigator, descriptor).finally(() => {
        opening.current = false;
      });
    },
    [navigator, pageRoute],
  );
}
