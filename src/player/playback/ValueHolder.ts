import { StateHolder, valueEquals } from '../../app/state/StateHolder';

/** A state holder whose owner sets the value directly; equal values (by value) are not published. */
export class ValueHolder<T> extends StateHolder<T> {
  constructor(initial: T) {
    super(initial, valueEquals);
  }

  set(next: T): void {
    this.publish(next);
  }
}
