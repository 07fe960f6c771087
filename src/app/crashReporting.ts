import type { AppConfig } from './config/types';
import type { CrashEvent, CrashReporter } from '../platform/crash/CrashReporter';
import type { NavigatorObserver } from './navigation/StackNavigator';

/** The release text of every crash event: packageId + "+" + appVersion + "+" + versionCode + "@" + builderVersion. */
export function crashReleaseName(config: AppConfig): string {
  return config.packageId + '+' + config.appVersion + '+' + String(config.versionCode) + '@' + config.builderVersion;
}

/**
 * The before-send hook: a text hint becomes the tag "activity" (added to the event's tags, or the
 * event's only tag when it has none yet). Every event is returned, so none is ever dropped.
 */
export function tagActivityHook(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === 'string') {
    if (event.tags) event.tags.activity = hint;
    else event.tags = { activity: hint };
  }
  return event;
}

/** Records page pushes and pops as navigation breadcrumbs of crash reporting. */
export class CrashNavigationObserver implements NavigatorObserver {
  constructor(private readonly reporter: CrashReporter) {}

  didPush(route: string, previousRoute: string | null): void {
    this.reporter.addBreadcrumb({
      category: 'navigation',
      message: 'didPush',
      data: { state: 'didPush', from: previousRoute, to: route },
    });
  }

  didPop(route: string, previousRoute: string | null): void {
    this.reporter.addBreadcrumb({
      category: 'navigation',
      message: 'didPop',
      data: { state: 'didPop', from: route, to: previousRoute },
    });
  }
}

/** Something that reports uncaught errors (the guarded handler of start-up). */
export type UncaughtErrorHandler = (error: unknown) => Promise<void>;

interface TestHooks {
  /** Messages of the errors the guarded handler captured (browser tests read them). */
  crashReports?: string[];
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * What crash reporting gets for a thrown or rejected value: errors and texts as they are; anything else is
 * described by `readableError`, whose code loads only then (it stays out of the first screen's download),
 * or stays as it is when that code cannot be loaded.
 */
async function readable(thrown: unknown): Promise<unknown> {
  try {
    return (await import('./readableError')).readableError(thrown);
  } catch {
    return thrown;
  }
}

/**
 * Installs the one guarded handler of the app on `target` (the window): every uncaught error and
 * unhandled promise rejection is captured by crash reporting and then swallowed, so the app goes on.
 * Returns the handler (for errors caught elsewhere that must be reported the same way) and a remover.
 */
export function installGuardedHandler(
  reporter: CrashReporter,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): { handle: UncaughtErrorHandler; remove: () => void } {
  const handle: UncaughtErrorHandler = async (thrown) => {
    const error = thrown instanceof Error || typeof thrown === 'string' ? thrown : await readable(thrown);
    const hooks = (globalThis as { __pellmarshTest?: TestHooks }).__pellmarshTest;
    hooks?.crashReports?.push(messageOf(error));
    await reporter.captureException(error);
  };
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    void handle(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void handle(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return {
    handle,
    remove: () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
