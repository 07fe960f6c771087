import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { parseBuffer } from 'music-metadata';

/** SHA-256 of the first ID3v2 picture in an MP3 file's bytes, read with the reference reader. */
export async function tagPictureHash(bytes: Uint8Array): Promise<string> {
  const metadata = await parseBuffer(new Uint8Array(bytes), { mimeType: 'audio/mpeg' }, { duration: false });
  const picture = metadata.common.picture?.[0];
  if (!picture) throw new Error('the file has no picture');
  return createHash('sha256').update(picture.data).digest('hex');
}

/** SHA-256 of the bytes behind the player's cover picture, or null while there is none. */
export function shownCoverHash(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const image = document.querySelector<HTMLImageElement>('.page:not([hidden]) img[alt="Cover picture"]');
    if (!image?.src) return null;
    const digest = await crypto.subtle.digest('SHA-256', await (await fetch(image.src)).arrayBuffer());
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  });
}
