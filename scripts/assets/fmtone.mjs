// Writes one phase-continuous sine note as a 16-bit mono WAV: a linear or
// exponential sweep from F0 to F1 Hz with a sinusoidal vibrato. sox's own
// "fmod" multiplies signals (ring modulation) and its "bend" smears short
// notes, so notes with vibrato are made here and shaped by sox afterwards.
//
// usage: node fmtone.mjs OUT.wav SECONDS F0 F1 VIB_HZ VIB_CENTS [lin|exp]
import { writeFileSync } from 'node:fs';

const [out, secs, f0, f1, vibHz, vibCents, shape = 'lin'] = process.argv.slice(2);
const rate = 44100;
const dur = Number(secs);
const a = Number(f0);
const b = Number(f1);
const vr = Number(vibHz);
const depth = Number(vibCents) / 2;
if (!out || ![dur, a, b, vr, depth].every(Number.isFinite) || dur <= 0 || a <= 0 || b <= 0) {
  console.error('usage: node fmtone.mjs OUT.wav SECONDS F0 F1 VIB_HZ VIB_CENTS [lin|exp]');
  process.exit(2);
}

const n = Math.round(dur * rate);
const data = Buffer.alloc(n * 2);
let phase = 0;
for (let i = 0; i < n; i++) {
  const t = i / rate;
  const x = t / dur;
  const base = shape === 'exp' ? a * (b / a) ** x : a + (b - a) * x;
  const f = base * 2 ** ((depth * Math.sin(2 * Math.PI * vr * t)) / 1200);
  phase += (2 * Math.PI * f) / rate;
  data.writeInt16LE(Math.round(Math.sin(phase) * 0.4 * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVEfmt ', 8, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);
writeFileSync(out, Buffer.concat([header, data]));
