import { afterEach, describe, expect, it } from 'vitest';
import { StackNavigator } from './StackNavigator';
import { browserHistory } from './historyPort';

const HOME = '/dashboard_1';

describe('browserHistory', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['//about', [HOME, '//about']],
    ['//other.example/x?q=1#h', [HOME, '//other.example/x']],
  ])('keeps an address opened at %s on this origin, as an unknown page over the first', (address, stack) => {
    window.history.replaceState(null, '', `${location.origin}${address}`);
    const nav = new StackNavigator({ initialRoute: HOME, history: browserHistory(window) });
    expect(() => nav.attach()).not.toThrow();
    expect(nav.pages.map((p) => p.route)).toEqual(stack);
    expect(location.origin + location.pathname + location.search + location.hash).toBe(`${location.origin}${address}`);
    nav.detach();
  });
});
