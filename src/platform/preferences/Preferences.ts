/**
 * Typed key-value preferences. Nothing here ever rejects: a value that cannot be read, or that was
 * stored with another type, reads as absent (`null`); a write that fails resolves `false`. The view that
 * `strict()` gives rejects instead when the store itself cannot be read, for state that must not be taken
 * for absent (and then written over).
 */
export interface Preferences {
  /** The stored boolean, or null when absent, unreadable or not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  /** The stored whole number, or null when absent, unreadable or not a whole number. */
  getInt(key: string): Promise<number | null>;
  /** Stores a boolean; resolves whether it was stored. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Stores a whole number; resolves whether it was stored. */
  setInt(key: string, value: number): Promise<boolean>;
  /** The same preferences, whose reads reject when the store cannot be read (a value of another type is still absent). */
  strict(): Preferences;
  /**
   * Calls `listener` with the key of a value that another window of the app (a second browser tab) has
   * just stored or removed, or with null when that window cleared them all; never for this window's own
   * writes. Where only one window can exist (the Android app) it never calls. Returns the unsubscribe.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
}

/** The raw text store underneath (`@capacitor/preferences`, or a map in tests). May throw. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Changes made by another window (see `Preferences.onChangedElsewhere`); absent where there are none. */
  onChangedElsewhere?(listener: (key: string | null) => void): () => void;
}

/** Typed preferences over a text store: booleans as "true"/"false", whole numbers in decimal. */
export class TypedPreferences implements Preferences {
  constructor(
    private readonly store: TextStore,
    private readonly unreadableRejects = false,
  ) {}

  strict(): Preferences {
    return this.unreadableRejects ? this : new TypedPreferences(this.store, true);
  }

  onChangedElsewhere(listener: (key: string | null) => void): () => void {
    return this.store.onChangedElsewhere?.(listener) ?? (() => {});
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.read(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.read(key);
    if (text === null || !/^-?\d{1,16}$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, String(value));
  }

  private async read(key: string): Promise<string | null> {
    let text: string | null;
    try {
      text = await this.store.get(key);
    } catch (error) {
      if (this.unreadableRejects) throw error;
      return null;
    }
    return typeof text === 'string' ? text.trim() : null;
  }

  private async write(key: string, text: string): Promise<boolean> {
    try {
      await this.store.set(key, text);
      return true;
    } catch {
      return false;
    }
  }
}
