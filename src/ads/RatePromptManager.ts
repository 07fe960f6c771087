import type { ReactNode } from 'react';
import { createElement } from 'react';
import type { AppConfig } from '../app/config/types';
import type { Navigator } from '../app/navigation/Navigator';
import { systemClock, type Clock } from '../platform/clock/Clock';
import type { Preferences } from '../platform/preferences/Preferences';
import { preferences } from '../platform/preferences/selectPreferences';
import { urlLauncher } from '../platform/launcher/selectUrlLauncher';
import { devLog } from '../platform/log/log';
import { reportAsUncaught } from '../platform/crash/reportAsUncaught';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  RatePrompt,
  type RateDialog,
} from './RatePrompt';
import { RateDialogOverlay } from './RateDialogOverlay';

export const RATE_PROMPT_PREFIX = 'rateApp_';
export const RATE_DIALOG_TITLE = 'Rate app';

export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  /** Opens an address outside the app (the store page). */
  readonly openUrl: (url: string) => Promise<unknown>;
  /** Where a failed start goes: by default the uncaught-error path, and so to crash reporting. */
  readonly reportError?: (error: unknown) => void;
}

/** The store page of an app on Google Play. */
export const storePageUrl = (packageId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;

/**
 * Configures the rate-prompt component from `AppConfig.ratePrompt` and asks it to show the dialog
 * at the first page build after the conditions hold (minimum days, minimum launches, do not open again).
 */
export class RatePromptManager {
  private static current: RatePromptManager | null = null;

  /** The process-wide manager, created on first use with the platform's preferences and launcher. */
  static get instance(): RatePromptManager {
    RatePromptManager.current ??= new RatePromptManager({
      preferences: preferences(),
      clock: systemClock,
      openUrl: (url) => urlLauncher().open(url),
    });
    return RatePromptManager.current;
  }

  prompt: RatePrompt | null = null;
  initialised = false;
  private message = '';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: RatePromptDeps) {}

  /** Creates the component and starts its initialisation; the prompt shows only once that completes. */
  start(config: AppConfig): void {
    const settings = config.ratePrompt;
    this.message = settings.message;
    const prompt = new RatePrompt({
      preferencesPrefix: RATE_PROMPT_PREFIX,
      googlePlayIdentifier: settings.storeId,
      appStoreIdentifier: '',
      conditions: [
        new MinimumDaysCondition(settings.minDays, settings.remindDays, this.deps.clock),
        new MinimumLaunchesCondition(0, 0),
        new DoNotOpenAgainCondition(),
      ],
      // A store that cannot be read must not pass for a first start: its defaults would be written over the
      // stored answers (a "NO THANKS" among them). Initialisation then fails, and no prompt shows.
      preferences: this.deps.preferences.strict(),
      openStorePage: (storeId) => this.deps.openUrl(storePageUrl(storeId)),
    });
    this.prompt = prompt;
    prompt.subscribe(() => this.publish());
    this.publish();
    prompt.init().then(
      () => {
        this.initialised = true;
      },
      (error: unknown) => {
        devLog(`Rate prompt unavailable: ${String(error)}`);
        // To crash reporting, as an uncaught error would go; the app goes on.
        (this.deps.reportError ?? reportAsUncaught)(error);
      },
    );
  }

  /** After a page build: shows the rate dialog when the component is ready and every condition holds. */
  maybeShowPrompt(_navigator?: Navigator): void {
    const prompt = this.prompt;
    if (!prompt || !this.initialised) return;
    if (!prompt.shouldOpenDialog) return;
    prompt.showRateDialog({ title: RATE_DIALOG_TITLE, message: this.message }, () => void prompt.callEvent('later'));
  }

  /** The dialog host to render once above the pages. */
  dialogHost(): ReactNode {
    return createElement(RateDialogOverlay, { source: this });
  }

  /** The open rate dialog, or null. */
  currentDialog(): RateDialog | null {
    return this.prompt?.currentDialog() ?? null;
  }

  /** Calls `listener` whenever the dialog opens or closes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  rate(): void {
    this.prompt?.rate();
  }

  later(): void {
    this.prompt?.later();
  }

  noThanks(): void {
    this.prompt?.noThanks();
  }

  dismiss(): void {
    this.prompt?.dismiss();
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
