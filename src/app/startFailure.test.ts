/*
 * Tests the start-failure message on detached documents, so the test page itself is neither
 * changed nor reloaded. One test follows the visible result and the reload button, the other
 * checks that the function stays usable in old browsers, in both its syntax and its DOM calls.
 */
import { parse } from 'acorn';
import { describe, expect, it, vi } from 'vitest';
import { showStartFailure } from './startFailure';

describe('showStartFailure', () => {
  it('replaces the start screen and the root with a message whose button loads the app again', () => {
    const doc = document.implementation.createHTMLDocument();
    const reload = vi.fn();
    // A document made by `createHTMLDocument` has no window, so the click handler would do
    // nothing; this gives it one whose reload can be counted.
    Object.defineProperty(doc, 'defaultView', { value: { location: { reload } } });
    doc.body.innerHTML =
      '<div id="root"><div class="page-loading"></div></div><template data-start-screen="/"><main>Tiles</main></template><div data-start-screen=""></div>';

    showStartFailure(doc);

    expect(doc.querySelector('div[data-start-screen]')).toBeNull();
    // The template is inert and never displayed, so only the visible layer has to go.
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

  // The parentheses make the source parse as a function expression; syntax newer than ES2017, such
  // as `?.`, would make the parser throw.
  it('works in a browser too old for the app: its inlined source is ES2017 and it needs no replaceChildren', () => {
    // The oldest engine the Android shell hands the page to is WebView 55, whose syntax is ES2017.
    expect(() => parse(`(${showStartFailure.toString()})`, { ecmaVersion: 2017 })).not.toThrow();
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = '<div id="root"><p>Dashboard</p></div>';
    const root = doc.getElementById('root')!;
    // An own property hides the inherited method, so a call to it would throw as it does in a
    // browser without it.
    Object.defineProperty(root, 'replaceChildren', { value: undefined });

    showStartFailure(doc);

    expect(root.children).toHaveLength(1);
    expect(root.querySelector('h1')?.textContent).toBe('Something went wrong');
    expect(root.textContent).not.toContain('Dashboard');
  });
});
