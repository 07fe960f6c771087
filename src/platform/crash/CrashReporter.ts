/** A crash event as the before-send hook sees it (the client's own fields are left untouched). */
export interface CrashEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

/** Options set by the options callback of `CrashReporter.init`. */
export interface CrashOptions {
  /** Client key in its URL form; empty disables sending. */
  dsn: string;
  /** Release text carried by every event. */
  release: string;
  /** May change an event before it is sent; returning null drops it. `hint` is the capture's hint. */
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

/** The current scope: what is set here is attached to every later event. */
export interface CrashScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export interface Breadcrumb {
  category: string;
  message: string;
  data?: Record<string, string | null>;
}

/** The crash-reporting client. */
export interface CrashReporter {
  /**
   * Calls `configure` with a mutable options object, starts the client and then calls `appRunner`.
   * Resolves after `appRunner` has been called. The client's own work (loading its SDK) may go on
   * afterwards; captures and breadcrumbs made meanwhile are queued, not lost.
   */
  init(configure: (options: CrashOptions) => void, appRunner: () => void): Promise<void>;
  /** Changes the current scope (user id, tags), for every later event. */
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Sends an error with its stack trace; `hint` reaches the before-send hook. Never rejects. */
  captureException(error: unknown, hint?: unknown): Promise<void>;
  /** Records a breadcrumb attached to later events. */
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
