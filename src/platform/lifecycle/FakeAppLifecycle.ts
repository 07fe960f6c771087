/*
 * Keeps subscribers in a set and passes them each emitted state synchronously.
 */
import type { AppLifecycle, LifecycleListener, LifecycleState } from './AppLifecycle';

/** Test double: the test emits lifecycle changes. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: LifecycleState): void {
    // Iterates over a copy, so listeners subscribed or removed during the emit don't change this
    // round.
    for (const listener of [...this.listeners]) listener(state);
  }
}
