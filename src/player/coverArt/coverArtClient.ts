import type { CoverArtRequest, CoverArtWorkerMessage } from './coverArtProtocol';

/** The part of a Worker the client uses. */
export interface WorkerLike {
  postMessage(message: CoverArtRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CoverArtWorkerMessage>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface CoverArtClientDeps {
  createWorker(): WorkerLike;
  /**
   * How long one extraction may take before it counts as failed and the worker is replaced; counted from the
   * request, or from the worker's start when its script is still loading then.
   */
  timeoutMs: number;
  /** How long a new worker's script may take to load and start before the worker counts as failed. */
  startTimeoutMs: number;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface CoverArtResult {
  picture: Uint8Array | null;
  workerMs: number;
}

/**
 * Runs cover-art extraction on a background worker.
 *
 * `extract` transfers the buffer to the worker (the caller's buffer is empty afterwards) and resolves with the
 * picture or null. A worker error or a time-out rejects every pending request and drops the worker; the next
 * request starts a fresh one, so a hung or crashed worker never blocks later tracks.
 */
export interface CoverArtClient {
  extract(bytes: ArrayBuffer): Promise<CoverArtResult>;
  dispose(): void;
}

/** The worker-backed client. */
export interface WorkerCoverArtClient extends CoverArtClient {
  /** Starts the worker ahead of the first request, so its script loads while the file is read; a no-op while one runs. */
  prepare(): void;
}

interface Pending {
  resolve(result: CoverArtResult): void;
  reject(error: Error): void;
  /** The extraction's time-out; none while the worker has not started. */
  timer: unknown;
}

export function createCoverArtClient(deps: CoverArtClientDeps): WorkerCoverArtClient {
  const setTimer = deps.setTimeout ?? ((run, ms) => globalThis.setTimeout(run, ms));
  const clearTimer = deps.clearTimeout ?? ((handle) => globalThis.clearTimeout(handle as number));
  const pending = new Map<number, Pending>();
  let worker: WorkerLike | null = null;
  let nextId = 1;

  /** Set while the worker's script is still loading: the time-out of its start. */
  let startTimer: unknown = null;
  let started = false;

  const failAll = (error: Error) => {
    const all = [...pending.values()];
    pending.clear();
    worker?.terminate();
    worker = null;
    clearTimer(startTimer);
    startTimer = null;
    for (const p of all) {
      clearTimer(p.timer);
      p.reject(error);
    }
  };

  const armTimeout = (id: number, p: Pending) => {
    p.timer = setTimer(() => {
      if (pending.has(id)) failAll(new Error('Cover-art extraction timed out'));
    }, deps.timeoutMs);
  };

  const markStarted = () => {
    if (started) return;
    started = true;
    clearTimer(startTimer);
    startTimer = null;
    for (const [id, p] of pending) armTimeout(id, p);
  };

  const ensureWorker = (): WorkerLike => {
    if (worker) return worker;
    const created = deps.createWorker();
    started = false;
    created.addEventListener('message', (event: MessageEvent<CoverArtWorkerMessage>) => {
      if (created !== worker) return;
      markStarted();
      const data = event.data;
      if ('ready' in data) return;
      const p = pending.get(data.id);
      if (!p) return;
      pending.delete(data.id);
      clearTimer(p.timer);
      p.resolve({ picture: data.picture, workerMs: data.workerMs });
    });
    const onError = () => {
      if (created === worker) failAll(new Error('Cover-art worker failed'));
    };
    created.addEventListener('error', onError);
    created.addEventListener('messageerror', onError);
    worker = created;
    startTimer = setTimer(() => {
      if (created === worker && !started) failAll(new Error('Cover-art worker did not start'));
    }, deps.startTimeoutMs);
    return created;
  };

  return {
    extract(bytes) {
      return new Promise<CoverArtResult>((resolve, reject) => {
        const id = nextId++;
        const target = ensureWorker();
        const p: Pending = { resolve, reject, timer: null };
        pending.set(id, p);
        if (started) armTimeout(id, p);
        try {
          target.postMessage({ id, bytes }, [bytes]);
        } catch (error) {
          // Nothing reached the worker: this request fails alone, and its time-out must not fire.
          pending.delete(id);
          clearTimer(p.timer);
          throw error;
        }
      });
    },
    prepare() {
      ensureWorker();
    },
    dispose() {
      failAll(new Error('Cover-art client closed'));
    },
  };
}
