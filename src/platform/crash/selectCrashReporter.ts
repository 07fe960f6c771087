import type { CrashReporter } from './CrashReporter';
import { SentryCrashReporter } from './SentryCrashReporter';

let current: CrashReporter | null = null;

/** The crash-reporting client of this run (the Sentry browser SDK works in the Android web view too). */
export function crashReporter(): CrashReporter {
  current ??= new SentryCrashReporter();
  return current;
}
