/*
 * Drives the reporter through injected `load` and `whenIdle` functions, so each test decides when,
 * and whether, the SDK arrives. A mock SDK serves the tests of queueing, hooks and failures, while
 * the last test runs the real one with a transport that keeps envelopes in memory. `init` resolves
 * before the SDK has started, so the tests that need it wait with `vi.waitFor` before checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter } from './SentryCrashReporter';
import { captureLogs, print } from '../log/log';
import * as Sentry from '@sentry/react';

/**
 * The methods all append to one `calls` list, which shows order across methods as separate mocks
 * would not.
 */
function fakeSentry() {
  const calls: string[] = [];
  const sdk = {
    init: vi.fn(() => calls.push('init')),
    captureException: vi.fn((e: unknown) => calls.push(`capture ${String(e)}`)),
    addBreadcrumb: vi.fn((b: { message?: string }) => calls.push(`crumb ${b.message}`)),
    setUser: vi.fn((u: { id?: string | number }) => calls.push(`user ${u.id}`)),
    setTag: vi.fn((k: string, v: unknown) => calls.push(`tag ${k}=${String(v)}`)),
  };
  return { sdk, calls };
}

describe('SentryCrashReporter', () => {
  it('loads the SDK only when idle, queueing scope, breadcrumbs and captures in order until then', async () => {
    const { sdk, calls } = fakeSentry();
    let idle: () => void = () => {};
    const load = vi.fn(async () => sdk as never);
    // `whenIdle` only stores the task, so loading starts when the test calls `idle()`.
    const reporter = new SentryCrashReporter({ load, whenIdle: (task) => (idle = task) });
    const runner = vi.fn();
    await reporter.init((o) => {
      o.dsn = 'https://key@errors.example/1';
      o.release = 'r1';
    }, runner);
    expect(runner).toHaveBeenCalledOnce();
    reporter.configureScope((scope) => {
      scope.setUser('5937');
      scope.setTag('appVersion', '1.4');
    });
    reporter.addBreadcrumb({ category: 'navigation', message: 'didPush' });
    // The promise settles once the capture is queued, not once it is sent.
    await reporter.captureException('early');
    expect(load).not.toHaveBeenCalled();
    idle();
    // `idle()` starts a load nobody awaits, so the queue is replayed a little later. The five
    // entries are init plus the user, tag, breadcrumb and capture queued above.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual(['init', 'user 5937', 'tag appVersion=1.4', 'crumb didPush', 'capture early']);
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@errors.example/1', release: 'r1' }));
    await reporter.captureException('late', 'player');
    expect(calls.at(-1)).toBe('capture late');
    // A missing hint stays undefined, while 'player' is wrapped as `{ data: 'player' }`, the field
    // the before-send wrapper reads it back from.
    expect(sdk.captureException.mock.calls).toEqual([
      ['early', undefined],
      ['late', { data: 'player' }],
    ]);
  });

  it('runs the before-send hook with the capture hint and keeps uncaught errors to the app handler', async () => {
    const { sdk } = fakeSentry();
    const reporter = new SentryCrashReporter({ load: async () => sdk as never, whenIdle: (task) => task() });
    const beforeSend = vi.fn((event) => event);
    await reporter.init((o) => {
      o.dsn = 'https://key@errors.example/1';
      o.beforeSend = beforeSend;
    }, () => {});
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());
    // The options handed to the SDK are taken out of the mock so that their hooks can be called
    // directly.
    const options = (sdk.init.mock.calls[0] as unknown[])[0] as {
      beforeSend: (e: object, h: object) => unknown;
      integrations: (d: { name: string }[]) => { name: string }[];
    };
    options.beforeSend({ message: 'm' }, { data: 'player' });
    expect(beforeSend).toHaveBeenCalledWith({ message: 'm' }, 'player');
    // Integrations are filtered by name: 'GlobalHandlers' is in the dropped set, 'Dedupe' is not.
    expect(options.integrations([{ name: 'GlobalHandlers' }, { name: 'Dedupe' }])).toEqual([{ name: 'Dedupe' }]);
  });

  it('keeps sending when one SDK call throws, queued or not, and never reports the SDK unavailable', async () => {
    const { sdk, calls } = fakeSentry();
    // This replaces the recording version, so a breadcrumb throws and leaves no entry in `calls`.
    sdk.addBreadcrumb.mockImplementation(() => {
      throw new Error('bad crumb');
    });
    const lines: string[] = [];
    const restore = captureLogs({ devLog: (line) => lines.push(line) });
    try {
      let idle: () => void = () => {};
      const reporter = new SentryCrashReporter({ load: async () => sdk as never, whenIdle: (task) => (idle = task) });
      await reporter.init((o) => (o.dsn = 'https://key@errors.example/1'), () => {});
      reporter.addBreadcrumb({ category: 'navigation', message: 'didPush' });
      await reporter.captureException('queued');
      reporter.configureScope((scope) => scope.setTag('appId', 'x'));
      idle();
      // The failing breadcrumb is first in the queue, so the capture and tag arriving show that
      // the replay went on past it.
      await vi.waitFor(() => expect(calls).toEqual(['init', 'capture queued', 'tag appId=x']));
      expect(() => reporter.addBreadcrumb({ category: 'navigation', message: 'again' })).not.toThrow();
      // Only 'direct' meets this error; 'after' gets the recording version again.
      sdk.captureException.mockImplementationOnce(() => {
        throw new Error('bad capture');
      });
      await expect(reporter.captureException('direct')).resolves.toBeUndefined();
      await reporter.captureException('after');
      expect(calls.at(-1)).toBe('capture after');
      // The 'unavailable' line belongs to a failed load or `init`, which also turns reporting off;
      // a single throwing call must not end up there.
      expect(lines.some((line) => line.includes('unavailable'))).toBe(false);
      // One line comes from the queued breadcrumb and one from the direct call.
      expect(lines.filter((line) => line.includes('bad crumb'))).toHaveLength(2);
    } finally {
      restore();
    }
  });

  it('with an empty dsn loads nothing and drops everything', async () => {
    const load = vi.fn();
    const whenIdle = vi.fn();
    const reporter = new SentryCrashReporter({ load, whenIdle });
    const runner = vi.fn();
    // `configure` sets nothing, so the default empty dsn stands, yet the app runner must still be
    // called.
    await reporter.init(() => {}, runner);
    await reporter.captureException(new Error('x'));
    expect(runner).toHaveBeenCalledOnce();
    expect(whenIdle).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });
  it('sends with the real SDK only the crash report: no session, IP, time zone or console and tap breadcrumbs', async () => {
    const envelopes: unknown[][] = [];
    const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
      Sentry.createTransport(options, async (request) => {
        // An envelope is text with one JSON value per line; blank lines are removed because they
        // would not parse.
        envelopes.push(String(request.body).split('\n').filter(Boolean).map((line) => JSON.parse(line) as unknown));
        return { statusCode: 200 };
      });
    // Only `init` is wrapped, to add the transport; the other functions are the SDK's own.
    const load = async () =>
      ({ ...Sentry, init: (options: Sentry.BrowserOptions) => Sentry.init({ ...options, transport }) }) as never;
    const reporter = new SentryCrashReporter({ load, whenIdle: (task) => task() });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // A release as the app has one (the SDK sends sessions only with it), on an address with a query string.
      window.history.replaceState(null, '', '/player?track=q5937');
      await reporter.init((o) => Object.assign(o, { dsn: 'https://key@errors.example/1', release: 'pellmarsh-sounds@1.4.0+12' }), () => {});
      await vi.waitFor(() => expect(Sentry.isInitialized()).toBe(true));
      reporter.configureScope((scope) => scope.setUser('5937'));
      reporter.addBreadcrumb({ category: 'navigation', message: 'didPush', data: { state: 'didPush', from: null, to: '/' } });
      // The log line and the button tap are made so that the last check can show neither text
      // reaches an envelope.
      print('Ping url -> https://service.example/v3/ping/?_v=3&a=key');
      document.body.innerHTML = '<button aria-label="Play">Pellmarsh Sound 7</button>';
      document.querySelector('button')?.click();
      await reporter.captureException(new Error('boom'));
      // Sending is asynchronous, so this waits up to 2000 ms for it before the envelopes are read.
      await Sentry.flush(2000);
    } finally {
      // The SDK client and the page address are global, so both are reset even when a step above
      // fails.
      await Sentry.close();
      window.history.replaceState(null, '', '/');
    }
    // Index 0 is the envelope header; after it item headers and payloads alternate, so odd indexes
    // hold the types and index 2 is the first payload.
    const types = envelopes.flatMap((lines) => lines.filter((_, i) => i % 2 === 1).map((item) => (item as { type: string }).type));
    expect(types).toEqual(['event']);
    const event = envelopes[0][2] as {
      sdk?: { settings?: { infer_ip?: string } };
      user?: object;
      contexts?: object;
      breadcrumbs?: { category: string }[];
    };
    expect(event.sdk?.settings?.infer_ip).toBe('never');
    expect(event.user).toEqual({ id: '5937' });
    expect(event.contexts).not.toHaveProperty('culture');
    expect(event.breadcrumbs?.map((crumb) => crumb.category)).toEqual(['navigation']);
    // Searching the whole serialized output catches a leak in any field. The pattern has `q5937`
    // from the query string, so the permitted user id 5937 does not match.
    expect(JSON.stringify(envelopes)).not.toMatch(/Ping url|Pellmarsh Sound|timezone|q5937/);
  });
});
