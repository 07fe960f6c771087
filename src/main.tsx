import './app/theme/fonts';
import { firstScreenShown } from './app/firstScreenShown';
import { print } from './platform/log/log';
import { showStartFailure } from './app/startFailure';

/**
 * A task boundary: what comes after runs in a task of its own. Where the browser can, the rest goes
 * before the tasks queued meanwhile, so start-up is not put back behind them.
 */
const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
};

// The app's code is evaluated in a few pieces, each in a task of its own, instead of in one long task
// that would keep the page from answering input: the view library, the component toolkit, then the app.
void (async () => {
  let main: () => Promise<void>;
  try {
    await import('react-dom/client');
    await nextTask();
    await import('./app/theme/themes');
    await nextTask();
    ({ main } = await import('./app/startup'));
  } catch (error) {
    print(`App could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    showStartFailure();
    return;
  }
  await nextTask();
  await main();
})();
// The offline download starts once the app shows its first page, so it does not compete with the app's files;
// once it is complete, the installed app asks the browser to keep it.
void firstScreenShown()
  .then(() => import('./platform/serviceWorker/registerServiceWorker'))
  .then(async (m) => {
    if (await m.registerServiceWorker()) await m.keepOfflineCopy();
  })
  .catch((error: unknown) => {
    print(`Service worker registration failed: ${error instanceof Error ? error.message : String(error)}`);
  });
