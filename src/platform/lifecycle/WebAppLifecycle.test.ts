/*
 * Drives WebAppLifecycle through the test document by overriding its visibility and dispatching
 * the matching event.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './WebAppLifecycle';
import type { LifecycleState } from './AppLifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // Must be configurable, since each call redefines the property; a second definition would
  // otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  it('maps hidden to paused and visible to resumed, and stops after unsubscribe', () => {
    const seen: LifecycleState[] = [];
    const unsubscribe = new WebAppLifecycle().subscribe((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    unsubscribe();
    // This change must leave no third entry in the list.
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
