import { StateHolder, valueEquals } from '../../app/state/StateHolder';
import { monotonicClock, type MonotonicClock } from '../clock';

/** What the countdown stops. */
export interface Pausable {
  pause(): void;
}

const running = new Set<SleepCountdown>();

/** Countdowns that have not ended or been cancelled (they live on without any screen). */
export function runningCountdowns(): ReadonlySet<SleepCountdown> {
  return running;
}

/**
 * A countdown of `seconds` that pauses `player` one second after it has shown 0, i.e. `seconds + 1` seconds
 * after it starts. It ticks once a second but counts against a monotonic deadline, so ticks that the browser
 * delays or bunches up (hidden page, screen off) neither stretch nor shorten it: a late tick shows the time
 * actually left, and the pause comes at the first tick at or after the deadline.
 */
export class SleepCountdown {
  readonly #startedAt: number;
  #handle: unknown = null;
  #remaining: number;
  #listener: ((remaining: number) => void) | null = null;
  #onEnd: (() => void) | null = null;

  constructor(
    readonly seconds: number,
    private readonly player: Pausable,
    private readonly clock: MonotonicClock = monotonicClock,
  ) {
    this.#startedAt = clock.now();
    this.#remaining = seconds;
    running.add(this);
    this.#schedule(1);
  }

  /** Seconds left as shown. */
  get remaining(): number {
    return this.#remaining;
  }

  /** Follows the shown seconds and the end; `null` stops following (the countdown goes on). */
  follow(onTick: ((remaining: number) => void) | null, onEnd: (() => void) | null = null): void {
    this.#listener = onTick;
    this.#onEnd = onEnd;
  }

  cancel(): void {
    if (this.#handle !== null) this.clock.clearTimeout(this.#handle);
    this.#handle = null;
    running.delete(this);
  }

  #schedule(tick: number): void {
    const due = this.#startedAt + tick * 1000;
    this.#handle = this.clock.setTimeout(() => this.#tick(), Math.max(0, due - this.clock.now()));
  }

  #tick(): void {
    this.#handle = null;
    const elapsed = Math.floor((this.clock.now() - this.#startedAt) / 1000);
    if (elapsed > this.seconds) {
      running.delete(this);
      this.player.pause();
      this.#onEnd?.();
      return;
    }
    this.#remaining = this.seconds - elapsed;
    this.#listener?.(this.#remaining);
    this.#schedule(elapsed + 1);
  }
}

export interface SleepTimerButtonState {
  readonly running: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const IDLE: SleepTimerButtonState = { running: false, hours: 0, minutes: 0, seconds: 0 };

const shown = (remaining: number): SleepTimerButtonState => ({
  running: true,
  hours: Math.trunc(remaining / 3600),
  minutes: Math.trunc(remaining / 60) % 60,
  seconds: remaining % 60,
});

/** The label of the running button: "1 hours : 0 min : 5 sec", "25 min : 30 sec". */
export function sleepTimerLabel(state: SleepTimerButtonState): string {
  if (!state.running) return 'Sleep timer';
  const hours = state.hours >= 1 ? `${state.hours} hours : ` : '';
  return `${hours}${state.minutes} min : ${state.seconds} sec`;
}

/**
 * What one sleep-timer button keeps: the last duration picked during its lifetime and the countdown it
 * started. A countdown outlives the button (`detach` only stops the label updates); a new button starts idle
 * and cannot cancel a countdown started by an earlier one.
 */
export class SleepTimerButtonModel extends StateHolder<SleepTimerButtonState> {
  /** Last picked duration in milliseconds, or null while the picker has not been moved. */
  chosen: number | null = null;
  #countdown: SleepCountdown | null = null;

  constructor(
    private readonly player: Pausable,
    private readonly clock: MonotonicClock = monotonicClock,
  ) {
    super(IDLE, valueEquals);
  }

  /** The picker moved to `durationMs`. */
  choose(durationMs: number): void {
    this.chosen = durationMs;
  }

  /** "Ok": starts a countdown from the chosen duration; nothing when none was ever chosen. */
  startSleepTimer(): void {
    if (this.chosen === null) return;
    this.#countdown?.cancel();
    const seconds = Math.max(0, Math.trunc(this.chosen / 1000));
    const countdown = new SleepCountdown(seconds, this.player, this.clock);
    countdown.follow(
      (remaining) => this.publish(shown(remaining)),
      () => {
        this.#countdown = null;
        this.publish(IDLE);
      },
    );
    this.#countdown = countdown;
    this.publish(shown(seconds));
  }

  /** Pressing the running button: cancels the countdown; playback goes on. */
  cancel(): void {
    this.#countdown?.cancel();
    this.#countdown = null;
    this.publish(IDLE);
  }

  /** The button goes away: the countdown keeps running and still pauses playback; the label stops. */
  close(): void {
    this.#countdown?.follow(null);
    this.#countdown = null;
    super.close();
  }
}
