/*
 * Checks the browser port of the history against the test window's real `history` and `location`.
 * One test starts a navigator on an address whose path begins with two slashes; the other drives
 * the port directly. Both share one window, so the address is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './StackNavigator';
import { browserHistory } from './historyPort';

const HOME = '/dashboard_1';

describe('browserHistory', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['//about', [HOME, '//about']],
    ['//other.example/x?q=1#h', [HOME, '//other.example/x']],
  ])('keeps an address opened at %s on this origin, as an unknown page over the first', (address, stack) => {
    // The origin is written out because a bare "//about" would be resolved as a host named
    // "about", and `replaceState` would throw.
    window.history.replaceState(null, '', `${location.origin}${address}`);
    const nav = new StackNavigator({ initialRoute: HOME, history: browserHistory(window) });
    expect(() => nav.attach()).not.toThrow();
    expect(nav.pages.map((p) => p.route)).toEqual(stack);
    expect(location.origin + location.pathname + location.search + location.hash).toBe(`${location.origin}${address}`);
    nav.detach();
  });

  it('pushes and replaces entries on this origin and reports moves with their state until unsubscribed', async () => {
    const history = browserHistory(window);
    const length = window.history.length;
    history.pushState({ n: 1 }, '//one');
    history.replaceState({ n: 2 }, '//two');
    expect(window.history.length).toBe(length + 1);
    expect([history.location.pathname, history.state]).toEqual(['//two', { n: 2 }]);
    history.pushState({ n: 3 }, '/three');
    const moves: unknown[] = [];
    const unsubscribe = history.onPopState((state) => moves.push(state));
    history.go(-1);
    await vi.waitFor(() => expect(moves).toEqual([{ n: 2 }]));
    expect(location.pathname).toBe('//two');
    unsubscribe();
    history.go(1);
    // Waiting for the address to change first proves the forward move has happened, so the
    // unchanged `moves` really shows that the listener is gone.
    await vi.waitFor(() => expect(location.pathname).toBe('/three'));
    expect(moves).toEqual([{ n: 2 }]);
  });
});
