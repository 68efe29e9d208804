/*
 * Decodes the click's data URL and reads its WAV header field by field, so a changed or damaged
 * sound is noticed without playing it.
 */
import { decodeBase64 } from '../../util/base64';
import { clickSoundDataUrl } from './clickSound';

const prefix = 'data:audio/wav;base64,';

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.slice(start, start + length));
}

it('embeds a 25 ms, 8-bit mono 48 kHz PCM WAV of 1,244 bytes', () => {
  expect(clickSoundDataUrl.startsWith(prefix)).toBe(true);
  const bytes = decodeBase64(clickSoundDataUrl.slice(prefix.length));
  expect(bytes).not.toBeNull();
  const wav = bytes!;
  // The offset and length are passed on because a Uint8Array may cover only part of its buffer.
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);

  expect(wav.byteLength).toBe(1244);
  expect(ascii(wav, 0, 4)).toBe('RIFF');
  // The RIFF size leaves out the 8 bytes of its own tag and length: 1244 - 8 = 1236.
  expect(view.getUint32(4, true)).toBe(1236);
  expect(ascii(wav, 8, 8)).toBe('WAVEfmt ');
  expect({
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
  }).toEqual({ fmtSize: 16, format: 1, channels: 1, sampleRate: 48000, byteRate: 48000, blockAlign: 1, bitsPerSample: 8 });
  expect(ascii(wav, 36, 4)).toBe('data');
  // 1200 one-byte samples at 48,000 a second last 25 ms; with the 44 header bytes they make 1244.
  expect(view.getUint32(40, true)).toBe(1200);
  // Starts and ends at 8-bit silence, so it never pops.
  expect(wav[44]).toBe(128);
  expect(wav[wav.byteLength - 1]).toBe(128);
});
