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
