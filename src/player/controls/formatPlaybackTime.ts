const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * "mm:ss" below an hour, "hh:mm:ss" (hours not capped at 99) from an hour on, for a time in whole milliseconds.
 * Negative times (a position reported past the duration gives a negative remainder) read as 00:00.
 */
export function formatPlaybackTime(ms: number): string {
  const s = Math.max(0, Math.trunc(ms / 1000));
  const h = Math.trunc(s / 3600);
  const r = s % 3600;
  const m = Math.trunc(r / 60);
  const sec = r % 60;
  return h === 0 ? `${twoDigits(m)}:${twoDigits(sec)}` : `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(sec)}`;
}
