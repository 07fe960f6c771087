/*
 * Checks when registerServiceWorker calls the container and what its promise resolves to on
 * success, on a skipped registration and on failure. Idle time is under the test's control:
 * whenIdle only queues its task, and nothing registers until runIdle is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../log/log';
import { registerServiceWorker, type ServiceWorkerDeps } from './registerServiceWorker';

function setup(overrides: Partial<ServiceWorkerDeps> = {}) {
  const idleTasks: Array<() => void> = [];
  const register = vi.fn((_url: string, _options?: RegistrationOptions) =>
    Promise.resolve({ scope: '/' } as ServiceWorkerRegistration),
  );
  const deps: ServiceWorkerDeps = {
    container: { register },
    isNative: false,
    enabled: true,
    scriptUrl: '/sw.js',
    whenIdle: (task) => idleTasks.push(task),
    ...overrides,
  };
  // Taking the tasks out of the queue before running them means a second runIdle cannot run the
  // same task again.
  return { deps, register, runIdle: () => idleTasks.splice(0).forEach((task) => task()) };
}

describe('registerServiceWorker', () => {
  it('registers only once the page is idle, so the first screen is never held up', async () => {
    const { deps, register, runIdle } = setup();
    const result = registerServiceWorker(deps);
    // Lets promise callbacks run once, so the next check covers more than the synchronous part of
    // the call.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    runIdle();
    await expect(result).resolves.toEqual({ scope: '/' });
    expect(register).toHaveBeenCalledWith('/sw.js', { updateViaCache: 'none' });
  });

  it.each([
    ['in the Android shell', { isNative: true }],
    ['in a development build', { enabled: false }],
    ['without service-worker support', { container: null }],
  ])('does nothing %s', async (_case, overrides: Partial<ServiceWorkerDeps>) => {
    const { deps, register, runIdle } = setup(overrides);
    const result = registerServiceWorker(deps);
    // The queue should be empty here, since each of these cases returns before whenIdle; running
    // it shows that no registration was merely postponed.
    runIdle();
    await expect(result).resolves.toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a failed registration and resolves null instead of throwing', async () => {
    const lines: string[] = [];
    const restore = captureLogs({ print: (line) => lines.push(line) });
    try {
      const { deps, runIdle } = setup({
        container: { register: () => Promise.reject(new Error('The operation is insecure.')) },
      });
      const result = registerServiceWorker(deps);
      runIdle();
      await expect(result).resolves.toBeNull();
      // The exact list shows that the failure is logged once, with the error's message after the
      // fixed text.
      expect(lines).toEqual(['Service worker registration failed: The operation is insecure.']);
    } finally {
      restore();
    }
  });
});
