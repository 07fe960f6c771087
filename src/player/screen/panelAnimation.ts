import { StateHolder } from '../../app/state/StateHolder';
import { monotonicClock, type MonotonicClock } from '../clock';

/** Where the track list panel's show/hide animation stands. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * The panel animation from 0.0 (hidden) to 1.0 (shown), `durationMs` per full run. The view draws the
 * motion with a CSS transition toward `target`; this holder keeps the status that the controls and the
 * scroll rules read. A run that turns around mid-way takes only the part of the time it has left to cover.
 */
export class PanelAnimation extends StateHolder<PanelStatus> {
  #value = 0;
  #from = 0;
  #startedAt = 0;
  #handle: unknown = null;

  constructor(
    readonly durationMs = 200,
    private readonly clock: MonotonicClock = monotonicClock,
  ) {
    super('dismissed');
  }

  /** 1 while showing or shown, 0 while hiding or hidden. */
  get target(): 0 | 1 {
    return this.state === 'forward' || this.state === 'completed' ? 1 : 0;
  }

  /** The toggle: hides when fully shown, shows in every other case. */
  toggle(): void {
    if (this.state === 'completed') this.#run(0);
    else this.#run(1);
  }

  #currentValue(): number {
    const moved = (this.clock.now() - this.#startedAt) / this.durationMs;
    if (this.state === 'forward') return Math.min(1, this.#from + moved);
    if (this.state === 'reverse') return Math.max(0, this.#from - moved);
    return this.#value;
  }

  #run(to: 0 | 1): void {
    if (this.state === (to === 1 ? 'forward' : 'reverse')) return;
    const from = this.#currentValue();
    if (this.#handle !== null) this.clock.clearTimeout(this.#handle);
    this.#from = from;
    this.#startedAt = this.clock.now();
    this.publish(to === 1 ? 'forward' : 'reverse');
    this.#handle = this.clock.setTimeout(
      () => {
        this.#handle = null;
        this.#value = to;
        this.publish(to === 1 ? 'completed' : 'dismissed');
      },
      Math.abs(to - from) * this.durationMs,
    );
  }

  close(): void {
    if (this.#handle !== null) this.clock.clearTimeout(this.#handle);
    this.#handle = null;
    super.close();
  }
}
