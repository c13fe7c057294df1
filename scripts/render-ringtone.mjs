// Writes the web app's ring tone, src/sounds/ringtone.wav (run once, the file is committed):
//   node scripts/render-ringtone.mjs
// A two-note chime and a pause, 1.6 s, made to loop: 8 kHz, 8-bit mono PCM (about 13 KB).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 8000;
const LENGTH_S = 1.6;
// [start s, length s, frequency Hz]
const NOTES = [
  [0, 0.45, 784],
  [0.45, 0.6, 659],
];

const samples = new Uint8Array(Math.round(RATE * LENGTH_S));
for (let i = 0; i < samples.length; i++) {
  const t = i / RATE;
  let value = 0;
  for (const [start, length, frequency] of NOTES) {
    const local = t - start;
    if (local < 0 || local >= length) continue;
    // A short attack and an exponential fade, so the notes and the loop's seam never click.
    const envelope = Math.min(1, local / 0.01) * Math.exp(-4 * local) * Math.min(1, (length - local) / 0.02);
    value +=
      0.6 *
      envelope *
      (Math.sin(2 * Math.PI * frequency * local) + 0.3 * Math.sin(4 * Math.PI * frequency * local));
  }
  samples[i] = Math.max(0, Math.min(255, Math.round(128 + 127 * Math.max(-1, Math.min(1, value)))));
}

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + samples.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16); // fmt chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE, 28); // bytes per second
header.writeUInt16LE(1, 32); // block align
header.writeUInt16LE(8, 34); // bits per sample
header.write('data', 36);
header.writeUInt32LE(samples.length, 40);

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'sounds', 'ringtone.wav');
writeFileSync(out, Buffer.concat([header, Buffer.from(samples)]));
console.log(`wrote ${out} (${44 + samples.length} bytes)`);
