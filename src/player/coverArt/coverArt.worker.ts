/// <reference lib="webworker" />
import { extractCoverArt } from './extractCoverArt';
import type { CoverArtReady, CoverArtRequest, CoverArtResponse } from './coverArtProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<CoverArtRequest>) => {
  const { id, bytes } = event.data;
  const started = performance.now();
  let picture: Uint8Array | null;
  try {
    picture = (await extractCoverArt(new Uint8Array(bytes))).picture ?? null;
  } catch {
    picture = null;
  }
  const response: CoverArtResponse = { id, picture, workerMs: performance.now() - started };
  scope.postMessage(response, picture ? [picture.buffer as ArrayBuffer] : []);
};

// The script (with its parser) has loaded: on a slow connection that can take longer than an extraction may.
scope.postMessage({ ready: true } satisfies CoverArtReady);
