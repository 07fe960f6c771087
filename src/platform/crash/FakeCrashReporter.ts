/*
 * Runs `configure` and the app runner at once and passes captures through the configured
 * before-send hook, with no SDK involved. `init` has to come first for `sent` to fill: until the
 * options are stored, a capture is recorded in `captured` but yields no sent event.
 */
import type { Breadcrumb, CrashEvent, CrashOptions, CrashReporter, CrashScope } from './CrashReporter';

/** Test double: keeps the options, the scope calls in order, captures and breadcrumbs in memory. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashOptions | null = null;
  readonly scopeCalls: [string, ...string[]][] = [];
  readonly captured: { error: unknown; hint: unknown }[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  /** Events as they would be sent (after the before-send hook). */
  readonly sent: CrashEvent[] = [];
  appRunnerCalls = 0;

  async init(configure: (options: CrashOptions) => void, appRunner: () => void): Promise<void> {
    // An event passes unchanged unless `configure` replaces `beforeSend`.
    const options: CrashOptions = { dsn: '', release: '', beforeSend: (event) => event };
    configure(options);
    this.options = options;
    this.appRunnerCalls += 1;
    appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    callback({
      setUser: (id) => this.scopeCalls.push(['user', id]),
      setTag: (key, value) => this.scopeCalls.push(['tag', key, value]),
    });
  }

  async captureException(error: unknown, hint?: unknown): Promise<void> {
    this.captured.push({ error, hint });
    // The result is undefined before `init` and null when the hook drops the event; neither is
    // pushed.
    const event = this.options?.beforeSend({ message: String(error) }, hint);
    if (event) this.sent.push(event);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}
