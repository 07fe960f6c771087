/**
 * The app's three log channels.
 *
 * - `print`: the system log. Lines such as "Ping url -> ..." always reach it (console.log on the web,
 *   logcat in the Android shell).
 * - `devLog`: the developer log; shown only in development builds, silent in release builds.
 * - `debugPrint`: the toolkit's debug-print hook. Start-up replaces it by a function that discards its
 *   messages (`silenceDebugPrint`), so everything written through it after that produces no output.
 */

type Sink = (message: string) => void;

const consoleSink: Sink = (message) => console.log(message);

let printSink: Sink = consoleSink;
let devSink: Sink = import.meta.env.DEV ? (message) => console.debug(message) : () => {};
let debugSink: Sink = (message) => console.debug(message);

/** Writes a line to the system log. */
export function print(message: string): void {
  printSink(message);
}

/** Writes a line to the developer log (development builds only). */
export function devLog(message: string): void {
  devSink(message);
}

/** The toolkit's debug-print hook; discarded once start-up has silenced it. */
export function debugPrint(message: string): void {
  debugSink(message);
}

/** Replaces the debug-print hook by one that ignores its messages, for the life of the process. */
export function silenceDebugPrint(): void {
  debugSink = () => {};
}

/** Test seam: routes the channels to the given sinks; returns a function that restores them. */
export function captureLogs(sinks: { print?: Sink; devLog?: Sink; debugPrint?: Sink }): () => void {
  const saved = { printSink, devSink, debugSink };
  if (sinks.print) printSink = sinks.print;
  if (sinks.devLog) devSink = sinks.devLog;
  if (sinks.debugPrint) debugSink = sinks.debugPrint;
  return () => {
    ({ printSink, devSink, debugSink } = saved);
  };
}
