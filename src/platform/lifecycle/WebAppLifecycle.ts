/*
 * Translates the document's visibility events into lifecycle states for each subscriber.
 */
import type { AppLifecycle, LifecycleListener } from './AppLifecycle';

/** Page visibility as the app lifecycle: hidden = paused, visible = resumed. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  subscribe(listener: LifecycleListener): () => void {
    // Kept in a constant because removeEventListener needs the same function reference that was
    // added.
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
