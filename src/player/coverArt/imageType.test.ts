/*
 * Runs imageType over the leading bytes of four picture formats, then over twelve unknown bytes
 * and an empty array, which both end as application/octet-stream instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { imageType } from './imageType';

describe('imageType', () => {
  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['a GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['a WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['unknown bytes', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'application/octet-stream'],
    ['no bytes', [], 'application/octet-stream'],
  ])('%s reads as %s', (_name, bytes, type) => {
    expect(imageType(Uint8Array.from(bytes))).toBe(type);
  });
});
