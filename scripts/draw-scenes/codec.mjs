// Writes canvases as PNG (zlib) and WebP (the wasm encoder), and reads WebP back for checks.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

import decodeWebp, { init as initDecoder } from '@jsquash/webp/decode.js';
import encodeWebp, { init as initEncoder } from '@jsquash/webp/encode.js';

import { pngFromRgba } from '../png.mjs';

const require = createRequire(import.meta.url);

// Node cannot fetch the codecs' wasm by address, so they are compiled from the package's files.
let ready;
function loadCodecs() {
  ready ??= (async () => {
    const bytes = (name) => readFileSync(require.resolve(`@jsquash/webp/codec/${name}`));
    // The encoder picks its SIMD build wherever the engine validates it; hand it the matching wasm.
    const simd = bytes('enc/webp_enc_simd.wasm');
    await initEncoder(await WebAssembly.compile(WebAssembly.validate(simd) ? simd : bytes('enc/webp_enc.wasm')));
    await initDecoder(await WebAssembly.compile(bytes('dec/webp_dec.wasm')));
  })();
  return ready;
}

/** RGBA bytes of a premultiplied float canvas. */
export function toBytes(canvas) {
  const { width, height, pixels } = canvas;
  const bytes = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const a = pixels[i * 4 + 3];
    for (let c = 0; c < 3; c += 1) bytes[i * 4 + c] = a > 0 ? Math.round((pixels[i * 4 + c] / a) * 255) : 0;
    bytes[i * 4 + 3] = Math.round(a * 255);
  }
  return bytes;
}

export function encodePng(canvas) {
  return pngFromRgba(canvas.width, canvas.height, toBytes(canvas));
}

/** Lossy colour; the alpha plane stays lossless, so cut-out edges keep their rows. */
export async function encodeWebP(canvas, quality = 82) {
  await loadCodecs();
  const data = { data: toBytes(canvas), width: canvas.width, height: canvas.height };
  return Buffer.from(await encodeWebp(data, { quality, method: 6, alpha_quality: 100, use_sharp_yuv: 1 }));
}

export async function decodeWebPFile(file) {
  await loadCodecs();
  const buffer = readFileSync(file);
  return decodeWebp(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
}

export async function writePicture(file, canvas) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, file.endsWith('.png') ? encodePng(canvas) : await encodeWebP(canvas));
}
