/**
 * Resolves once the app shows its first page with something in it (its screen loaded), or after `timeoutMs`
 * at the latest. Work that would compete with the app's own files for the network (the offline download)
 * waits for it: on a first visit the page's `load` event comes long before the app's lazily loaded files.
 */
export function firstScreenShown(doc: Document = document, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    const root = doc.getElementById('root');
    const shown = () => {
      const top = root?.querySelector('.page:not([hidden])');
      return !!top?.firstElementChild && !top.querySelector('.page-loading');
    };
    if (!root || shown()) {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (shown()) done();
    });
    const timer = setTimeout(done, timeoutMs);
    observer.observe(root, { childList: true, subtree: true });
  });
}
