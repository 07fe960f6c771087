import { afterEach, beforeEach } from 'vitest';
import { captureLogs } from '../platform/log/log';

/**
 * Collects the lines written with `print` (the system log) during each test of the calling file.
 * The returned array is emptied before every test.
 */
export function printedLines(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = captureLogs({ print: (line) => lines.push(line) });
  });
  afterEach(() => restore());
  return lines;
}
