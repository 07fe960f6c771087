import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfigContext } from './app/config/AppConfigContext';
import { createAppConfig } from './app/config/appConfig';
import { findModule, buildScreen } from './app/config/modules';

// Minimal entry point; start-up and the root application replace it.
const config = createAppConfig();
const dashboard = findModule(config, config.initialRoute)!;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppConfigContext.Provider value={config}>
      <Suspense fallback={null}>{buildScreen(dashboard, config)}</Suspense>
    </AppConfigContext.Provider>
  </StrictMode>,
);
void import('./platform/serviceWorker/registerServiceWorker').then((m) => m.registerServiceWorker());
