/*
 * Exercises createCoverArtClient with fake workers that record what is posted and answer when a
 * test tells them to. The tests follow a request from extract through the posted message to its
 * reply, and check what happens to the pending requests and to the worker when something fails.
 * Time limits are tested with Vitest's fake timers, which must be installed before a request is
 * made so that the client's timers are fake too. The array of created workers shows when the
 * client kept its worker and when it replaced it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CoverArtRequest, CoverArtWorkerMessage } from './coverArtProtocol';
import { createCoverArtClient, type WorkerLike } from './coverArtClient';

class FakeWorker implements WorkerLike {
  requests: { message: CoverArtRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  #listeners = new Map<string, ((event: never) => void)[]>();
  postMessage(message: CoverArtRequest, transfer: Transferable[]) {
    this.requests.push({ message, transfer });
  }
  addEventListener(type: string, listener: (event: never) => void) {
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }
  /**
   * Sets a flag and nothing more: a terminated fake can still deliver messages, which lets a test
   * send a late answer and see whether the client drops it.
   */
  terminate() {
    this.terminated = true;
  }
  reply(response: CoverArtWorkerMessage) {
    for (const l of this.#listeners.get('message') ?? []) l({ data: response } as never);
  }
  /** The worker's script has loaded and runs. */
  start() {
    this.reply({ ready: true });
  }
  /**
   * Calls the listeners for a worker failure without terminating the fake, so a terminated flag
   * seen afterwards was set by the client.
   */
  fail(type: 'error' | 'messageerror' = 'error') {
    for (const l of this.#listeners.get(type) ?? []) l(new Event(type) as never);
  }
}

/**
 * The long default start limit keeps it out of the way of tests that are not about starting. The
 * workers array grows by one for each worker the client creates, so its length tells whether a
 * worker was reused.
 */
function setup(timeoutMs = 1000, startTimeoutMs = 60_000) {
  const workers: FakeWorker[] = [];
  const client = createCoverArtClient({
    createWorker: () => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    },
    timeoutMs,
    startTimeoutMs,
  });
  return { client, workers };
}

describe('cover-art client', () => {
  it('transfers the bytes and matches answers to requests by id, in any order', async () => {
    const { client, workers } = setup();
    const a = new ArrayBuffer(8);
    const first = client.extract(a);
    const second = client.extract(new ArrayBuffer(4));
    const [w] = workers;
    expect(workers).toHaveLength(1);
    expect(w.requests[0].transfer).toEqual([a]);
    const [id1, id2] = w.requests.map((r) => r.message.id);
    expect(id1).not.toBe(id2);
    // The second request is answered first. No ready message was sent, so this answer also marks
    // the worker as started and gives the first request its time-out, which its own answer then
    // clears.
    w.reply({ id: id2, picture: null, workerMs: 1 });
    w.reply({ id: id1, picture: Uint8Array.of(9), workerMs: 2 });
    await expect(first).resolves.toEqual({ picture: Uint8Array.of(9), workerMs: 2 });
    await expect(second).resolves.toEqual({ picture: null, workerMs: 1 });
  });

  it('prepare starts one worker ahead, which the next request uses; after a failure it starts a fresh one', async () => {
    const { client, workers } = setup();
    client.prepare();
    client.prepare();
    expect(workers).toHaveLength(1);
    const first = client.extract(new ArrayBuffer(1));
    expect(workers).toHaveLength(1);
    // The failure comes before the worker has started, so it must also clear the start timer, not
    // just reject the request.
    workers[0].fail();
    await expect(first).rejects.toThrow('Cover-art worker failed');
    // The failure set the client's worker to null; without that, prepare would keep the dead
    // worker and the count would stay at 1.
    client.prepare();
    expect(workers).toHaveLength(2);
    const second = client.extract(new ArrayBuffer(1));
    workers[1].reply({ id: workers[1].requests[0].message.id, picture: null, workerMs: 0 });
    await expect(second).resolves.toEqual({ picture: null, workerMs: 0 });
  });

  it.each([
    ['a worker error', 'error'],
    ['an answer that cannot be decoded', 'messageerror'],
  ] as const)('%s rejects every pending request at once, and the next request gets a fresh worker', async (_name, type) => {
    const { client, workers } = setup();
    const first = client.extract(new ArrayBuffer(1));
    const second = client.extract(new ArrayBuffer(1));
    workers[0].fail(type);
    await expect(first).rejects.toThrow('failed');
    await expect(second).rejects.toThrow('failed');
    expect(workers[0].terminated).toBe(true);
    // Both rejections came from one failure event, and the client creates the replacement only
    // now, when a request needs it.
    const third = client.extract(new ArrayBuffer(1));
    expect(workers).toHaveLength(2);
    workers[1].reply({ id: workers[1].requests[0].message.id, picture: null, workerMs: 0 });
    await expect(third).resolves.toMatchObject({ picture: null });
  });

  it('a hung worker times out, is terminated, and its late answer is ignored', async () => {
    vi.useFakeTimers();
    try {
      const { client, workers } = setup(500);
      const request = client.extract(new ArrayBuffer(1));
      // Without the start the request would have no extraction time-out yet, and 500 ms would pass
      // with nothing happening.
      workers[0].start();
      // The handler is attached before time moves, because the rejection happens inside
      // advanceTimersByTime and would otherwise have no handler at that moment.
      const outcome = request.catch((e: Error) => e.message);
      vi.advanceTimersByTime(500);
      await expect(outcome).resolves.toMatch('timed out');
      expect(workers[0].terminated).toBe(true);
      // The client compares the sender with its current worker, which is null by now, so this
      // message is dropped before its id is looked up.
      workers[0].reply({ id: workers[0].requests[0].message.id, picture: Uint8Array.of(1), workerMs: 0 });
      const next = client.extract(new ArrayBuffer(1));
      workers[1].reply({ id: workers[1].requests[0].message.id, picture: Uint8Array.of(2), workerMs: 0 });
      await expect(next).resolves.toMatchObject({ picture: Uint8Array.of(2) });
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a worker whose script is still loading (a slow connection)', () => {
    it('gives its requests their full time from its start, not from the request', async () => {
      vi.useFakeTimers();
      try {
        const { client, workers } = setup(500, 5000);
        const request = client.extract(new ArrayBuffer(1));
        const outcome = request.then(
          (r) => r.picture,
          (e: Error) => e.message,
        );
        // Six times the extraction limit of 500 ms, but below the start limit of 5000 ms: the
        // request must still be waiting.
        vi.advanceTimersByTime(3000);
        const [w] = workers;
        w.start();
        // The limit now runs from 3000 to 3500 ms. At 3400 ms the worker must still be alive, and
        // its answer counts.
        vi.advanceTimersByTime(400);
        expect(w.terminated).toBe(false);
        w.reply({ id: w.requests[0].message.id, picture: Uint8Array.of(7), workerMs: 300 });
        await expect(outcome).resolves.toEqual(Uint8Array.of(7));
        // Started, the worker times its next requests from the request again.
        const late = client.extract(new ArrayBuffer(1)).catch((e: Error) => e.message);
        // This request was made at 3400 ms on a started worker, so its time-out was set inside
        // extract and fires at 3900 ms.
        vi.advanceTimersByTime(500);
        await expect(late).resolves.toMatch('timed out');
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      ['a worker that never starts fails its requests at the start limit', null, 'did not start'],
      ['a worker that starts but hangs still times out', 4000, 'timed out'],
    ] as const)('%s, and the next request gets a fresh worker', async (_name, startsAt, message) => {
      vi.useFakeTimers();
      try {
        const { client, workers } = setup(500, 5000);
        const outcome = client.extract(new ArrayBuffer(1)).catch((e: Error) => e.message);
        if (startsAt === null) {
          // One millisecond short of the start limit. The 500 ms extraction limit is long past but
          // was never set, since the worker has not started.
          vi.advanceTimersByTime(4999);
          expect(workers[0].terminated).toBe(false);
          vi.advanceTimersByTime(1);
        } else {
          vi.advanceTimersByTime(startsAt);
          workers[0].start();
          // Started at 4000 ms, the request times out at 4500 ms, before the 5000 ms start limit
          // could have fired, so the message must come from the extraction's limit.
          vi.advanceTimersByTime(500);
        }
        await expect(outcome).resolves.toMatch(message);
        expect(workers[0].terminated).toBe(true);
        const next = client.extract(new ArrayBuffer(1));
        expect(workers).toHaveLength(2);
        workers[1].reply({ id: workers[1].requests[0].message.id, picture: null, workerMs: 0 });
        await expect(next).resolves.toMatchObject({ picture: null });
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('a request the worker cannot be sent fails alone: no time-out later fails the others', async () => {
    vi.useFakeTimers();
    try {
      const { client, workers } = setup(500);
      client.prepare();
      const [w] = workers;
      // A started worker makes extract set the time-out before it posts, so there is a timer to
      // clean up when the post throws.
      w.start();
      // Throws for one call. The throw leaves extract's promise executor, which turns it into a
      // rejection of that request alone.
      const post = vi.spyOn(w, 'postMessage').mockImplementationOnce(() => {
        throw new DOMException('buffer is detached', 'DataCloneError');
      });
      await expect(client.extract(new ArrayBuffer(1))).rejects.toThrow('detached');
      post.mockRestore();
      vi.advanceTimersByTime(300);
      const other = client.extract(new ArrayBuffer(1));
      // The clock reaches 600 ms. The failed request's limit would have ended at 500 ms and, had
      // the request stayed pending, would have terminated the worker; the other request's limit
      // ends at 800 ms.
      vi.advanceTimersByTime(300);
      expect(w.terminated).toBe(false);
      // The mocked post recorded nothing, so requests[0] belongs to the second request.
      w.reply({ id: w.requests[0].message.id, picture: null, workerMs: 0 });
      await expect(other).resolves.toMatchObject({ picture: null });
    } finally {
      vi.useRealTimers();
    }
  });
});
