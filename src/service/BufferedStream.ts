/**
 * A single-subscription stream with asynchronous delivery: values added before anyone listens stay
 * buffered and are delivered, in order, after `listen`; a second `listen` fails.
 */
export class BufferedStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;

  add(value: T): void {
    const listener = this.listener;
    if (listener) queueMicrotask(() => listener(value));
    else this.buffer.push(value);
  }

  /** Values waiting for a listener. */
  get buffered(): readonly T[] {
    return this.buffer;
  }

  /** Subscribes the one listener; returns the function that cancels the subscription. */
  listen(listener: (value: T) => void): () => void {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    const pending = this.buffer.splice(0);
    queueMicrotask(() => pending.forEach((value) => listener(value)));
    return () => {
      this.listener = null;
    };
  }
}
