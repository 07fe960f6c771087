/**
 * A wait after a press during which further presses of the same control do nothing: the second tap of a double
 * tap, a tap again because the result was slow to show, or a held key's repeats. Each ignored press restarts the
 * wait, so a burst of presses counts as one.
 */
export class RepeatPressWait {
  #startedAt: number | null = null;

  constructor(
    private readonly ms: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts the wait (at a press that counted). */
  start(): void {
    this.#startedAt = this.now();
  }

  /** True for a press during the wait, which it restarts. A clock set back ends the wait. */
  tooSoon(): boolean {
    const now = this.now();
    const started = this.#startedAt;
    if (started === null || now < started || now - started >= this.ms) return false;
    this.#startedAt = now;
    return true;
  }
}
