import './app/theme/fonts';

/** A macrotask boundary: what comes after runs in a task of its own. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The app's code is evaluated in a few pieces, each in a task of its own, instead of in one long task
// that would keep the page from answering input: the view library, the component toolkit, then the app.
void (async () => {
  await import('react-dom/client');
  await nextTask();
  await import('./app/theme/themes');
  await nextTask();
  const { main } = await import('./app/startup');
  await nextTask();
  await main();
})();
void import('./platform/serviceWorker/registerServiceWorker').then((m) => m.registerServiceWorker());
