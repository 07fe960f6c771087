import { useMemo } from 'react';
import type { ActionContext } from '../config/types';
import { useNavigator } from '../navigation/NavigatorContext';
import { isOnTopNow, usePageRoute } from '../navigation/PageRouteContext';

/**
 * What the app bar actions of the page being rendered act through. A push asked for once the page is no
 * longer the one on top (the second tap of a double tap, which comes before the first one's page is drawn)
 * pushes nothing more.
 */
export function useActionContext(): ActionContext {
  const navigator = useNavigator();
  const pageRoute = usePageRoute();
  return useMemo<ActionContext>(
    () => ({
      pushNamed: (route) => {
        if (!isOnTopNow(pageRoute)) return;
        navigator.pushNamed(route);
      },
    }),
    [navigator, pageRoute],
  );
}
