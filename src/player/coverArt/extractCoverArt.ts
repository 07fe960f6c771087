import { parseBuffer } from 'music-metadata';
import type { TrackMetadata } from '../trackModel';

/** `extractCoverArt` found no ID3v2 picture (or could not read the tag). */
export class NoCoverArtError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NoCoverArtError';
  }
}

const ID3V2_HEADER = 10;

/** The synchsafe size of four bytes at `at`, or null when one has its top bit set (a size written wrongly). */
const synchsafe = (bytes: Uint8Array, at: number): number | null =>
  bytes.subarray(at, at + 4).some((b) => b & 0x80)
    ? null
    : (bytes[at] << 21) | (bytes[at + 1] << 14) | (bytes[at + 2] << 7) | bytes[at + 3];

/**
 * Length of the first ID3v2 tag at the start of `bytes` (header, frames, padding, footer), or 0 when the file
 * does not start with one. The parser is given only these bytes, so neither a further tag behind it (whose
 * frames the parser would merge with the first tag's) nor the audio frames are read.
 */
export function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < ID3V2_HEADER || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = synchsafe(bytes, 6);
  if (size === null) return 0;
  const footer = bytes[3] === 4 && bytes[5] & 0x10 ? ID3V2_HEADER : 0;
  return ID3V2_HEADER + size + footer;
}

/**
 * The tag as the parser must be given it when it was stored unsynchronised (header flag 0x80), a flag the
 * parser does not read itself: versions 2.2 and 2.3 unsynchronise the tag as a whole, so the zero byte after
 * every 0xFF of the frames is removed (with the flag cleared and the size made the new length); in version 2.4
 * the flag says that every frame is unsynchronised, so each frame is marked so, which the parser undoes frame
 * by frame. Read as stored, a picture holding 0xFF bytes (every JPEG does) came out cut short and with stray
 * zero bytes. Any other tag is returned as it is.
 */
function resynchronised(tag: Uint8Array): Uint8Array {
  if (!(tag[5] & 0x80)) return tag;
  if (tag[3] === 4) return withFramesMarkedUnsynchronised(tag);
  if (tag[3] !== 2 && tag[3] !== 3) return tag;
  const out = new Uint8Array(tag.length);
  out.set(tag.subarray(0, ID3V2_HEADER));
  let length = ID3V2_HEADER;
  for (let i = ID3V2_HEADER; i < tag.length; i++) {
    out[length++] = tag[i];
    if (tag[i] === 0xff && tag[i + 1] === 0) i++;
  }
  const size = length - ID3V2_HEADER;
  out[5] &= ~0x80;
  out.set([(size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f], 6);
  return out.subarray(0, length);
}

/** A copy of a version 2.4 tag with the unsynchronisation flag of each frame set, up to the padding. */
function withFramesMarkedUnsynchronised(tag: Uint8Array): Uint8Array {
  const out = tag.slice();
  // An extended header gives its own size (synchsafe, itself included); one written wrongly leaves no frames.
  let at = ID3V2_HEADER + (tag[5] & 0x40 && tag.length >= ID3V2_HEADER + 4 ? (synchsafe(tag, ID3V2_HEADER) ?? tag.length) : 0);
  while (at + ID3V2_HEADER <= tag.length && /^[A-Z0-9]{4}$/.test(String.fromCharCode(...tag.subarray(at, at + 4)))) {
    const size = synchsafe(tag, at + 4);
    if (size === null) break;
    out[at + 9] |= 0x02;
    at += ID3V2_HEADER + size;
  }
  return out;
}

/**
 * The first picture of the first ID3v2 tag of an audio file, as a `TrackMetadata` holding only `picture`
 * (a copy of the image bytes). Fails with {@link NoCoverArtError} when the file has no ID3v2 tag (untagged or
 * ID3v1 only), the tag has no picture, or the tag cannot be read (truncated or corrupt).
 */
export async function extractCoverArt(bytes: Uint8Array): Promise<TrackMetadata> {
  const length = id3v2Length(bytes);
  if (length === 0) throw new NoCoverArtError('no ID3v2 tag');
  if (length > bytes.length) throw new NoCoverArtError('truncated ID3v2 tag');
  const tag = resynchronised(bytes.subarray(0, length));
  let metadata;
  try {
    metadata = await parseBuffer(
      tag,
      { mimeType: 'audio/mpeg', size: tag.length },
      { skipPostHeaders: true, duration: false, skipCovers: false },
    );
  } catch (error) {
    throw new NoCoverArtError(`unreadable ID3v2 tag: ${String(error)}`);
  }
  const tagKey = Object.keys(metadata.native).find((key) => key.startsWith('ID3v2'));
  const frames = tagKey ? metadata.native[tagKey] : [];
  const frame = frames.find((f) => f.id === 'APIC' || f.id === 'PIC');
  const data = (frame?.value as { data?: Uint8Array } | undefined)?.data;
  if (!data || data.length === 0) throw new NoCoverArtError('no picture in the ID3v2 tag');
  return { picture: data.slice() };
}
