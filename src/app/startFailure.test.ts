import { describe, expect, it, vi } from 'vitest';
import { showStartFailure } from './startFailure';

describe('showStartFailure', () => {
  it('replaces the start screen and the root with a message whose button loads the app again', () => {
    const doc = document.implementation.createHTMLDocument();
    const reload = vi.fn();
    Object.defineProperty(doc, 'defaultView', { value: { location: { reload } } });
    doc.body.innerHTML =
      '<div id="root"><div class="page-loading"></div></div><template data-start-screen="/"><main>Tiles</main></template><div data-start-screen=""></div>';

    showStartFailure(doc);

    expect(doc.querySelector('div[data-start-screen]')).toBeNull();
    expect(doc.querySelector('template[data-start-screen]')).not.toBeNull();
    const root = doc.getElementById('root')!;
    expect(root.querySelector('.page-loading')).toBeNull();
    expect(root.querySelector('h1')?.textContent).toBe('Something went wrong');
    expect(root.textContent).toContain('The app could not be loaded. Check the connection and try again.');
    const button = root.querySelector('button')!;
    expect(button.textContent).toBe('Reload');
    // A touch target of the app's size: the button is all there is to tap.
    expect(button.style.minHeight).toBe('48px');
    button.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
