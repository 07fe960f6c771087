// Prepends an ID3v2.3 tag to an untagged MP3: title (TIT2), artist (TPE1),
// album (TALB), track number (TRCK) and a JPEG front cover (APIC, picture
// type 3). lame writes its covers with picture type 0 ("other"), so the tag is
// built here instead.
//
// usage: node id3v2.mjs IN.mp3 OUT.mp3 TITLE ARTIST ALBUM TRACK COVER.jpg
import { readFileSync, writeFileSync } from 'node:fs';

const [input, output, title, artist, album, track, coverPath] = process.argv.slice(2);
if (!coverPath) {
  console.error('usage: node id3v2.mjs IN.mp3 OUT.mp3 TITLE ARTIST ALBUM TRACK COVER.jpg');
  process.exit(2);
}

// Text frames: ISO-8859-1 when the text fits, else UTF-16 with a byte-order mark.
function textFrame(id, value) {
  const latin = /^[\x20-\x7e\xa0-\xff]*$/.test(value);
  const body = latin
    ? Buffer.concat([Buffer.from([0]), Buffer.from(value, 'latin1')])
    : Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(value, 'utf16le')]);
  return frame(id, body);
}

function frame(id, body) {
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  head.writeUInt32BE(body.length, 4); // v2.3 frame sizes are plain 32-bit numbers
  return Buffer.concat([head, body]);
}

const cover = readFileSync(coverPath);
if (cover[0] !== 0xff || cover[1] !== 0xd8) throw new Error(`${coverPath} is not a JPEG file`);
const apic = frame(
  'APIC',
  Buffer.concat([Buffer.from([0]), Buffer.from('image/jpeg\0', 'latin1'), Buffer.from([3]), Buffer.from('Cover\0', 'latin1'), cover]),
);

let audio = readFileSync(input);
if (audio.toString('latin1', 0, 3) === 'ID3') {
  const old = ((audio[6] & 0x7f) << 21) | ((audio[7] & 0x7f) << 14) | ((audio[8] & 0x7f) << 7) | (audio[9] & 0x7f);
  audio = audio.subarray(10 + old);
}

const frames = Buffer.concat([textFrame('TIT2', title), textFrame('TPE1', artist), textFrame('TALB', album), textFrame('TRCK', track), apic]);
const size = frames.length;
if (size >= 1 << 28) throw new Error('tag too large');
const header = Buffer.from([
  0x49, 0x44, 0x33, 3, 0, 0, // "ID3", version 2.3.0, no flags
  (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f, // synchsafe size
]);
writeFileSync(output, Buffer.concat([header, frames, audio]));
