/*
 * Checks that the page stack and the browser history stay in step, by driving a real
 * `StackNavigator` over an in-memory history. Most cases act on one side (a push or pop of the
 * navigator, or a back or forward of the history), wait for the asynchronous report with `settle`,
 * and then compare both `nav.pages` and the history's entries. Longer sequences go through `walk`,
 * which runs a list of steps and returns the final state. Subclasses of the history that lose
 * moves cover the navigator's timeout and retry path.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, type NavigatorObserver } from './StackNavigator';
import { MemoryHistory } from './historyPort';

/**
 * The navigator maps "/" and "/index.html" to this route, so expected stacks hold HOME where the
 * expected addresses often still read "/".
 */
const HOME = '/dashboard_1';
/**
 * History moves are reported asynchronously, so a result is read only after a real pause. The 5 ms
 * stay far below the navigator's default wait of 1000 ms, so its retry timer plays no part in
 * tests that do not set `moveWaitMs`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Attaches at once, so the opening entries are already written and the observers already told of
 * the opening pages when a test starts. `routes` is a function because the navigator publishes a
 * new `pages` array on each change; an array read once would go stale.
 */
function setup(url = '/', observers: NavigatorObserver[] = []) {
  const history = new MemoryHistory(url);
  const nav = new StackNavigator({ initialRoute: HOME, history, observers });
  nav.attach();
  const routes = () => nav.pages.map((p) => p.route);
  return { history, nav, routes };
}

/** A navigator started by a reload at the third of three entries that an earlier run wrote ("/", "/a", "/b"). */
function reloadedAtThirdEntry() {
  // The current entry has depth 2, but a new navigator knows just two pages, HOME and "/b".
  // `attach` therefore sets its offset to 2 - 1 = 1: "/b" stays at depth 2 and HOME is matched
  // with the entry of depth 1, whose address is still "/a". Tests built on this depend on that
  // mismatch.
  const history = new MemoryHistory('/');
  history.replaceState({ pellmarshNav: 0 }, '/');
  history.pushState({ pellmarshNav: 1 }, '/a');
  history.pushState({ pellmarshNav: 2 }, '/b');
  const nav = new StackNavigator({ initialRoute: HOME, history });
  nav.attach();
  return { history, nav, routes: () => nav.pages.map((p) => p.route) };
}

describe('StackNavigator', () => {
  // The columns are the address opened, the expected stack and the expected addresses. A route
  // other than the first page gets an entry "/" written below it, so that back has somewhere to
  // go. The opened address itself is kept as typed: "/about/" gives the route "/about" but stays
  // "/about/" in the history.
  it.each([
    ['/', [HOME], ['/']],
    [HOME, [HOME], [HOME]],
    ['/about', [HOME, '/about'], ['/', '/about']],
    ['/about/', [HOME, '/about'], ['/', '/about/']],
    ['/index.html', [HOME], ['/index.html']],
    ['/no-such-page', [HOME, '/no-such-page'], ['/', '/no-such-page']],
  ])('opened at %s puts the route on top of the first page', (url, stack, urls) => {
    const { routes, history } = setup(url);
    expect(routes()).toEqual(stack);
    expect(history.urls).toEqual(urls);
  });

  it.each([
    ['/app/', [HOME], ['/app/']],
    ['/app/index.html', [HOME], ['/app/index.html']],
    ['/app/about', [HOME, '/about'], ['/app/', '/app/about']],
    ['/app', [HOME], ['/app']],
    // Not under the base: a route of its own (a page not found), not "lication/about".
    ['/application/about', [HOME, '/application/about'], ['/app/', '/application/about']],
  ])('under the base path "/app/", opened at %s, names routes without the base and addresses with it', (url, stack, urls) => {
    const history = new MemoryHistory(url);
    const nav = new StackNavigator({ initialRoute: HOME, history, basePath: '/app/' });
    nav.attach();
    expect(nav.pages.map((p) => p.route)).toEqual(stack);
    expect(history.urls).toEqual(urls);
    // The way back from route to address: `urlOf` puts the base, stored without its trailing
    // slash, before the route, so "/app" + "/player" gives "/app/player".
    nav.pushNamed('/player');
    expect(history.location.pathname).toBe('/app/player');
  });

  it('popAndPushNamed at the first page replaces it, in the stack and in the history entry', () => {
    const calls: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => calls.push(`push ${route} from ${previous}`),
      didPop: (route, previous) => calls.push(`pop ${route} to ${previous}`),
    };
    const { nav, history, routes } = setup('/', [observer]);
    nav.popAndPushNamed('/player');
    expect(routes()).toEqual(['/player']);
    expect(history.urls).toEqual(['/player']);
    // The null in both later calls matters: the old first page is removed before the new one is
    // added, so neither has a page below it. The first line comes from `attach`.
    expect(calls).toEqual([`push ${HOME} from null`, `pop ${HOME} to null`, 'push /player from null']);
  });

  it('reloaded at a first entry that a page replaced, puts the first page back under it', async () => {
    // popAndPushNamed at the first page left the page in the entry of depth 0.
    const history = new MemoryHistory('/player', { pellmarshNav: 0 });
    // Depth 0 means that no entry lies below for the first page. `attach` then rewrites this entry
    // as "/" and pushes "/player" above it; treating it like a deeper reload would leave the first
    // page without an entry, and back would leave the app.
    const nav = new StackNavigator({ initialRoute: HOME, history });
    nav.attach();
    expect(history.urls).toEqual(['/', '/player']);
    history.back();
    await settle();
    expect(nav.pages.map((p) => p.route)).toEqual([HOME]);
  });

  it('mirrors push, pop and popAndPushNamed in the history, in order', async () => {
    const { nav, routes, history } = setup();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    expect(history.urls).toEqual(['/', '/a', '/b']);
    nav.pop();
    nav.pushNamed('/c'); // issued while the history is still moving back
    // The stack changes at once, while the history entry for "/c" is queued until the move back is
    // reported. Pushed straight away, it would land above "/b", and the late move would then step
    // back off it.
    expect(routes()).toEqual([HOME, '/a', '/c']);
    await settle();
    expect(history.urls).toEqual(['/', '/a', '/c']);
    // No pause is needed after this call: the replacement rewrites the current entry in place and
    // starts no asynchronous move.
    nav.popAndPushNamed('/d');
    expect(routes()).toEqual([HOME, '/a', '/d']);
    expect(history.urls).toEqual(['/', '/a', '/d']);
  });

  it("pops the top page on the user's back action and does nothing more at the first page", async () => {
    const { nav, routes, history } = setup('/about');
    history.back();
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(nav.canPop()).toBe(false);
    nav.pop();
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(history.urls).toEqual(['/']);
  });

  // Identity matters because a `PageEntry` carries the page's `storage`, and `isOnTopNow` compares
  // entries by reference. A copy made while publishing would break both.
  it('keeps the entries below the top page (same objects) when pushing and popping', () => {
    const { nav } = setup();
    const first = nav.pages[0];
    nav.pushNamed('/a');
    nav.pop();
    expect(nav.pages[0]).toBe(first);
  });

  it('tells observers of page pushes and pops with the previous route', async () => {
    const calls: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => calls.push(`push ${route} from ${previous}`),
      didPop: (route, previous) => calls.push(`pop ${route} to ${previous}`),
    };
    const { nav, history } = setup('/', [observer]);
    nav.pushNamed('/a');
    nav.popAndPushNamed('/b');
    history.back();
    await settle();
    // A replacement is told as a pop followed by a push, both naming the page underneath, here
    // HOME. The last pop comes from the history's own back, which tells observers just as a call
    // to `pop` does.
    expect(calls).toEqual([
      `push ${HOME} from null`,
      `push /a from ${HOME}`,
      `pop /a to ${HOME}`,
      `push /b from ${HOME}`,
      `pop /b to ${HOME}`,
    ]);
  });

  describe('local entries (an open drawer)', () => {
    it('are popped before their page, by pop() and by the back action', async () => {
      const { nav, routes, history } = setup();
      nav.pushNamed('/a');
      const onRemove = vi.fn();
      // A local entry takes a history entry of its own with the address unchanged, so the history
      // now reads "/", "/a", "/a". One back then uses up the drawer's entry and leaves the page
      // alone.
      nav.addLocalEntry(nav.topPage, { onRemove });
      expect(nav.canPop()).toBe(true);
      history.back();
      await settle();
      expect(onRemove).toHaveBeenCalledOnce();
      expect(routes()).toEqual([HOME, '/a']);
      nav.addLocalEntry(nav.topPage, { onRemove });
      nav.pop();
      await settle();
      expect(onRemove).toHaveBeenCalledTimes(2);
      expect(routes()).toEqual([HOME, '/a']);
      expect(history.urls).toEqual(['/', '/a']);
    });

    it('popAndPushNamed from an open drawer closes it and pushes on top of its page', async () => {
      const { nav, routes, history } = setup();
      const onRemove = vi.fn();
      nav.addLocalEntry(nav.topPage, { onRemove });
      // The drawer is item 1 above HOME. It is popped, which calls `onRemove`, and its history
      // entry is rewritten as "/player"; no move back is made, so the addresses can be checked at
      // once.
      nav.popAndPushNamed('/player');
      expect(onRemove).toHaveBeenCalledOnce();
      expect(routes()).toEqual([HOME, '/player']);
      expect(history.urls).toEqual(['/', '/player']);
      history.back();
      await settle();
      expect(routes()).toEqual([HOME]);
    });

    it('are refused for a page under the top one, so the back action still pops the top page', async () => {
      const { nav, routes, history } = setup();
      const first = nav.topPage;
      nav.pushNamed('/a');
      const entry = { onRemove: vi.fn() };
      // Accepting this would put an item above "/a" that belongs to the page below it, and the
      // next back would use up that item instead of popping "/a". The call returns without
      // touching stack or history.
      nav.addLocalEntry(first, entry);
      expect(history.urls).toEqual(['/', '/a']);
      history.back();
      await settle();
      expect(routes()).toEqual([HOME]);
      expect(entry.onRemove).not.toHaveBeenCalled();
    });

    it('closed by their owner leave the history in step', async () => {
      const { nav, history } = setup();
      const entry = { onRemove: vi.fn() };
      nav.addLocalEntry(nav.topPage, entry);
      nav.removeLocalEntry(entry);
      await settle();
      // The owner has already closed the drawer, so telling it again would be redundant. The
      // navigator still has to move back by one, because the drawer's history entry exists until
      // then.
      expect(entry.onRemove).not.toHaveBeenCalled();
      expect(history.urls).toEqual(['/']);
      nav.pushNamed('/a');
      expect(history.urls).toEqual(['/', '/a']);
    });
  });

  describe('pop interceptors', () => {
    it('can keep the page on the back action; the history entry is restored', async () => {
      const { nav, routes, history } = setup();
      nav.pushNamed('/a');
      let allow = false;
      const check = vi.fn(() => allow);
      nav.addPopInterceptor(nav.topPage, check);
      // The browser has already moved to the entry below when the check is asked. Refusing
      // therefore means pushing the entry for "/a" again, which is why the addresses are compared
      // after the refusal as well as the stack.
      history.back();
      await settle();
      expect(routes()).toEqual([HOME, '/a']);
      expect(history.urls).toEqual(['/', '/a']);
      expect(nav.maybePop()).toBe(false);
      allow = true;
      expect(nav.maybePop()).toBe(true);
      await settle();
      expect(routes()).toEqual([HOME]);
      // One call for the refused back, one for the refused `maybePop` and one for the allowed one.
      // The move that the allowed pop starts is the navigator's own, so its report does not ask
      // the check a fourth time.
      expect(check).toHaveBeenCalledTimes(3);
    });

    it.each(['the back action', "the app's back button"])(
      'are not asked while a local entry is over the page, nor once removed, with %s',
      async (how) => {
        const { nav, routes, history } = setup();
        nav.pushNamed('/a');
        const check = vi.fn(() => false);
        const remove = nav.addPopInterceptor(nav.topPage, check);
        const drawer = { onRemove: vi.fn() };
        nav.addLocalEntry(nav.topPage, drawer);
        // Both ways must ask the same question, although they run in a different order:
        // `history.back()` moves first and the navigator reacts, while `maybePop` asks first and
        // then moves the history.
        const back = () => (how === 'the back action' ? history.back() : nav.maybePop());
        back();
        await settle();
        expect(drawer.onRemove).toHaveBeenCalledOnce();
        expect(check).not.toHaveBeenCalled();
        expect(routes()).toEqual([HOME, '/a']);
        remove();
        back();
        await settle();
        expect(check).not.toHaveBeenCalled();
        expect(routes()).toEqual([HOME]);
        expect(history.urls).toEqual(['/']);
      },
    );

    // `pop` is the unconditional form for code that has already decided; only `maybePop` and a
    // back by a single entry consult the checks.
    it('are not asked by pop()', () => {
      const { nav, routes } = setup();
      nav.pushNamed('/a');
      nav.addPopInterceptor(nav.topPage, () => false);
      nav.pop();
      expect(routes()).toEqual([HOME]);
    });
  });

  it('popToFirst returns to the first page in one history move', async () => {
    const { nav, routes, history } = setup('/x');
    nav.pushNamed('/y');
    // With "/x" and "/y" above the first page the count is 2, so the navigator makes one `go(-2)`.
    // Two separate moves would each need their own report.
    nav.popToFirst();
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(history.urls).toEqual(['/']);
  });

  it('the back action at the first page pops nothing and says so, so that it leaves the app', async () => {
    const { nav, routes, history } = setup('/');
    const go = vi.spyOn(history, 'go');
    expect(nav.maybePop()).toBe(false);
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(routes()).toEqual([HOME]);
  });

  it('popToFirst on the first page leaves the history alone (a move by 0 would reload the app)', async () => {
    const { nav, routes, history } = setup('/');
    const go = vi.spyOn(history, 'go');
    nav.popToFirst();
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(routes()).toEqual([HOME]);
  });

  it('after a reload deep in the history, back pops to the first page and fixes the address', async () => {
    const { history, nav } = reloadedAtThirdEntry();
    expect(nav.pages.map((p) => p.route)).toEqual([HOME, '/b']);
    // Moves from depth 2 to depth 1, whose address is "/a" from the earlier run. The stack shows
    // HOME there, so the navigator rewrites the entry with HOME's route once the move is reported.
    nav.pop();
    await settle();
    expect(nav.pages.map((p) => p.route)).toEqual([HOME]);
    expect(history.location.pathname).toBe(HOME);
  });

  it('after a reload deep in the history, a back below the first page’s entry keeps the first page', async () => {
    const { history, nav, routes } = reloadedAtThirdEntry();
    history.back();
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(history.location.pathname).toBe(HOME);
    // This back reaches depth 0, which is -1 relative to the offset of 1. Nothing is popped; the
    // offset becomes 0 instead, so the first page now belongs to this entry. Its address "/"
    // already names HOME and is left as it is, unlike the one rewritten above.
    history.back();
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(history.index).toBe(0);
    expect(nav.routeOfLocation()).toBe(HOME);
    // From here the first page sits at the bottom of the history: a push and a back come back to it.
    nav.pushNamed('/c');
    history.back();
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(history.urls).toEqual(['/']);
  });

  it.each([
    ['an ad over the first page', ['/', '/'], [HOME]],
    ['a sheet over the player', ['/', '/player', '/player'], [HOME, '/player']],
  ])('reloaded while %s was open, goes back onto its page’s entry and leaves no stale entry', async (_, urls, stack) => {
    // An earlier run wrote one entry per page and a local entry on top.
    const history = new MemoryHistory('/');
    // Depth 0 replaces the entry the history starts with, and later depths are pushed. Only the
    // last entry is marked `local`; its address equals that of its page, so the mark is all that
    // tells the two apart.
    urls.forEach((url, depth) => {
      const state = depth === urls.length - 1 ? { pellmarshNav: depth, local: true } : { pellmarshNav: depth };
      if (depth === 0) history.replaceState(state, url);
      else history.pushState(state, url);
    });
    const nav = new StackNavigator({ initialRoute: HOME, history });
    nav.attach();
    const routes = () => nav.pages.map((p) => p.route);
    // `attach` moves back by one from the local entry. For the sheet, depth 2 with two pages gives
    // offset 0, and the move ends on the player's own entry at index 1.
    await settle();
    expect(routes()).toEqual(stack);
    expect(history.index).toBe(stack.length - 1);
    // Forward onto the spent local entry comes straight back; the page is not pushed a second time.
    history.go(1);
    // Two pauses, because two moves follow each other: the forward itself, then the navigator's
    // own move back once it sees the `local` mark.
    await settle();
    await settle();
    expect(routes()).toEqual(stack);
    expect(history.index).toBe(stack.length - 1);
    // Each back pops one page, down to the first one at the bottom of the history.
    for (let i = stack.length - 1; i > 0; i--) {
      history.back();
      await settle();
      expect(routes()).toEqual(stack.slice(0, i));
    }
    expect(history.index).toBe(0);
    expect(history.location.pathname).toBe('/');
  });

  it.each(['the back action', 'the app\'s back button'])(
    'passes by a local entry closed under a page pushed over it, with %s',
    async (how) => {
      const { nav, routes, history } = setup();
      const menu = { onRemove: vi.fn() };
      nav.addLocalEntry(nav.topPage, menu);
      nav.pushNamed('/a');
      // The menu is no longer on top, so its item stays in the stack as a spent one and the
      // history is untouched; removing it would shift "/a" to a depth that its entry does not
      // have.
      nav.removeLocalEntry(menu);
      expect(history.urls).toEqual(['/', '/', '/a']);
      if (how === 'the back action') history.back();
      else nav.pop();
      // The two ways differ in their moves. Back pops "/a" and then needs a second move of -1 past
      // the spent entry, hence the second pause. `pop` counts the spent entry beforehand and makes
      // a single move of -2.
      await settle();
      await settle();
      expect(routes()).toEqual([HOME]);
      expect(history.urls).toEqual(['/']);
      expect(menu.onRemove).not.toHaveBeenCalled();
      expect(nav.canPop()).toBe(false);
    },
  );

  it('gets past the entries of a page of another site in a frame, which hear its own moves', async () => {
    // Two moves land in the frame's own entries: the app's window is told nothing of them.
    class HistoryWithFrameEntries extends MemoryHistory {
      frameEntries = 2;
      /**
       * Swallowing the call without any report is what the app's window experiences: its own entry
       * keeps its state. The navigator sees the same depth after its wait and makes the move
       * again, so the third call gets through, after about 20 ms.
       */
      override go(delta: number): void {
        if (this.frameEntries > 0 && delta < 0) this.frameEntries -= 1;
        else super.go(delta);
      }
    }
    const history = new HistoryWithFrameEntries('/');
    const nav = new StackNavigator({ initialRoute: HOME, history, moveWaitMs: 10 });
    nav.attach();
    nav.pushNamed('/policy');
    nav.pop();
    nav.pushNamed('/about'); // waits for the move back to be done
    // Each lost move costs one wait of 10 ms: on a busy machine that adds up to more than any fixed pause.
    await vi.waitFor(() => expect(history.urls).toEqual(['/', '/about']));
    expect(nav.pages.map((p) => p.route)).toEqual([HOME, '/about']);
    history.back();
    await settle();
    expect(nav.pages.map((p) => p.route)).toEqual([HOME]);
  });

  // Detaching and attaching again must not repeat the opening work: a second round would push
  // another "/about" entry and report both pages twice. The second `attach` only starts listening
  // again.
  it('writes the opening history entries and tells of the opening pages once, even when attached again', () => {
    const history = new MemoryHistory('/about');
    const pushes: string[] = [];
    const nav = new StackNavigator({
      initialRoute: HOME,
      history,
      observers: [{ didPush: (route, previous) => pushes.push(`${route} from ${previous}`) }],
    });
    nav.attach();
    nav.detach();
    nav.attach();
    expect(history.urls).toEqual(['/', '/about']);
    expect(pushes).toEqual([`${HOME} from null`, `/about from ${HOME}`]);
  });

  it("pushes the page again on the browser's forward action; a drawer entry is skipped", async () => {
    const pushes: string[] = [];
    const { nav, routes, history } = setup('/', [{ didPush: (route) => pushes.push(route) }]);
    nav.pushNamed('/a');
    history.back();
    await settle();
    // The popped page is gone, so forward builds a new page from the address of the entry.
    // Observers see an ordinary push, which is why "/a" is listed twice.
    history.go(1);
    await settle();
    expect(routes()).toEqual([HOME, '/a']);
    expect(pushes).toEqual([HOME, '/a', '/a']);
    const drawer = { onRemove: vi.fn() };
    nav.addLocalEntry(nav.topPage, drawer);
    history.back();
    await settle();
    history.go(1);
    await settle();
    await settle();
    expect(routes()).toEqual([HOME, '/a']);
    expect(history.urls).toEqual(['/', '/a']);
  });
});

/**
 * One walk through the app: `push /x`, `replace /x` (popAndPushNamed) and `pop` are the app's own moves (made
 * at once, one after the other);
 * `back`, `forward` and `reload` are the user's, each waited for (`back 2` goes two entries back at once, from
 * the browser's history menu); `back refused` is a back action that a check of the top page turns down (as an
 * open search bar does), `check refuses` adds such a check to the top page for good.
 */
type Step = `push /${string}` | `replace /${string}` | 'pop' | 'back' | 'back 2' | 'back refused' | 'check refuses' | 'forward' | 'reload';

/**
 * Runs the steps on one history and returns the stack, the index and the whole list of entries.
 * Unlike `urls`, which ends at the current entry, `entries` also holds those ahead of it, so a
 * stale forward entry shows up in the comparison.
 */
async function walk(url: string, steps: readonly Step[]) {
  const history = new MemoryHistory(url);
  let nav = new StackNavigator({ initialRoute: HOME, history });
  nav.attach();
  for (const step of steps) {
    if (step === 'pop') nav.pop();
    else if (step.startsWith('push ')) nav.pushNamed(step.slice('push '.length));
    else if (step.startsWith('replace ')) nav.popAndPushNamed(step.slice('replace '.length));
    else if (step === 'check refuses') nav.addPopInterceptor(nav.topPage, () => false);
    else {
      // Lets the app's earlier moves finish before the user acts. The app's own steps skip this
      // pause on purpose, so that a push right after a pop goes through the queue.
      await settle();
      if (step === 'back') history.back();
      else if (step === 'back 2') history.go(-2);
      else if (step === 'forward') history.go(1);
      else if (step === 'back refused') {
        const remove = nav.addPopInterceptor(nav.topPage, () => false);
        history.back();
        await settle();
        // Unregistered again so that this step turns down just one back; `check refuses` leaves
        // its check in place.
        remove();
      } else {
        // A reload: the page's script starts again over the same history entries.
        nav.detach();
        nav = new StackNavigator({ initialRoute: HOME, history });
        nav.attach();
      }
      // The first pause covers the user's move, the second a move that the navigator may start in
      // answer, such as stepping past a spent entry.
      await settle();
      await settle();
    }
  }
  await settle();
  await settle();
  return {
    routes: nav.pages.map((p) => p.route),
    entries: history.entries.map((e) => e.url),
    index: history.index,
  };
}

describe('StackNavigator keeps the history in step over a walk', () => {
  // As an example, take the reload followed by "/c": the reload at depth 2 sets the offset to 1,
  // so "/c" is item 2 and gets depth 3. Back arrives at depth 2, which is item 1, and "/b" is
  // shown again. In the last row the target is item 0 while the top is item 2; checks are asked
  // only for a step of exactly one, so the refusing check does not stop it.
  it.each<[string, string, Step[], string[], string[], number]>([
    // [what, opened at, steps, stack, every history entry, current entry]
    ['a page opened while the move back is under way leaves no entry ahead', '/', ['push /a', 'push /b', 'pop', 'push /c', 'forward'], [HOME, '/a', '/c'], ['/', '/a', '/c'], 2],
    ['forward twice after back twice shows each page again', '/', ['push /a', 'push /b', 'back', 'back', 'forward', 'forward'], [HOME, '/a', '/b'], ['/', '/a', '/b'], 2],
    ['a page shown again by forward comes back on the next forward too', '/', ['push /a', 'back', 'forward', 'back', 'forward'], [HOME, '/a'], ['/', '/a'], 1],
    ['a reload at a page shown again by forward stays on it', '/', ['push /a', 'push /b', 'back', 'forward', 'reload'], [HOME, '/b'], ['/', '/a', '/b'], 2],
    ['a reload deep in the history stays at its entry, also when done twice', '/', ['push /a', 'push /b', 'reload', 'reload', 'forward'], [HOME, '/b'], ['/', '/a', '/b'], 2],
    ['after a reload deep in the history, back from a new page returns to the reloaded one', '/', ['push /a', 'push /b', 'reload', 'push /c', 'back'], [HOME, '/b'], ['/', '/a', '/b', '/c'], 2],
    ['a page that took the place of another comes back on forward', '/', ['push /a', 'replace /b', 'back', 'forward'], [HOME, '/b'], ['/', '/b'], 1],
    ['opened at a page, back then forward shows that page again', '/about', ['back', 'forward'], [HOME, '/about'], ['/', '/about'], 1],
    ['a page whose back was turned down comes back on forward after a later back', '/', ['push /a', 'back refused', 'back', 'forward'], [HOME, '/a'], ['/', '/a'], 1],
    ['two entries back at once pass a page that turns a single back down', '/', ['push /a', 'push /b', 'check refuses', 'back 2'], [HOME], ['/', '/a', '/b'], 0],
  ])('%s', async (_, url, steps, stack, entries, index) => {
    expect(await walk(url, steps)).toEqual({ routes: stack, entries, index });
  });

  it('asks the checks of the page being left only, not those of the first page', async () => {
    const { nav, routes, history } = setup();
    // This check would refuse if it were ever asked. It stays silent because the report of the
    // `pop` below is recognised as the navigator's own move, and the later back asks the checks
    // registered for "/b", which has none.
    nav.addPopInterceptor(nav.topPage, () => false);
    nav.pushNamed('/a');
    nav.pop();
    nav.pushNamed('/b');
    await settle();
    history.back();
    await settle();
    expect(routes()).toEqual([HOME]);
  });
});

describe('StackNavigator with moves of its own that the history does not report', () => {
  /** `go` is lost on the way: either nothing moves, or the entry changes and no one is told. */
  class SilentHistory extends MemoryHistory {
    constructor(readonly moves: boolean) {
      super('/');
    }
    /**
     * Does not call the parent's `go`, so no listener hears of the move. Changing `index` alone
     * imitates a browser that has moved without reporting it; a target outside the entries is
     * ignored.
     */
    override go(delta: number): void {
      const target = this.index + delta;
      if (this.moves && target >= 0 && target < this.entries.length) this.index = target;
    }
  }

  it.each([
    // [what, whether the entry changes, how the entries up to the current one end]
    // Retried up to a bound, then given up on: the page opened meanwhile gets its entry all the same.
    ['nothing moves', false, ['/c']],
    // Not retried: a second move would go one entry too far (below the first one, out of the app).
    ['the entry changes unreported', true, ['/', '/a', '/c']],
  ])('stops waiting when %s, and writes the pages opened meanwhile', async (_, moves, tail) => {
    // With a wait of 1 ms the retries end quickly. If nothing moves, the depth stays 2, the move
    // is tried ten more times, and then the queued "/c" is written above "/b". If the entry has
    // changed, depth 1 differs from the starting 2, so the first timeout already writes "/c" after
    // "/a".
    const history = new SilentHistory(moves);
    const nav = new StackNavigator({ initialRoute: HOME, history, moveWaitMs: 1 });
    nav.attach();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.pop();
    nav.pushNamed('/c');
    await vi.waitFor(() => expect(history.urls.slice(-tail.length)).toEqual(tail));
    expect(nav.pages.map((p) => p.route)).toEqual([HOME, '/a', '/c']);
    nav.detach();
  });
});
