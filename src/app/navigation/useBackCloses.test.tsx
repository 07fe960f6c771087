/*
 * Runs the hook in small React components over a real `StackNavigator` and an in-memory history,
 * and checks that an open dialog takes up one history entry. Opening adds the entry, and it goes
 * away through a back action, a close from the component itself, or the returned give-back
 * function. The tests compare three things: the history's urls, the navigator's routes and how
 * often the close callback ran. History moves land on a timer, so `settle` has to run before
 * results are read.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './historyPort';
import { NavigatorContext } from './NavigatorContext';
import { PageRouteContext } from './PageRouteContext';
import { StackNavigator } from './StackNavigator';
import { useBackCloses } from './useBackCloses';

/**
 * `MemoryHistory.go` works in a 0 ms timer, so a 5 ms wait lets the move and its popstate land;
 * `act` then flushes the React updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * Opening at '/about' with '/home' as initial route gives two pages once attached, so a back
 * action has a page to leave and one to return to.
 */
function setup() {
  const history = new MemoryHistory('/about');
  const navigator = new StackNavigator({ initialRoute: '/home', history });
  navigator.attach();
  const routes = () => navigator.pages.map((page) => page.route);
  return { history, navigator, routes };
}

/** A dialog with its own open state; `controls.open()` and `controls.close()` act on it from outside. */
function Dialog({ controls }: { controls: { open?: () => void; close?: () => void; closedByBack: number } }) {
  // Handed out anew on each render through the shared `controls` object, which lets a test change
  // this state without any button in the markup.
  const [open, setOpen] = useState(false);
  controls.open = () => setOpen(true);
  controls.close = () => setOpen(false);
  useBackCloses(open, () => {
    controls.closedByBack += 1;
    setOpen(false);
  });
  return open ? <div role="dialog" /> : null;
}

describe('useBackCloses', () => {
  // The second case has no page context, so the hook takes the navigator from `NavigatorContext`
  // and hangs the entry on its top page.
  it.each(['on its page', 'above every page'])(
    'closes an open dialog %s on the back action and leaves the page where it is',
    async (where) => {
      const { history, navigator, routes } = setup();
      const controls = { closedByBack: 0 } as { open?: () => void; close?: () => void; closedByBack: number };
      const route = { page: navigator.topPage, navigator, index: 1 };
      const view = render(
        <NavigatorContext.Provider value={navigator}>
          {where === 'on its page' ? (
            <PageRouteContext.Provider value={route}>
              <Dialog controls={controls} />
            </PageRouteContext.Provider>
          ) : (
            <Dialog controls={controls} />
          )}
        </NavigatorContext.Provider>,
      );
      act(() => controls.open!());
      // The second '/about' is the dialog's own entry: same address as the page, so going back
      // from it changes no page.
      expect(history.urls).toEqual(['/', '/about', '/about']);
      act(() => history.back());
      await settle();
      expect(controls.closedByBack).toBe(1);
      expect(view.queryByRole('dialog')).toBeNull();
      expect(routes()).toEqual(['/home', '/about']);
      // The next back action leaves the page, as without the dialog.
      act(() => history.back());
      await settle();
      expect(routes()).toEqual(['/home']);
    },
  );

  it('gives its history entry back when the dialog is closed another way', async () => {
    const { history, navigator, routes } = setup();
    const controls = { closedByBack: 0 } as { open?: () => void; close?: () => void; closedByBack: number };
    render(
      <PageRouteContext.Provider value={{ page: navigator.topPage, navigator, index: 1 }}>
        <Dialog controls={controls} />
      </PageRouteContext.Provider>,
    );
    act(() => controls.open!());
    act(() => controls.close!());
    await settle();
    expect(history.urls).toEqual(['/', '/about']);
    // The callback stays at 0 because the entry was given back by the effect's cleanup, not
    // removed by a back action.
    expect(controls.closedByBack).toBe(0);
    act(() => history.back());
    await settle();
    expect(routes()).toEqual(['/home']);
  });

  it('gives its entry back at once when asked, so a close that changes the page pops what lies below', async () => {
    const { history, navigator, routes } = setup();
    const drawer = { closedByBack: 0 } as { open?: () => void; close?: () => void; closedByBack: number };
    const ad = { closedByBack: 0, closedAt: [] as string[] };
    let openAd = () => {};
    let closeAd = () => {};
    // An ad over the open drawer; its close lets a drawer entry's page change go on, which pops the drawer first.
    function Ad() {
      const [open, setOpen] = useState(false);
      const giveBack = useBackCloses(open, () => {
        ad.closedByBack += 1;
        setOpen(false);
      });
      openAd = () => setOpen(true);
      closeAd = () => {
        // Must come before `pop`. The ad opened last, so its entry lies on top of the drawer's;
        // with it still there, `pop` would take the ad's entry and leave the drawer open.
        giveBack();
        setOpen(false);
        // Takes the drawer's entry, not the page: the drawer's callback runs once and '/about'
        // stays under the '/player' pushed next.
        navigator.pop();
        navigator.pushNamed('/player');
      };
      return open ? <div role="alertdialog" /> : null;
    }
    const view = render(
      <PageRouteContext.Provider value={{ page: navigator.topPage, navigator, index: 1 }}>
        <Dialog controls={drawer} />
        <Ad />
      </PageRouteContext.Provider>,
    );
    act(() => drawer.open!());
    act(() => openAd());
    act(() => closeAd());
    await settle();
    expect(drawer.closedByBack).toBe(1);
    expect(ad.closedByBack).toBe(0);
    expect(view.queryByRole('dialog')).toBeNull();
    expect(routes()).toEqual(['/home', '/about', '/player']);
    // Back from the new page returns to the page that showed the drawer, and then leaves it.
    act(() => history.back());
    await settle();
    expect(routes()).toEqual(['/home', '/about']);
    act(() => history.back());
    await settle();
    expect(routes()).toEqual(['/home']);
  });
});
