import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityModule, AppConfig } from './config/types';
import { AppConfigContext } from './config/AppConfigContext';
import { buildScreen } from './config/modules';
import { SnackbarProvider } from './scaffold/snackbar';
import { noShellServices, ShellServicesContext, type ShellServices } from './scaffold/ShellServices';
import { NavigatorContext } from './navigation/NavigatorContext';
import { NavigatorView } from './navigation/NavigatorView';
import { NotFoundPage } from './navigation/NotFoundPage';
import { StackNavigator, type NavigatorObserver } from './navigation/StackNavigator';
import { browserHistory, type HistoryPort } from './navigation/historyPort';
import { isOnTopNow, type PageRoute } from './navigation/PageRouteContext';
import { PageErrorBoundary } from './errors/PageErrorBoundary';
import { CrashNavigationObserver } from './crashReporting';
import type { CrashReporter } from '../platform/crash/CrashReporter';
import { crashReporter as selectedCrashReporter } from '../platform/crash/selectCrashReporter';

export interface RootAppProps {
  config: AppConfig;
  /** Banner views and the after-build hook of the page frames. */
  services?: ShellServices;
  /** Rendered once above the navigator, inside the theme, snackbar and navigator providers. */
  overlays?: ReactNode;
  /** Called once, when the root application's state is created. */
  onStart?: () => void;
  /** Receives navigation breadcrumbs and the render errors of pages. */
  crashReporter?: CrashReporter;
  /** The history the navigator mirrors (the browser's by default). */
  history?: HistoryPort;
  /** Extra navigator observers (tests). */
  observers?: readonly NavigatorObserver[];
}

/** The route table: each activity's route bound to its module (a later module with the same route wins). */
export function routeTable(config: AppConfig): ReadonlyMap<string, ActivityModule> {
  const table = new Map<string, ActivityModule>();
  for (const module of config.activities) table.set(module.descriptor.route, module);
  return table;
}

/**
 * The root application: provides the configuration, the app theme, snack bars and the shell services,
 * and runs the stack navigator over the route table, opened at the configured initial route (with the
 * address's route on top of it when the app is opened at one). A failure of the app's frame itself (not of
 * one page, which its page's boundary catches) is reported and leaves a message with a way to reload,
 * not an empty screen.
 */
export function RootApp(props: RootAppProps) {
  const reporter = props.crashReporter ?? selectedCrashReporter();
  return (
    <ThemeProvider theme={props.config.theme}>
      <PageErrorBoundary onError={(error) => void reporter.captureException(error)}>
        <RootAppBody {...props} reporter={reporter} />
      </PageErrorBoundary>
    </ThemeProvider>
  );
}

function RootAppBody({
  config,
  services = noShellServices,
  overlays,
  onStart,
  reporter,
  history,
  observers = [],
}: Omit<RootAppProps, 'crashReporter'> & { reporter: CrashReporter }) {
  const [navigator] = useState(
    () =>
      new StackNavigator({
        initialRoute: config.initialRoute,
        history: history ?? browserHistory(),
        observers: [new CrashNavigationObserver(reporter), ...observers],
        basePath: import.meta.env.BASE_URL,
      }),
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onStart?.();
  }, [onStart]);

  useEffect(() => {
    navigator.attach();
    return () => navigator.detach();
  }, [navigator]);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);

  const routes = useMemo(() => routeTable(config), [config]);
  const renderPage = useCallback(
    (route: string) => {
      const module = routes.get(route);
      return module ? buildScreen(module, config) : <NotFoundPage route={route} />;
    },
    [routes, config],
  );
  const wrapPage = useCallback(
    (page: ReactNode, route: PageRoute) => (
      <PageErrorBoundary
        onError={(error) => void reporter.captureException(error)}
        // Only while the page is on top: the second tap of a double tap, before the page beneath is drawn,
        // would pop that page too.
        onBack={
          route.index > 0
            ? () => {
                if (isOnTopNow(route)) route.navigator.pop();
              }
            : undefined
        }
      >
        {page}
      </PageErrorBoundary>
    ),
    [reporter],
  );

  return (
    <AppConfigContext.Provider value={config}>
      <CssBaseline />
      <ShellServicesContext.Provider value={services}>
        <SnackbarProvider>
          <NavigatorContext.Provider value={navigator}>
            <NavigatorView navigator={navigator} renderPage={renderPage} wrapPage={wrapPage} />
            {overlays}
          </NavigatorContext.Provider>
        </SnackbarProvider>
      </ShellServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}
