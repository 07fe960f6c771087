import type { Breadcrumb, CrashEvent, CrashOptions, CrashReporter, CrashScope } from './CrashReporter';
import { devLog } from '../log/log';
import { idleWithin } from '../clock/whenIdle';

type SentryModule = Pick<
  typeof import('@sentry/react'),
  'init' | 'captureException' | 'addBreadcrumb' | 'setUser' | 'setTag'
>;

type Pending = (sentry: SentryModule) => void;

export interface SentryCrashReporterDeps {
  /** Loads the SDK (a dynamic import, so it stays out of the first bundle). */
  load?: () => Promise<SentryModule>;
  /** Runs `task` when the page is idle after its first frames. */
  whenIdle?: (task: () => void) => void;
}

/**
 * The SDK's default integrations that collect more than a crash report holds: its own handlers of
 * uncaught errors (the app's guarded handler captures them once), a session sent at every launch
 * whether or not anything failed, the device's time zone and locale, and breadcrumbs of console
 * lines, taps, fetches and address changes. Only the app's own navigation breadcrumbs are kept.
 */
const DROPPED_INTEGRATIONS: ReadonlySet<string> = new Set([
  'GlobalHandlers',
  'BrowserSession',
  'CultureContext',
  'Console',
  'Breadcrumbs',
]);

const defaultWhenIdle = idleWithin(3000, 1000);

/**
 * Crash reporting through the Sentry browser SDK. The SDK is loaded only when a client key (dsn) is
 * configured, and then lazily once the app is idle; until it is ready, scope changes, breadcrumbs and
 * captures are queued in order. With an empty dsn nothing is loaded and nothing is sent.
 */
export class SentryCrashReporter implements CrashReporter {
  #sentry: SentryModule | null = null;
  #pending: Pending[] = [];
  #enabled = true;
  readonly #load: () => Promise<SentryModule>;
  readonly #whenIdle: (task: () => void) => void;

  constructor(deps: SentryCrashReporterDeps = {}) {
    this.#load = deps.load ?? (() => import('@sentry/react'));
    this.#whenIdle = deps.whenIdle ?? defaultWhenIdle;
  }

  async init(configure: (options: CrashOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashOptions = { dsn: '', release: '', beforeSend: (event) => event };
    configure(options);
    if (options.dsn) {
      this.#whenIdle(() => void this.#start(options));
    } else {
      this.#enabled = false;
      this.#pending = [];
    }
    appRunner();
  }

  async #start(options: CrashOptions): Promise<void> {
    try {
      const sentry = await this.#load();
      sentry.init({
        dsn: options.dsn,
        release: options.release,
        // The hint of our own captures travels as the event hint's `data`.
        beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, hint?.data) as unknown as typeof event | null,
        integrations: (defaults) => defaults.filter((integration) => !DROPPED_INTEGRATIONS.has(integration.name)),
        // No user details of the SDK's own (the service would fill in the sender's IP address), no
        // cookies and no query strings of addresses.
        dataCollection: { userInfo: false, cookies: false, urlQueryParams: false },
      });
      this.#sentry = sentry;
    } catch (error) {
      this.#enabled = false;
      devLog(`Crash reporting unavailable: ${String(error)}`);
    }
    const pending = this.#pending;
    this.#pending = [];
    if (this.#sentry) for (const task of pending) this.#call(this.#sentry, task);
  }

  /** Runs one task against the SDK; a task that throws is logged and does not stop the others. */
  #call(sentry: SentryModule, task: Pending): void {
    try {
      task(sentry);
    } catch (error) {
      devLog(`Crash reporting call failed: ${String(error)}`);
    }
  }

  #run(task: Pending): void {
    if (this.#sentry) this.#call(this.#sentry, task);
    else if (this.#enabled) this.#pending.push(task);
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    const calls: Pending[] = [];
    callback({
      setUser: (id) => calls.push((s) => s.setUser({ id })),
      setTag: (key, value) => calls.push((s) => s.setTag(key, value)),
    });
    for (const call of calls) this.#run(call);
  }

  async captureException(error: unknown, hint?: unknown): Promise<void> {
    this.#run((s) => {
      s.captureException(error, hint === undefined ? undefined : { data: hint });
    });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.#run((s) => s.addBreadcrumb({ ...breadcrumb }));
  }
}
