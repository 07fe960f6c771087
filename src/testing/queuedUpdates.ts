interface Hook {
  memoizedState: unknown;
  queue: { pending: { next: unknown } | null } | null;
  next: Hook | null;
}
interface Fiber {
  type: unknown;
  return: Fiber | null;
  memoizedState: Hook | null;
}

function fiberOf(element: Element): Fiber | null {
  const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
  return key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
}

/**
 * The state updates that React holds queued, unprocessed, for the nearest component above `element`
 * that `isComponent` picks (all its state hooks together).
 *
 * React queues even an update that changes nothing (it is only dropped when the component next renders),
 * together with the closure and values it holds. Something that sets unchanged state on every event or
 * tick therefore keeps a growing list alive in a component that does not re-render: this count shows it.
 */
export function queuedStateUpdates(element: Element, isComponent: (type: unknown) => boolean): number {
  let fiber = fiberOf(element);
  while (fiber && !isComponent(fiber.type)) fiber = fiber.return;
  if (!fiber) throw new Error('no such component above the element');
  let count = 0;
  for (let hook = fiber.memoizedState; hook; hook = hook.next) {
    const last = hook.queue?.pending;
    if (!last) continue;
    let update = last.next;
    count += 1;
    while (update !== last) {
      update = (update as { next: unknown }).next;
      count += 1;
    }
  }
  return count;
}
