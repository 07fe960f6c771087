/**
 * A cover picture known before the app runs: the start screen prerendered at build time shows it, taken from
 * the track's tag, in place of the picture that the running app reads from the file.
 */
export interface StartCover {
  /** Path of the track whose picture it is. */
  readonly path: string;
  /** Address of the picture file. */
  readonly url: string;
}

let startCover: StartCover | null = null;

/** Sets (or, with null, clears) the picture of the prerendered start screen. */
export function setStartCover(next: StartCover | null): void {
  startCover = next;
}

/** The start screen's picture for the track at `path`, if it has one. */
export function startCoverUrl(path: string | undefined): string | null {
  return startCover && startCover.path === path ? startCover.url : null;
}
