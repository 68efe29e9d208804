// Writes canvases as PNG (zlib) and WebP (the wasm encoder), and reads WebP back for checks.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

import decodeWebp, { init as initDecoder } from '@jsquash/webp/decode.js';
import encodeWebp, { init as initEncoder } from '@jsquash/webp/encode.js';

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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = crcTable[(crc ^ byte) & 255] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(canvas) {
  const { width, height } = canvas;
  const bytes = toBytes(canvas);
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(bytes.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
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
