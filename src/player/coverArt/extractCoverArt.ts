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

/**
 * Length of the first ID3v2 tag at the start of `bytes` (header, frames, padding, footer), or 0 when the file
 * does not start with one. The parser is given only these bytes, so neither a further tag behind it (whose
 * frames the parser would merge with the first tag's) nor the audio frames are read.
 */
export function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < ID3V2_HEADER || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const sizeBytes = bytes.subarray(6, 10);
  if (sizeBytes.some((b) => b & 0x80)) return 0;
  const size = (sizeBytes[0] << 21) | (sizeBytes[1] << 14) | (sizeBytes[2] << 7) | sizeBytes[3];
  const footer = bytes[3] === 4 && bytes[5] & 0x10 ? ID3V2_HEADER : 0;
  return ID3V2_HEADER + size + footer;
}

/**
 * The tag as its writer built it, when version 2.2 or 2.3 stored it unsynchronised (header flag 0x80): the
 * zero byte after every 0xFF of the frames removed, the flag cleared and the size made the new length. Those
 * versions unsynchronise the tag as a whole, and the parser reads such frames as stored, so a picture holding
 * 0xFF bytes (every JPEG does) came out cut short and with stray zero bytes. Version 2.4 marks it frame by
 * frame, which the parser undoes itself. Any other tag is returned as it is.
 */
function resynchronised(tag: Uint8Array): Uint8Array {
  if ((tag[3] !== 2 && tag[3] !== 3) || !(tag[5] & 0x80)) return tag;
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
