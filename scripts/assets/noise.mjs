// Writes a grey noise picture as a binary PGM to stdout, from a generator that starts at a fixed
// number, so reruns give the same pixels.
// Usage: node noise.mjs uniform|gaussian WIDTH HEIGHT NUMBER [STDDEV]
//   uniform:  every grey level equally likely (0-255)
//   gaussian: grey 128 plus normal noise of the given standard deviation (grey levels, default 10)

const [kind, w, h, start, stddevArg] = process.argv.slice(2);
const width = Number(w);
const height = Number(h);
const stddev = Number(stddevArg ?? 10);
if (!['uniform', 'gaussian'].includes(kind) || !(width > 0) || !(height > 0) || !Number.isInteger(Number(start))) {
  console.error('usage: node noise.mjs uniform|gaussian WIDTH HEIGHT NUMBER [STDDEV]');
  process.exit(2);
}

// mulberry32: small, fast and good enough for picture textures.
let state = Number(start) >>> 0;
function next() {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

const pixels = Buffer.alloc(width * height);
for (let i = 0; i < pixels.length; i++) {
  if (kind === 'uniform') {
    pixels[i] = Math.floor(next() * 256);
  } else {
    // Box-Muller.
    const g = Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
    pixels[i] = Math.max(0, Math.min(255, Math.round(128 + g * stddev)));
  }
}
process.stdout.write(Buffer.concat([Buffer.from(`P5\n${width} ${height}\n255\n`), pixels]));
