// Writes the app's own notification chime: two soft bell tones with a gentle decay.
// Run once with `node scripts/generate-sounds.mjs`; the WAV is committed under assets/.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const sampleRate = 22050;

/**
 * Packs samples into 16-bit little-endian PCM behind a 44-byte header.
 */
function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, index) => {
    // Values beyond ±1 would scale past the 16-bit range, and `writeInt16LE` throws on those.
    const clamped = Math.max(-1, Math.min(1, value));
    data.writeInt16LE(Math.round(clamped * 32767), index * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second: 22050 samples of 2 bytes make 44100.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Returns a buffer of the full `seconds`, silent outside the tone's own span, so bells with
 * different starts can be added index by index.
 */
function bell(frequency, start, length, seconds) {
  const out = new Float64Array(Math.round(seconds * sampleRate));
  for (let index = 0; index < out.length; index += 1) {
    const t = index / sampleRate - start;
    if (t < 0 || t > length) continue;
    // Rises over the first 8 ms, so the tone doesn't start with a click.
    const attack = Math.min(1, t / 0.008);
    const decay = Math.exp(-t * 5.5);
    const partials =
      Math.sin(2 * Math.PI * frequency * t) +
      0.35 * Math.sin(2 * Math.PI * frequency * 2.01 * t) * Math.exp(-t * 4) +
      0.12 * Math.sin(2 * Math.PI * frequency * 3.02 * t) * Math.exp(-t * 8);
    out[index] = 0.42 * attack * decay * partials;
  }
  return out;
}

const seconds = 1.1;
const first = bell(880, 0, 0.9, seconds);
/**
 * Ends at 0.16 + 0.9 = 1.06 s, inside the 1.1 s buffer.
 */
const second = bell(1318.5, 0.16, 0.9, seconds);
const chime = Array.from(first, (value, index) => value + second[index]);
writeFileSync(new URL('../assets/notification_reminder.wav', import.meta.url), wav(chime));
