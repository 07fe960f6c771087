/**
 * Shows that the app could not start (its code could not be loaded: a first visit cut off before the app
 * was saved for offline use) with a button that loads it again. It replaces the start screen's copy of the
 * first page, which would otherwise stay on screen and seem to work. Plain DOM: the view library may be
 * what failed to load. The page's start script inlines this function, and it is shown too where the browser
 * is too old to run the app's code: so it keeps to the syntax and DOM calls such browsers have (no `??`,
 * `?.` or `replaceChildren`).
 */
export function showStartFailure(doc: Document = document): void {
  doc.querySelectorAll('[data-start-screen]:not(template)').forEach((layer) => layer.remove());
  const root = doc.getElementById('root') || doc.body;
  const box = doc.createElement('main');
  box.style.cssText =
    'min-height:100dvh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'padding:24px;box-sizing:border-box;text-align:center;background:#233830;color:#FFFFFF;font-family:Roboto,sans-serif';
  const heading = doc.createElement('h1');
  heading.textContent = 'Something went wrong';
  heading.style.cssText = 'margin:0;font-size:24px;font-weight:400';
  const text = doc.createElement('p');
  text.textContent = 'The app could not be loaded. Check the connection and try again.';
  text.style.cssText = 'margin:0;font-size:14px';
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = 'Reload';
  button.style.cssText =
    'font:inherit;font-size:14px;font-weight:500;text-transform:uppercase;color:inherit;background:transparent;' +
    'border:1px solid currentColor;border-radius:4px;padding:6px 16px;min-height:48px;cursor:pointer';
  button.addEventListener('click', () => {
    if (doc.defaultView) doc.defaultView.location.reload();
  });
  box.append(heading, text, button);
  while (root.firstChild) root.removeChild(root.firstChild);
  root.appendChild(box);
}
