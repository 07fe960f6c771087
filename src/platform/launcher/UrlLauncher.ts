/** Opens addresses outside the app, in the system's handler for them. */
export interface UrlLauncher {
  /** Whether the device has something that can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens `url` with the launcher's default options (outside the app: for web addresses the default
   * browser or the app that owns the address). Resolves true when it was handed over, false when the
   * system refused it.
   */
  open(url: string): Promise<boolean>;
}

/** Whether `url` is an absolute http or https address (the only kind the app opens outside). */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
