import type { Clock } from '../platform/clock/Clock';
import type { Preferences } from '../platform/preferences/Preferences';

/** What happened to the prompt; each condition updates itself from these. */
export type RatePromptEvent = 'initialised' | 'dialogOpened' | 'later' | 'rate' | 'noThanks';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One condition of the prompt, kept in the preferences under the prefix followed by its key. */
export interface RatePromptCondition {
  /** Reads its state; an absent or unreadable value takes the condition's default. */
  read(prefs: Preferences, prefix: string): Promise<void>;
  write(prefs: Preferences, prefix: string): Promise<void>;
  isMet(): boolean;
  /** Updates the state; true when it changed (then every condition is stored). */
  onEvent(event: RatePromptEvent): boolean;
}

/** Met once the current time is strictly later than the stored moment ("minimumDate"). */
export class MinimumDaysCondition implements RatePromptCondition {
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    private readonly clock: Clock,
  ) {}

  /**
   * A stored moment further ahead than any event sets it (the clock was ahead when it was stored, or the
   * value is not one of ours) counts as absent; taken as it is, it would keep the prompt away for good.
   */
  async read(prefs: Preferences, prefix: string): Promise<void> {
    const stored = await prefs.getInt(`${prefix}minimumDate`);
    const now = this.clock.now();
    const latest = now + Math.max(this.minDays, this.remindDays) * DAY_MS;
    this.minimumDate = stored !== null && stored <= latest ? stored : now + this.minDays * DAY_MS;
  }

  async write(prefs: Preferences, prefix: string): Promise<void> {
    await prefs.setInt(`${prefix}minimumDate`, this.minimumDate);
  }

  isMet(): boolean {
    return this.clock.now() > this.minimumDate;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'later') return false;
    this.minimumDate = this.clock.now() + this.remindDays * DAY_MS;
    return true;
  }
}

/** Met once the app was launched at least `minLaunches` times ("launches"). */
export class MinimumLaunchesCondition implements RatePromptCondition {
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  /** A count below any that the later event leaves (below 0 in this app) counts as absent. */
  async read(prefs: Preferences, prefix: string): Promise<void> {
    const stored = await prefs.getInt(`${prefix}launches`);
    this.launches = stored !== null && stored >= -this.remindLaunches ? stored : 0;
  }

  async write(prefs: Preferences, prefix: string): Promise<void> {
    await prefs.setInt(`${prefix}launches`, this.launches);
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event === 'initialised') {
      this.launches++;
      return true;
    }
    if (event === 'later') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }
}

/** Met while the user has not answered for good ("doNotOpenAgain"). */
export class DoNotOpenAgainCondition implements RatePromptCondition {
  doNotOpenAgain = false;

  async read(prefs: Preferences, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await prefs.getBool(`${prefix}doNotOpenAgain`)) ?? false;
  }

  /**
   * Never writes "false" over a stored "true": another window of the app (a second browser tab) may have been
   * answered since this one read it, and its answer is kept (and taken over) rather than lost. When the store
   * cannot be read to tell, "false" is not written.
   */
  async write(prefs: Preferences, prefix: string): Promise<void> {
    const key = `${prefix}doNotOpenAgain`;
    if (!this.doNotOpenAgain) {
      let stored: boolean | null;
      try {
        stored = await prefs.getBool(key);
      } catch {
        return;
      }
      if (stored === true) {
        this.doNotOpenAgain = true;
        return;
      }
    }
    await prefs.setBool(key, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'rate' && event !== 'noThanks') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

/** The rate dialog on screen. */
export interface RateDialog {
  readonly title: string;
  readonly message: string;
}

export interface RatePromptOptions {
  readonly preferencesPrefix: string;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
  /** Evaluated in this order. */
  readonly conditions: readonly RatePromptCondition[];
  readonly preferences: Preferences;
  /** Opens the app's page in the store for the given store identifier. */
  readonly openStorePage: (storeIdentifier: string) => Promise<unknown>;
}

/**
 * The rate-prompt component: its conditions live in the preferences store; the dialog it shows is
 * published to `subscribe`rs (the dialog host renders it). At most one dialog is open at a time.
 */
export class RatePrompt {
  private dialog: RateDialog | null = null;
  private onDismissed: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private pendingWrite: Promise<void> = Promise.resolve();

  constructor(readonly options: RatePromptOptions) {}

  /**
   * Reads every condition, then processes the initialised event (which stores them). From then on, what
   * another window of the app stores is taken over (see `#takeOverElsewhere`).
   */
  async init(): Promise<void> {
    for (const condition of this.options.conditions) await condition.read(this.options.preferences, this.options.preferencesPrefix);
    await this.callEvent('initialised');
    this.options.preferences.onChangedElsewhere((key) => this.#takeOverElsewhere(key));
  }

  /** True when every condition is met, in order. */
  get shouldOpenDialog(): boolean {
    return this.options.conditions.every((c) => c.isMet());
  }

  /** Shows the rate dialog; ignored while one is open. Closing it without a button calls `onDismissed`. */
  showRateDialog(dialog: RateDialog, onDismissed: () => void): void {
    if (this.dialog) return;
    void this.callEvent('dialogOpened');
    this.dialog = dialog;
    this.onDismissed = onDismissed;
    this.publish();
  }

  /** The open dialog, or null. */
  currentDialog(): RateDialog | null {
    return this.dialog;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** "RATE": rate event, close, then open the store page. */
  rate(): void {
    if (!this.answer('rate')) return;
    void this.options.openStorePage(this.options.googlePlayIdentifier).catch(() => {});
  }

  /** "MAYBE LATER": later event, close. */
  later(): void {
    this.answer('later');
  }

  /** "NO THANKS": no-thanks event, close. */
  noThanks(): void {
    this.answer('noThanks');
  }

  /** Closed without a button (back key, tap outside): the on-dismissed callback. */
  dismiss(): void {
    const onDismissed = this.onDismissed;
    if (!this.close()) return;
    onDismissed?.();
  }

  /** Updates the conditions; when one changed, stores all of them (writes run one after another). */
  callEvent(event: RatePromptEvent): Promise<void> {
    let changed = false;
    for (const condition of this.options.conditions) if (condition.onEvent(event)) changed = true;
    if (!changed) return this.pendingWrite;
    const { preferences, preferencesPrefix } = this.options;
    this.pendingWrite = this.pendingWrite.then(async () => {
      for (const condition of this.options.conditions) await condition.write(preferences, preferencesPrefix);
    });
    return this.pendingWrite;
  }

  /**
   * Another window stored (or cleared) the prompt's state: every condition reads it again, after this
   * window's own writes, so an answer given there ("NO THANKS", "MAYBE LATER") holds here too and an open
   * dialog that is no longer due closes without an answer. A store that cannot be read keeps what is known.
   */
  #takeOverElsewhere(key: string | null): void {
    const { conditions, preferences, preferencesPrefix } = this.options;
    if (key !== null && !key.startsWith(preferencesPrefix)) return;
    this.pendingWrite = this.pendingWrite.then(async () => {
      try {
        for (const condition of conditions) await condition.read(preferences, preferencesPrefix);
      } catch {
        return;
      }
      if (this.dialog && !this.shouldOpenDialog) this.close();
    });
  }

  /** Reports a button's event, then closes the dialog; false when no dialog was open. */
  private answer(event: RatePromptEvent): boolean {
    if (!this.dialog) return false;
    void this.callEvent(event);
    return this.close();
  }

  private close(): boolean {
    if (!this.dialog) return false;
    this.dialog = null;
    this.onDismissed = null;
    this.publish();
    return true;
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
