// Checks the ID3 tag of each MP3 given: it must be an ID3v2.3 tag at the start
// of the file with the expected title (TIT2) and artist (TPE1) and a JPEG
// front cover (APIC, picture type 3). Prints one line per file and exits 1 on
// the first file that fails.
//
// usage: node check-id3.mjs ARTIST FILE=TITLE...
import { readFileSync } from 'node:fs';

/**
 * The first byte picks the encoding: 1 means UTF-16 behind a byte-order mark, anything else is
 * read as Latin-1. Trailing NULs are cut off so that a terminated title still equals the one on
 * the command line.
 */
function text(frame) {
  const enc = frame[0];
  const body = frame.subarray(1);
  if (enc === 1) {
    const le = body[0] === 0xff && body[1] === 0xfe;
    const raw = body.subarray(2);
    const units = [];
    for (let i = 0; i + 1 < raw.length; i += 2) units.push(le ? raw[i] | (raw[i + 1] << 8) : (raw[i] << 8) | raw[i + 1]);
    return String.fromCharCode(...units).replace(/\0+$/, '');
  }
  return body.toString('latin1').replace(/\0+$/, '');
}

function inspect(file) {
  const buf = readFileSync(file);
  if (buf.toString('latin1', 0, 3) !== 'ID3') throw new Error('does not start with an ID3 tag');
  if (buf[3] !== 3) throw new Error(`ID3 version is 2.${buf[3]}, not 2.3`);
  // Each size byte carries seven bits, so 00 00 02 01 means 2 * 128 + 1 = 257. The ten header
  // bytes are not counted in it.
  const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
  const frames = {};
  let pos = 10;
  while (pos + 10 <= 10 + size) {
    const id = buf.toString('latin1', pos, pos + 4);
    // Padding after the last frame is zero bytes, which fail this pattern and end the walk.
    if (!/^[A-Z0-9]{4}$/.test(id)) break;
    const len = buf.readUInt32BE(pos + 4);
    frames[id] = buf.subarray(pos + 10, pos + 10 + len);
    pos += 10 + len;
  }
  const apic = frames.APIC;
  if (!apic) throw new Error('no APIC frame');
  const mimeEnd = apic.indexOf(0, 1);
  const mime = apic.toString('latin1', 1, mimeEnd);
  const type = apic[mimeEnd + 1];
  // The picture starts after the description's terminator: one NUL or, in UTF-16, two. With
  // "image/jpeg" the type sits at 12, and a Latin-1 "Cover" then puts the picture at 19.
  const descEnd = apic[0] === 1 ? findWideNul(apic, mimeEnd + 2) + 2 : apic.indexOf(0, mimeEnd + 2) + 1;
  const picture = apic.subarray(descEnd);
  return {
    title: frames.TIT2 ? text(frames.TIT2) : '',
    artist: frames.TPE1 ? text(frames.TPE1) : '',
    mime,
    type,
    jpeg: picture[0] === 0xff && picture[1] === 0xd8,
    pictureBytes: picture.length,
  };
}

/**
 * Steps in whole two-byte units, so zero bytes from two neighbouring characters do not pass for a
 * terminator.
 */
function findWideNul(b, from) {
  for (let i = from; i + 1 < b.length; i += 2) if (b[i] === 0 && b[i + 1] === 0) return i;
  return b.length;
}

const [artist, ...pairs] = process.argv.slice(2);
let failed = false;
for (const pair of pairs) {
  // Splits at the first equals sign, so a title may contain more of them.
  const at = pair.indexOf('=');
  const file = pair.slice(0, at);
  const title = pair.slice(at + 1);
  try {
    const tag = inspect(file);
    const problems = [];
    if (tag.title !== title) problems.push(`title "${tag.title}"`);
    if (tag.artist !== artist) problems.push(`artist "${tag.artist}"`);
    if (tag.mime !== 'image/jpeg' || !tag.jpeg) problems.push(`cover is ${tag.mime}`);
    if (tag.type !== 3) problems.push(`picture type ${tag.type}`);
    if (problems.length) throw new Error(problems.join(', '));
    console.log(`ok   ID3v2.3 "${tag.title}" / "${tag.artist}", front cover ${tag.pictureBytes} B  ${file}`);
  } catch (e) {
    console.log(`FAIL ${file}: ${e.message}`);
    // Remembered rather than thrown, so the remaining files are still reported.
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
