/** Messages between the cover-art client and its worker. */
export interface CoverArtRequest {
  readonly id: number;
  /** The whole audio file, transferred (not copied) to the worker. */
  readonly bytes: ArrayBuffer;
}

export interface CoverArtResponse {
  readonly id: number;
  /** The picture's bytes (transferred back), or null when the file has none. */
  readonly picture: Uint8Array | null;
  /** Time spent extracting inside the worker, in milliseconds. */
  readonly workerMs: number;
}

/** Sent once by the worker when its script has loaded and runs: extraction time is counted from then on. */
export interface CoverArtReady {
  readonly ready: true;
}

/** Everything the worker posts. */
export type CoverArtWorkerMessage = CoverArtResponse | CoverArtReady;
