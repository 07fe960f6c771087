import { StateHolder } from '../state/StateHolder';
import type { Navigator } from './Navigator';
import type { HistoryPort } from './historyPort';

/** Told of every page pushed on or popped off the stack (local entries such as a drawer are not pages). */
export interface NavigatorObserver {
  didPush?(route: string, previousRoute: string | null): void;
  didPop?(route: string, previousRoute: string | null): void;
}

/** One page of the stack. Pages stay mounted until popped; only the last one is shown. */
export interface PageEntry {
  readonly id: number;
  readonly route: string;
  /** Values a page keeps across rebuilds (the dashboard's scroll position). */
  readonly storage: Map<string, unknown>;
}

/** An entry that belongs to the top page and is popped before it (an open drawer). */
export interface LocalEntry {
  /** Called when the entry is popped (by `pop`, the back action or `removeLocalEntry`). */
  onRemove(): void;
}

export interface NavigatorState {
  readonly pages: readonly PageEntry[];
}

type StackItem = { kind: 'page'; page: PageEntry } | { kind: 'local'; entry: LocalEntry; page: PageEntry };

/** A local entry whose owner has closed it while a page was above it. */
const SPENT_ENTRY: LocalEntry = { onRemove: () => {} };

/** State object the navigator keeps on each history entry it creates. */
interface EntryState {
  pellmarshNav: number;
  local?: boolean;
}

type HistoryOp = { kind: 'push' | 'replace'; depth: number; local: boolean; url: string } | { kind: 'go'; delta: number };

const depthOf = (state: unknown): number | null => {
  const value = (state as Partial<EntryState> | null)?.pellmarshNav;
  return typeof value === 'number' ? value : null;
};

export interface StackNavigatorOptions {
  /** The route of the first page (the dashboard), which "/" also shows. */
  initialRoute: string;
  history: HistoryPort;
  observers?: readonly NavigatorObserver[];
  /** The app's base path (Vite `BASE_URL`), e.g. "/" or "/app/". */
  basePath?: string;
  /** How long a move of the navigator's own waits for the history to report it (see `#watchMove`). */
  moveWaitMs?: number;
}

/** Moves of the navigator's own that may be spent on a frame's entries before it stops retrying. */
const MAX_MOVE_RETRIES = 10;

/**
 * The app's stack navigator: pages pushed by named route, every page kept mounted under the top one,
 * and the stack mirrored in the browser history, so that the browser's (and Android's) back action pops
 * the top entry and, at the first page, leaves the app.
 *
 * Each entry of the stack has one history entry. Moves that the navigator starts itself (`history.go`)
 * arrive asynchronously; later history changes wait for them, so the history never gets out of step.
 */
export class StackNavigator extends StateHolder<NavigatorState> implements Navigator {
  readonly #history: HistoryPort;
  readonly #observers: readonly NavigatorObserver[];
  readonly #initialRoute: string;
  readonly #base: string;
  #items: StackItem[];
  #nextId = 1;
  /** History depth of stack item 0 (not 0 after a reload deep in the history). */
  #offset = 0;
  #awaitingPop = false;
  #queue: HistoryOp[] = [];
  #attached = false;
  #synced = false;
  #unlisten: (() => void) | null = null;
  #interceptors = new Map<number, Set<() => boolean>>();
  readonly #moveWaitMs: number;
  #moveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: StackNavigatorOptions) {
    const base = (options.basePath ?? '/').replace(/\/$/, '');
    const initial = { id: 0, route: options.initialRoute, storage: new Map() };
    super({ pages: [initial] });
    this.#history = options.history;
    this.#observers = options.observers ?? [];
    this.#initialRoute = options.initialRoute;
    this.#base = base;
    this.#moveWaitMs = options.moveWaitMs ?? 1000;
    this.#items = [{ kind: 'page', page: initial }];
    const opened = this.routeOfLocation();
    if (opened !== this.#initialRoute) {
      this.#items.push({ kind: 'page', page: this.#newPage(opened) });
      this.#publishPages();
    }
  }

  /**
   * The route that the current address names ("/", the base path and the start page's file "/index.html"
   * name the first page; a trailing "/" is ignored).
   */
  routeOfLocation(): string {
    const { pathname } = this.#history.location;
    // The base path counts only as whole segments: "/application" is not "/app" + "lication".
    const underBase = this.#base !== '' && (pathname === this.#base || pathname.startsWith(`${this.#base}/`));
    let path = underBase ? pathname.slice(this.#base.length) : pathname;
    if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
    return path === '' || path === '/' || path === '/index.html' ? this.#initialRoute : path;
  }

  /** The address of a route. */
  urlOf(route: string): string {
    return this.#base + route;
  }

  get pages(): readonly PageEntry[] {
    return this.state.pages;
  }

  get topPage(): PageEntry {
    return this.#items[this.#items.length - 1].page;
  }

  /**
   * Starts mirroring the stack in the history and listening to the back action. The first call writes
   * the history entries of the opening stack and tells the observers of its pages, as pushes; later calls
   * (after `detach`) only listen again.
   */
  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    this.#unlisten = this.#history.onPopState((state) => this.#onPopState(state));
    if (this.#synced) return;
    this.#synced = true;
    const depth = depthOf(this.#history.state);
    const onLocalEntry = (this.#history.state as Partial<EntryState> | null)?.local === true;
    // Read the address now: a browser's location object changes with the entries written below.
    const { pathname, search, hash } = this.#history.location;
    const here = pathname + search + hash;
    if (onLocalEntry && depth !== null && depth - 1 >= this.#items.length - 1) {
      // A reload while a dialog or an ad was open: it is gone, and its page's own entry lies just below. The
      // navigator moves back onto that entry; the dialog's entry ahead is passed by on forward, as ever.
      this.#offset = depth - this.#items.length;
      this.#historyOp({ kind: 'go', delta: -1 });
    } else if (this.#items.length === 1) {
      // Opened at "/" or at the first page's route: keep the address as it is.
      this.#offset = depth ?? 0;
      this.#history.replaceState(this.#entryState(0, false), here);
    } else if (depth !== null && depth > 0) {
      // A reload deep in the history: the entries below already exist.
      this.#offset = depth - 1;
      this.#history.replaceState(this.#entryState(1, false), here);
    } else {
      this.#history.replaceState(this.#entryState(0, false), this.urlOf('/'));
      this.#history.pushState(this.#entryState(1, false), here);
    }
    let previous: string | null = null;
    for (const item of this.#items) {
      for (const o of this.#observers) o.didPush?.(item.page.route, previous);
      previous = item.page.route;
    }
  }

  /** Stops listening to the history. */
  detach(): void {
    clearTimeout(this.#moveTimer);
    this.#attached = false;
    this.#unlisten?.();
    this.#unlisten = null;
  }

  pushNamed(route: string): void {
    const previous = this.topPage.route;
    const page = this.#newPage(route);
    this.#items.push({ kind: 'page', page });
    this.#historyOp({ kind: 'push', depth: this.#items.length - 1, local: false, url: this.urlOf(route) });
    this.#publishPages();
    for (const o of this.#observers) o.didPush?.(route, previous);
  }

  /** Pops the topmost entry: an open local entry (drawer), else the top page. At the first page it does nothing. */
  pop(): void {
    if (!this.canPop()) return;
    this.#popItems(1);
    this.#historyOp({ kind: 'go', delta: -1 - this.#dropSpent() });
  }

  /** Pops the topmost entry, then pushes `route` (from an open drawer: on top of the page under the drawer). */
  popAndPushNamed(route: string): void {
    if (this.#items.length > 1) this.#popItems(1);
    else this.#popFirstPage();
    const previous = this.#items.length > 0 ? this.topPage.route : null;
    const page = this.#newPage(route);
    this.#items.push({ kind: 'page', page });
    this.#historyOp({ kind: 'replace', depth: this.#items.length - 1, local: false, url: this.urlOf(route) });
    this.#publishPages();
    for (const o of this.#observers) o.didPush?.(route, previous);
  }

  canPop(): boolean {
    return this.#items.length > 1;
  }

  /**
   * The back action (app bar back button, browser or Android back): asks the top page's pop interceptors
   * first; pops when all of them allow it. Returns whether it popped.
   */
  maybePop(): boolean {
    if (!this.#interceptorsAllow()) return false;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Pops every entry above the first page. */
  popToFirst(): void {
    const count = this.#items.length - 1;
    if (count <= 0) return;
    this.#popItems(count);
    this.#historyOp({ kind: 'go', delta: -count });
  }

  /** Adds a local entry above `page` (which must be the top page); the back action pops it first. */
  addLocalEntry(page: PageEntry, entry: LocalEntry): void {
    if (page !== this.topPage) return;
    this.#items.push({ kind: 'local', entry, page });
    this.#historyOp({ kind: 'push', depth: this.#items.length - 1, local: true, url: this.#currentUrl() });
  }

  /**
   * Removes a local entry without calling its `onRemove` (the owner closed it itself). One below the top (a
   * page was pushed before the owner closed it) keeps its place, spent, so the stack stays in step with the
   * history: the back action passes it by.
   */
  removeLocalEntry(entry: LocalEntry): void {
    const index = this.#items.findIndex((item) => item.kind === 'local' && item.entry === entry);
    if (index < 0) return;
    if (index === this.#items.length - 1) {
      this.#items.pop();
      this.#historyOp({ kind: 'go', delta: -1 });
    } else {
      this.#items[index] = { kind: 'local', entry: SPENT_ENTRY, page: this.#items[index].page };
    }
  }

  /**
   * Registers a check that the back action asks before popping `page` (not before popping a local entry
   * above it): return false to keep the page (the check has handled the back action itself).
   * Returns the unregister function.
   */
  addPopInterceptor(page: PageEntry, allowPop: () => boolean): () => void {
    let set = this.#interceptors.get(page.id);
    if (!set) this.#interceptors.set(page.id, (set = new Set()));
    set.add(allowPop);
    return () => {
      set.delete(allowPop);
    };
  }

  #newPage(route: string): PageEntry {
    return { id: this.#nextId++, route, storage: new Map() };
  }

  #entryState(depth: number, local: boolean): EntryState {
    return local ? { pellmarshNav: depth + this.#offset, local: true } : { pellmarshNav: depth + this.#offset };
  }

  #currentUrl(): string {
    return this.#history.location.pathname + this.#history.location.search + this.#history.location.hash;
  }

  #interceptorsAllow(): boolean {
    // A local entry on top is popped first; the page's checks are asked when the page itself would go.
    if (this.#items[this.#items.length - 1].kind === 'local') return true;
    const checks = this.#interceptors.get(this.topPage.id);
    if (!checks) return true;
    for (const check of [...checks]) if (!check()) return false;
    return true;
  }

  /** Removes `count` items from the top (count < items). Returns the kind of the last item removed. */
  #popItems(count: number): 'page' | 'local' {
    let kind: 'page' | 'local' = 'local';
    for (let i = 0; i < count; i++) {
      const item = this.#items.pop()!;
      kind = item.kind;
      if (item.kind === 'local') {
        item.entry.onRemove();
      } else {
        this.#interceptors.delete(item.page.id);
        this.#publishPages();
        for (const o of this.#observers) o.didPop?.(item.page.route, this.topPage.route);
      }
    }
    return kind;
  }

  /** Removes the spent local entries now on top (see `removeLocalEntry`); returns how many. */
  #dropSpent(): number {
    let count = 0;
    const spentOnTop = () => {
      const item = this.#items[this.#items.length - 1];
      return item.kind === 'local' && item.entry === SPENT_ENTRY;
    };
    while (this.#items.length > 1 && spentOnTop()) {
      this.#items.pop();
      count += 1;
    }
    return count;
  }

  /** popAndPushNamed at the first page: the new page replaces it. */
  #popFirstPage(): void {
    const item = this.#items.pop()!;
    this.#interceptors.delete(item.page.id);
    for (const o of this.#observers) o.didPop?.(item.page.route, null);
  }

  #publishPages(): void {
    const pages: PageEntry[] = [];
    for (const item of this.#items) if (item.kind === 'page') pages.push(item.page);
    this.publish({ pages });
  }

  #historyOp(op: HistoryOp): void {
    if (!this.#synced) return;
    if (this.#awaitingPop) {
      this.#queue.push(op);
      return;
    }
    this.#apply(op);
  }

  #apply(op: HistoryOp): void {
    if (op.kind === 'go') {
      this.#awaitingPop = true;
      const from = depthOf(this.#history.state);
      this.#history.go(op.delta);
      this.#watchMove(op.delta, from, 0);
    } else if (op.kind === 'push') {
      this.#history.pushState(this.#entryState(op.depth, op.local), op.url);
    } else {
      this.#history.replaceState(this.#entryState(op.depth, op.local), op.url);
    }
  }

  /**
   * A page of another site inside a frame adds its own entries to the session history; a move of the
   * navigator's own then moves that frame, and the app's window hears nothing. When no move is reported in
   * time and the app's entry has not changed, the move is made again (up to a bound); when the entry has
   * changed, the report is taken as lost. Either way the navigator does not stay waiting.
   */
  #watchMove(delta: number, from: number | null, tries: number): void {
    clearTimeout(this.#moveTimer);
    this.#moveTimer = setTimeout(() => {
      if (!this.#awaitingPop) return;
      if (depthOf(this.#history.state) === from && tries < MAX_MOVE_RETRIES) {
        this.#history.go(delta);
        this.#watchMove(delta, from, tries + 1);
      } else {
        this.#onPopState(this.#history.state);
      }
    }, this.#moveWaitMs);
  }

  #onPopState(state: unknown): void {
    if (this.#awaitingPop) {
      clearTimeout(this.#moveTimer);
      this.#awaitingPop = false;
      while (this.#queue.length > 0 && !this.#awaitingPop) this.#apply(this.#queue.shift()!);
      if (!this.#awaitingPop) this.#healAddress();
      return;
    }
    const depth = depthOf(state);
    const top = this.#items.length - 1;
    const target = depth === null ? top + 1 : depth - this.#offset;
    if (target < top) {
      // The user's back action (possibly several steps from the browser's history menu).
      if (target === top - 1 && !this.#interceptorsAllow()) {
        this.#history.pushState(this.#entryState(top, this.#items[top].kind === 'local'), this.#currentUrlOfTop());
        return;
      }
      // The first page is never popped. Below its entry (after a reload deep in the history) lie entries of
      // an earlier stack: the first page stays, from now on at that depth.
      if (top > 0) this.#popItems(top - Math.max(target, 0));
      if (target < 0 && depth !== null) this.#offset = depth;
      const spent = this.#dropSpent();
      // The address is healed once the history has passed the spent entries too.
      if (spent > 0) this.#historyOp({ kind: 'go', delta: -spent });
      else this.#healAddress();
    } else if (target > top) {
      // Forward: a local entry cannot be restored; a page is pushed again from its address.
      if ((state as Partial<EntryState> | null)?.local) {
        this.#awaitingPop = true;
        this.#history.go(-1);
        return;
      }
      const route = this.routeOfLocation();
      const previous = this.topPage.route;
      this.#items.push({ kind: 'page', page: this.#newPage(route) });
      this.#offset = (depth ?? this.#items.length - 1 + this.#offset) - (this.#items.length - 1);
      this.#history.replaceState(this.#entryState(this.#items.length - 1, false), this.#currentUrl());
      this.#publishPages();
      for (const o of this.#observers) o.didPush?.(route, previous);
    }
  }

  #currentUrlOfTop(): string {
    return this.urlOf(this.topPage.route);
  }

  /** After a move, makes the address name the top page (it may not, after a reload deep in the history). */
  #healAddress(): void {
    const top = this.#items.length - 1;
    const depth = depthOf(this.#history.state);
    const routeHere = this.routeOfLocation();
    if (depth !== top + this.#offset || routeHere !== this.topPage.route) {
      const url = top === 0 && routeHere === this.topPage.route ? this.#currentUrl() : this.urlOf(this.topPage.route);
      this.#history.replaceState(this.#entryState(top, this.#items[top].kind === 'local'), url);
    }
  }
}
