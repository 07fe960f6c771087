/** The part of the History API the navigator uses (a browser one and an in-memory one for tests). */
export interface HistoryPort {
  /** State object of the current entry (null for an entry the app did not create). */
  readonly state: unknown;
  /** Path, query and fragment of the current entry, e.g. "/about?x=1". */
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string };
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Moves by `delta` entries; the move is reported later through the popstate listener. */
  go(delta: number): void;
  /** Listens to moves made by the user or by `go`; returns the unsubscribe function. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/**
 * A path that begins with "//" (the app opened at "//about") would be read as another host's address, which
 * the History API refuses; "/." before it names the same path on this origin.
 */
const onThisOrigin = (url: string) => (url.startsWith('//') ? `/.${url}` : url);

/** The browser window's history. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    get location() {
      return win.location;
    },
    pushState: (state, url) => win.history.pushState(state, '', onThisOrigin(url)),
    replaceState: (state, url) => win.history.replaceState(state, '', onThisOrigin(url)),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface MemoryEntry {
  state: unknown;
  url: string;
}

/**
 * An in-memory history for tests. Like a browser, `go` takes effect asynchronously (a macrotask later)
 * and moves past the ends are ignored without a popstate; `back()` acts like the user's back button.
 */
export class MemoryHistory implements HistoryPort {
  entries: MemoryEntry[];
  index = 0;
  #listeners = new Set<(state: unknown) => void>();

  constructor(url = '/', state: unknown = null) {
    this.entries = [{ state, url }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  /** Live, like `window.location`: its fields follow the current entry. */
  readonly location = (() => {
    const current = () => new URL(this.entries[this.index].url, 'http://app.test');
    return {
      get pathname() {
        return current().pathname;
      },
      get search() {
        return current().search;
      },
      get hash() {
        return current().hash;
      },
    };
  })();

  /** Urls from the first entry to the current one. */
  get urls(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }

  pushState(state: unknown, url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    setTimeout(() => {
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of [...this.#listeners]) listener(this.state);
    }, 0);
  }

  /** The user's back action. */
  back(): void {
    this.go(-1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
