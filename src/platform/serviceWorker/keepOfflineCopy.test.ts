/*
 * Checks when keepOfflineCopy asks for persistent storage and what it resolves to, using a fake
 * storage manager and a readiness promise that tests resolve by hand. By default setup describes
 * an installed app whose storage is not yet persistent and whose browser grants the request, so a
 * case overrides only what it turns on.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../log/log';
import { keepOfflineCopy, type KeepOfflineCopyDeps } from './keepOfflineCopy';

function setup(overrides: { persisted?: boolean; granted?: boolean | Error; installed?: boolean } = {}) {
  let activate = () => {};
  // The promise executor runs at once, so activate is already the real resolver when setup returns
  // it; ready stays pending until a test calls it.
  const ready = new Promise<void>((resolve) => (activate = resolve));
  // An Error makes the request reject; a plain false survives the ?? and counts as a refusal.
  const persist = vi.fn(() =>
    overrides.granted instanceof Error ? Promise.reject(overrides.granted) : Promise.resolve(overrides.granted ?? true),
  );
  const deps: KeepOfflineCopyDeps = {
    storage: { persist, persisted: () => Promise.resolve(overrides.persisted ?? false) },
    ready: () => ready,
    installed: () => overrides.installed ?? true,
  };
  return { deps, persist, activate };
}

describe('keepOfflineCopy', () => {
  it('asks for the installed app once its offline copy is complete', async () => {
    const { deps, persist, activate } = setup();
    const result = keepOfflineCopy(deps);
    // A timer fires after the pending promise callbacks, so a request made without waiting for
    // ready would be seen by the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(persist).not.toHaveBeenCalled();
    activate();
    await expect(result).resolves.toBe(true);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in a browser tab, where the browser might ask the user', { installed: false }, false],
    ['when the storage is persistent already', { persisted: true }, true],
  ])('does not ask %s', async (_case, overrides, expected) => {
    const { deps, persist, activate } = setup(overrides);
    activate();
    await expect(keepOfflineCopy(deps)).resolves.toBe(expected);
    expect(persist).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser without the storage manager', { storage: null }],
    ['a browser whose storage manager cannot persist', { storage: { persisted: () => Promise.resolve(false) } }],
  ])('resolves false in %s', async (_case, storage) => {
    const { deps, activate } = setup();
    activate();
    // The case's storage replaces the default one whole, so no persist function is left to call.
    await expect(keepOfflineCopy({ ...deps, ...(storage as Partial<KeepOfflineCopyDeps>) })).resolves.toBe(false);
  });

  it.each([
    ['refused', false, 'Offline copy may be cleared when space runs short'],
    ['failed', new Error('Not allowed'), 'Offline copy not marked persistent: Not allowed'],
  ])('resolves false and logs when the request is %s', async (_case, granted, line) => {
    const lines: string[] = [];
    const restore = captureLogs({ devLog: (message) => lines.push(message) });
    try {
      const { deps, activate } = setup({ granted });
      activate();
      await expect(keepOfflineCopy(deps)).resolves.toBe(false);
      expect(lines).toEqual([line]);
    } finally {
      // Restored even when an expectation fails, or the capture would reach into later tests.
      restore();
    }
  });
});
