import { useCallback, useMemo } from 'react';
import { useAppConfig } from '../app/config/AppConfigContext';
import type { ActivityDescriptor, CustomPageActivity } from '../app/config/types';
import { useNavigator } from '../app/navigation/NavigatorContext';
import { useOpenActivity } from '../app/navigation/useOpenActivity';
import { PageScaffold } from '../app/scaffold/PageScaffold';
import { decideNavigation } from './decideNavigation';
import { WebView } from './webView/WebView';

/** The page shown in place of any page of the web view that fails to load. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

/**
 * A custom page: the descriptor's packaged HTML page in a web view filling the page frame's body. Links in
 * the app's own scheme open activities (`decideNavigation`); every other link loads inside the view.
 */
export function CustomPage({ descriptor }: { descriptor: CustomPageActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const openActivity = useOpenActivity();
  const gate = useMemo(
    () => ({ openActivity: (_: unknown, descriptor: ActivityDescriptor) => openActivity(descriptor) }),
    [openActivity],
  );
  const onNavigation = useCallback(
    (url: string) => decideNavigation(config, navigator, url, gate),
    [config, navigator, gate],
  );
  const base = import.meta.env.BASE_URL;
  return (
    <PageScaffold
      descriptor={descriptor}
      body={
        <WebView
          initialUrl={base + descriptor.htmlAsset}
          errorPageUrl={base + ERROR_PAGE_ASSET}
          onNavigation={onNavigation}
          title={descriptor.title}
        />
      }
    />
  );
}
