import { TypedPreferences, type TextStore } from './Preferences';

/**
 * In-memory preferences for tests; `raw` holds the stored texts, `failReads`/`failWrites` make the store throw,
 * `changeElsewhere` plays another window's write (or, with key null, its clearing of the whole store).
 */
export class FakePreferences extends TypedPreferences {
  readonly raw: Map<string, string>;
  failReads = false;
  failWrites = false;
  readonly #elsewhere: Set<(key: string | null) => void>;

  constructor(initial: Record<string, string> = {}) {
    const raw = new Map(Object.entries(initial));
    const elsewhere = new Set<(key: string | null) => void>();
    const store: TextStore = {
      get: async (key) => {
        if (this.failReads) throw new Error('storage unreadable');
        return raw.get(key) ?? null;
      },
      set: async (key, value) => {
        if (this.failWrites) throw new Error('storage full');
        raw.set(key, value);
      },
      onChangedElsewhere: (listener) => {
        elsewhere.add(listener);
        return () => elsewhere.delete(listener);
      },
    };
    super(store);
    this.raw = raw;
    this.#elsewhere = elsewhere;
  }

  /**
   * Another window stores `value` under `key` (null removes it), or clears every key when `key` is null;
   * this window's listeners hear of it.
   */
  changeElsewhere(key: string | null, value: string | null): void {
    if (key === null) this.raw.clear();
    else if (value === null) this.raw.delete(key);
    else this.raw.set(key, value);
    for (const listener of [...this.#elsewhere]) listener(key);
  }
}
