/*
 * Exercises the builder service client from construction through pings, lifecycle changes, ad
 * settings, signed reports and the shared instance. Most cases go through `setup`, where
 * constructing the client sends the launch ping at once, so a request is already waiting before
 * the test body acts. The test then answers or fails that request, moves the fake clock or emits a
 * lifecycle state, and reads the outcome from the recorded URLs, the pending delays and the
 * printed lines. Answering must come before advancing the clock, because the next ping is armed
 * only when the current one ends. The time-out case swaps the fakes for the real fetch client and
 * clock under Vitest's fake timers.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuilderServiceSettings } from '../app/config/types';
import { printedLines } from '../testing/printedLines';
import { FakeClock } from '../platform/clock/FakeClock';
import { FakeHttp } from '../platform/http/FakeHttpClient';
import { FetchHttpClient, REQUEST_TIMEOUT_MS } from '../platform/http/FetchHttpClient';
import { FakeAppLifecycle } from '../platform/lifecycle/FakeAppLifecycle';
import { BuilderServiceClient, PING_INTERVAL_MS } from './BuilderServiceClient';

const SETTINGS: BuilderServiceSettings = {
  baseUrl: 'https://service.quenza.example',
  appKey: '3f6c2a9e-7b41-4d2e-9a8f-1c5e7d3b2a60',
  signingKey: '9f3e7a21',
  flag: true,
};

/** Signature computed independently of Web Crypto. */
const nodeSignature = (key: string, message: string) =>
  createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64url').replace(/=/g, '').toLowerCase();

function setup(settings: BuilderServiceSettings = SETTINGS) {
  // The fixed start is 1779004800000 ms, a 13-digit number, so timestamps in URLs and signed
  // messages can be predicted exactly.
  const clock = new FakeClock(Date.UTC(2026, 4, 17, 8, 0, 0));
  const http = new FakeHttp();
  const lifecycle = new FakeAppLifecycle();
  const intervals: number[] = [];
  // `push` returns the new length; `void` drops it so that the stub returns nothing.
  const manager = { setMinInterval: (v: number) => void intervals.push(v) };
  const client = new BuilderServiceClient(manager, settings, {
    clock,
    lifecycle,
    createHttpClient: http.factory,
    // A constant 0 takes chance out of the splash delay drawn while an answer is applied.
    random: () => 0,
  });
  // Reads `http.requests` at call time, so index 0 is the launch ping and later pings or reports
  // follow in the order they were sent.
  const query = (i: number) => Object.fromEntries(new URL(http.requests[i].url).searchParams);
  return { clock, http, lifecycle, client, intervals, query };
}

/** Starts a report, waits until it is sent (signing is asynchronous), answers it and waits for the end. */
async function reportAndAnswer(client: BuilderServiceClient, http: FakeHttp) {
  // The count is taken before the report starts because the launch ping is already in the list.
  // Waiting for exactly one more request keeps `http.last()` from returning that ping while the
  // signature is still being computed.
  const count = http.requests.length;
  const done = client.reportInterstitialOpened();
  await vi.waitFor(() => expect(http.requests.length).toBe(count + 1));
  const request = http.last();
  await request.respond(204, '');
  await done;
  return request;
}
const report = reportAndAnswer;

const logs = printedLines();

describe('BuilderServiceClient pings', () => {
  it('pings at construction with l=1 f=0 and again 30 minutes later with l=0 f=0', async () => {
    const { clock, http, client } = setup();
    const start = clock.now();
    expect(http.urls).toEqual([
      `https://service.quenza.example/v3/ping/?_v=3&a=${SETTINGS.appKey}&l=1&f=0&_cb=${start}`,
    ]);
    expect(logs[0]).toBe(`Ping url -> ${http.urls[0]}`);
    expect(client.launchPending).toBe(false);

    await http.last().respond(200, '{}');
    // Each ping opens its own client and closes it in a `finally`. Index 0 belongs to the client
    // the constructor opens first for event reports, so the launch ping has a later index.
    expect(http.closedClients.has(http.last().clientIndex)).toBe(true);
    expect(http.last().clientIndex).not.toBe(0); // not the long-lived event client
    expect(clock.pendingDelays()).toEqual([PING_INTERVAL_MS]);
    expect(PING_INTERVAL_MS).toBe(30 * 60 * 1000);

    // Stopping one millisecond short and then adding it pins the delay to exactly the interval,
    // neither earlier nor later.
    clock.advance(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    expect(http.urls[1]).toBe(
      `https://service.quenza.example/v3/ping/?_v=3&a=${SETTINGS.appKey}&l=0&f=0&_cb=${start + PING_INTERVAL_MS}`,
    );
  });

  it('does not ping while paused, pings with f=1 at resume and f=0 after that', async () => {
    const { clock, http, lifecycle, query } = setup();
    await http.last().respond(200, '{}');
    lifecycle.emit('paused');
    // The pause clears the armed timer, which is why three whole intervals pass with the request
    // count still at 1.
    expect(clock.pendingDelays()).toEqual([]);
    clock.advance(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);

    lifecycle.emit('resumed');
    expect(query(1)).toMatchObject({ l: '0', f: '1' });
    await http.last().respond(200, '{}');
    clock.advance(PING_INTERVAL_MS);
    expect(query(2)).toMatchObject({ l: '0', f: '0' });
  });

  // At the moment of the pause there is no timer to clear, since one is armed only after the
  // answer arrives. The ping that ends during the pause therefore arms one anyway, and it fires
  // without any resume.
  it('arms the next ping when a ping that was in flight during a pause finishes', async () => {
    const { clock, http, lifecycle } = setup();
    lifecycle.emit('paused');
    await http.last().respond(200, '{}');
    expect(clock.pendingDelays()).toEqual([PING_INTERVAL_MS]);
    clock.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
    // The pause came after the first URL was built, so this ping carries it.
    expect(new URL(http.urls[1]).searchParams.get('f')).toBe('1');
  });

  it('keeps a single ping chain when two pings overlap', async () => {
    const { clock, http, lifecycle } = setup();
    lifecycle.emit('resumed'); // a resume without a pause, while the launch ping is in flight
    // The first answer arms a timer and the second clears it before arming its own. Without that
    // clearing, two delays would be pending here, and the pause below would stop only the newer
    // one.
    await http.requests[0].respond(200, '{}');
    await http.requests[1].respond(200, '{}');
    expect(clock.pendingDelays()).toEqual([PING_INTERVAL_MS]);
    lifecycle.emit('paused');
    clock.advance(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
  });

  it('logs a failed ping, still uses up its flags and arms the next one', async () => {
    const { clock, http, lifecycle, query, client } = setup();
    // A failed request skips the settings step, so the ad switches keep their initial values,
    // which the last assertion of this test confirms.
    await http.last().fail(new TypeError('Failed to fetch'));
    expect(logs).toContain('TypeError: Failed to fetch');
    expect(clock.pendingDelays()).toEqual([PING_INTERVAL_MS]);

    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The "f" flag is reset while the URL is built. This ping carries f=1 and then fails, yet the
    // next one sends f=0 rather than repeating the flag.
    expect(query(1)).toMatchObject({ l: '0', f: '1' });
    await http.last().fail(new TypeError('Failed to fetch'));
    clock.advance(PING_INTERVAL_MS);
    expect(query(2)).toMatchObject({ l: '0', f: '0' });
    expect(client.isNetworkEnabled('admob')).toBe(true);
  });

  it.each([
    ['https://svc.example:8443/base/path/?x=1', 'svc.example'],
    ['http://svc.example/only/http', 'svc.example'],
    ['https://user@svc.example:443', 'svc.example'],
  ])('sends to https on the host of %s only', async (baseUrl, host) => {
    const { http, client } = setup({ ...SETTINGS, baseUrl });
    expect(http.urls[0]).toMatch(new RegExp(`^https://${host.replace('.', '\\.')}/v3/ping/\\?_v=3&`));
    await report(client, http);
    expect(http.last().url).toMatch(new RegExp(`^https://${host.replace('.', '\\.')}/v3/event/\\?_v=3&`));
  });

  it('sends nothing for an address without a host, logs why and still arms the next ping', () => {
    // "https:///v3/ping/" would otherwise reach a host named "v3".
    const { clock, http } = setup({ ...SETTINGS, baseUrl: 'file:///srv/service' });
    // Nothing is awaited here because the host check throws before the ping reaches its first
    // `await`; the log line and the new timer exist as soon as the constructor returns.
    expect(http.requests).toEqual([]);
    expect(logs.at(-1)).toMatch(/No host in builder service address: file:\/\/\/srv\/service/);
    expect(clock.pendingDelays()).toEqual([PING_INTERVAL_MS]);
  });

  it('logs the decoded answer, applies it, and leaves everything unchanged on a body that is not JSON', async () => {
    const { clock, http, client, intervals, lifecycle } = setup();
    expect(client.isNetworkEnabled('admob')).toBe(true);
    // `30000.0` has to keep its fraction through decoding, because the delay is accepted only as
    // an integer. The master switch is applied before the delay is rejected, so ads end up off
    // while no interval is set.
    await http.last().respond(200, '{"isEnabled": false, "interstitialDelay": 30000.0}');
    expect(logs).toContain('{"isEnabled":false,"interstitialDelay":30000.0}');
    expect(logs.at(-1)).toMatch(/interstitialDelay.*not an integer/);
    expect(client.isNetworkEnabled('admob')).toBe(false);
    expect(intervals).toEqual([]);

    lifecycle.emit('resumed');
    // The status code plays no part in how an answer is handled. This body fails because it is not
    // JSON, whereas the 503 further down carries valid JSON and is applied in full.
    await http.last().respond(500, '<html>oops</html>');
    expect(logs.at(-1)).toMatch(/Error/);
    expect(client.isNetworkEnabled('admob')).toBe(false);
    expect(clock.pendingDelays()).toEqual([PING_INTERVAL_MS]);

    lifecycle.emit('resumed');
    await http.last().respond(503, '{"isEnabled": true, "interstitialDelay": 60000}');
    expect(client.isNetworkEnabled('admob')).toBe(true);
    expect(intervals).toEqual([60000]);
  });

  // In the second row the delay appears as 1 and then 45000; the expected list holds just 45000,
  // so the earlier duplicate must not reach the interstitial manager at all.
  it.each([
    ['{"isEnabled": true, "interstitialDelay": 60000, "isEnabled": false}', false, [60000]],
    ['{"isEnabled": false, "isEnabled": true, "interstitialDelay": 1, "interstitialDelay": 45000}', true, [45000]],
  ])('applies the last value of a key the answer carries twice: %s', async (body, enabled, applied) => {
    const { http, client, intervals } = setup();
    await http.last().respond(200, body);
    expect(client.isNetworkEnabled('admob')).toBe(enabled);
    expect(intervals).toEqual(applied);
  });

  it('answers isNetworkEnabled from the master switch first, then the network switch', () => {
    const { client } = setup();
    client.networkSwitches.set('admob', false);
    expect(client.isNetworkEnabled('admob')).toBe(false);
    // A network with no entry counts as enabled; entries matter only while the master switch is
    // on.
    expect(client.isNetworkEnabled('other')).toBe(true);
    client.adsEnabled = false;
    client.networkSwitches.set('other', true);
    expect(client.isNetworkEnabled('other')).toBe(false);
  });
});

describe('BuilderServiceClient with a service that never answers', () => {
  // Restoring the timers in a hook covers a failing test too, so that fake time cannot leak into
  // later cases.
  afterEach(() => vi.useRealTimers());

  it('times every ping out, arms the next one 30 minutes after the time-out and never piles requests up', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 17, 8, 0, 0) });
    let open = 0;
    let mostOpen = 0;
    const sent: number[] = [];
    const hangingFetch = ((_url: RequestInfo | URL, init?: RequestInit) => {
      sent.push(Date.now());
      mostOpen = Math.max(mostOpen, ++open);
      // The promise settles only through the abort signal, as with a server that accepts a request
      // and stays silent. A request sent without a signal would keep `open` above 0.
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => {
          open--;
          reject(init.signal?.reason);
        }),
      );
    }) as typeof fetch;
    const lifecycle = new FakeAppLifecycle();
    // No clock is passed, so the client falls back to the system clock, whose timers and time are
    // the ones Vitest controls here.
    new BuilderServiceClient(null, SETTINGS, { lifecycle, createHttpClient: () => new FetchHttpClient(hangingFetch) });
    const start = Date.now();

    await vi.advanceTimersByTimeAsync(5_000);
    lifecycle.emit('resumed'); // a second ping while the launch ping hangs
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(open).toBe(0);
    expect(logs.filter((l) => l === `Error: Request timed out after ${REQUEST_TIMEOUT_MS} ms`)).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1); // one 30-minute timer, armed by the later time-out

    // The surviving timer was armed by the second time-out, at 5 s plus the request time-out. Each
    // later cycle lasts one interval plus one time-out, so this span covers three further pings,
    // the last timing out right at its end.
    await vi.advanceTimersByTimeAsync(3 * (PING_INTERVAL_MS + REQUEST_TIMEOUT_MS));
    expect(sent.map((t) => t - start)).toEqual([
      0,
      5_000,
      5_000 + REQUEST_TIMEOUT_MS + PING_INTERVAL_MS,
      5_000 + 2 * (REQUEST_TIMEOUT_MS + PING_INTERVAL_MS),
      5_000 + 3 * (REQUEST_TIMEOUT_MS + PING_INTERVAL_MS),
    ]);
    // The two come from the launch ping and the resume ping; the timed pings that follow do not
    // overlap.
    expect(mostOpen).toBe(2);
  });
});

describe('BuilderServiceClient event report', () => {
  it.each([
    ['9f3e7a21', `${SETTINGS.appKey}:1779004800000:admob:i`],
    ['9f3e7a21', 'a:0:admob:i'],
    ['00000000', 'unicode ✓ äö:1:admob:i'],
    ['k'.repeat(80), 'long key is hashed first'],
  ])('signs %s / %s like HMAC-SHA1 base64url, without "=", lower-cased', async (signingKey, message) => {
    // The signing key is used as UTF-8 text, not decoded as hex. The 80-character key exceeds the
    // 64-byte HMAC-SHA1 block, which makes HMAC hash the key first.
    const { client } = setup({ ...SETTINGS, signingKey });
    const signature = await client.signEvent(message);
    expect(signature).toBe(nodeSignature(signingKey, message));
    // SHA-1 yields 20 bytes, which base64 writes as 28 characters including one "="; dropping it
    // leaves 27.
    expect(signature).toHaveLength(27);
    expect(signature).not.toMatch(/[A-Z=]/);
  });

  it('reports an opened interstitial with the signed time through the long-lived client', async () => {
    const { clock, http, client } = setup();
    // Moving the clock separates the report time from the launch time, so `t` must be read when
    // the report is made: 1779004801234 here.
    clock.advance(1234);
    const report = await reportAndAnswer(client, http);
    expect(report.clientIndex).toBe(0);
    const url = new URL(report.url);
    expect(url.origin + url.pathname).toBe('https://service.quenza.example/v3/event/');
    // Parameter order is checked here because the object comparison below ignores it. That
    // comparison also takes `t` and `_s` from the URL itself; their real checks follow it.
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = url.searchParams.get('t')!;
    expect(Object.fromEntries(url.searchParams)).toEqual({
      _v: '3',
      a: SETTINGS.appKey,
      n: 'admob',
      e: 'i',
      t,
      _s: url.searchParams.get('_s'),
    });
    expect(t).toBe(String(clock.now()));
    expect(t).toMatch(/^\d{13}$/);
    expect(url.searchParams.get('_s')).toBe(nodeSignature(SETTINGS.signingKey, `${SETTINGS.appKey}:${t}:admob:i`));
    expect(logs).toContain(`Report url -> ${report.url}`);
    // The logged URL contains the app key and the signature, but the signing key must stay out of
    // the log.
    expect(logs.join('\n')).not.toContain(SETTINGS.signingKey);
  });

  it('logs a report whose request fails, and resolves', async () => {
    const { client, http } = setup();
    const done = client.reportInterstitialOpened();
    // Until signing finishes, the last request is still the launch ping, and failing that one
    // would leave the report pending.
    await vi.waitFor(() => expect(http.last().url).toContain('/v3/event/'));
    await http.last().fail(new TypeError('Failed to fetch'));
    await expect(done).resolves.toBeUndefined();
    expect(logs.at(-1)).toBe('TypeError: Failed to fetch');
  });

  it.each([
    ['an address without a host', { baseUrl: 'not a url' }, /TypeError/],
    ['no signing key', { signingKey: '' }, /^Error: No event signing key is set \(VITE_BUILDER_SIGNING_KEY\)$/],
  ])('logs a report that cannot be sent (%s), sends nothing and goes on', async (_, settings, logged) => {
    const { client, http } = setup({ ...SETTINGS, ...settings });
    // The baseline differs by row: without a usable host the launch ping sends nothing either,
    // while in the other row it has already been sent.
    const before = http.requests.length;
    await expect(client.reportInterstitialOpened()).resolves.toBeUndefined();
    expect(logs.at(-1)).toMatch(logged);
    expect(http.requests.slice(before).filter((request) => request.url.includes('/v3/event/'))).toEqual([]);
  });
});

describe('BuilderServiceClient.instance', () => {
  it('fails with "No initialized" before construction and returns the constructed client after', async () => {
    // The current client is a static field that earlier tests have already set. Re-importing after
    // the reset gives a separate class whose field is still null, along with its own log module,
    // whose output is captured separately.
    vi.resetModules();
    const fresh = await import('./BuilderServiceClient');
    const restoreFresh = (await import('../platform/log/log')).captureLogs({ print: () => {} });
    expect(() => fresh.BuilderServiceClient.instance).toThrow(new Error('No initialized'));
    const http = new FakeHttp();
    const lifecycle = new FakeAppLifecycle();
    const client = new fresh.BuilderServiceClient(null, SETTINGS, {
      clock: new FakeClock(),
      lifecycle,
      createHttpClient: http.factory,
    });
    expect(fresh.BuilderServiceClient.instance).toBe(client);
    // One constructor call must both subscribe to the lifecycle once and send the launch ping,
    // without any further start call.
    expect(lifecycle.listenerCount).toBe(1);
    expect(http.requests).toHaveLength(1);
    restoreFresh();
  });
});
