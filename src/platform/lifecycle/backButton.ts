import { Capacitor } from '@capacitor/core';

type AppModule = Pick<typeof import('@capacitor/app'), 'App'>;

export interface BackButtonDeps {
  isNative: boolean;
  /** The page's history: a back step there is the navigator's back action. */
  history: Pick<History, 'back'>;
  load: () => Promise<AppModule>;
}

/**
 * Android's back key in the native shell. Left to itself the App plugin steps back in the web view's history
 * and, at its start, does nothing at all; here a step back goes to the page's history (the navigator pops
 * its top entry), and at the start the app goes to the background as Android's own apps do, so playback
 * goes on. Nothing happens in a browser, whose back button already moves the page's history.
 */
export function handleBackButton(deps: BackButtonDeps = webViewDeps()): void {
  if (!deps.isNative) return;
  void deps
    .load()
    .then(({ App }) =>
      App.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack) deps.history.back();
        else void App.minimizeApp();
      }),
    )
    .catch(() => {
      // Without the plugin the system's own back handling stays.
    });
}

function webViewDeps(): BackButtonDeps {
  return { isNative: Capacitor.isNativePlatform(), history: window.history, load: () => import('@capacitor/app') };
}
