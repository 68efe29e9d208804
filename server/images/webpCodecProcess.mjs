// Decodes and encodes WebP pictures with the wasm codecs, run as a child process: the codecs
// are ES modules that load their wasm themselves, which the server's test runner cannot import.
// Reads one JSON request on stdin and writes one JSON answer on stdout.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import decodeWebp, { init as initDecoder } from '@jsquash/webp/decode.js';
import encodeWebp, { init as initEncoder } from '@jsquash/webp/encode.js';

const require = createRequire(import.meta.url);
const wasm = (name) => readFileSync(require.resolve(`@jsquash/webp/codec/${name}`));

async function decode(base64) {
  const bytes = Buffer.from(base64, 'base64');
  return decodeWebp(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

// Lossy coding moves a flat colour by a step or two; more than this is a drawn picture.
const flatTolerance = 8;

/** Whether every pixel is within the tolerance of the first one. */
function isFlat({ data }) {
  for (let index = 4; index < data.length; index += 1) {
    if (Math.abs(data[index] - data[index % 4]) > flatTolerance) return false;
  }
  return true;
}

/** The pages one under another, left-aligned on white, as wide as the widest. */
function stack(pages) {
  const width = Math.max(...pages.map((page) => page.width));
  const height = pages.reduce((total, page) => total + page.height, 0);
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  let top = 0;
  for (const page of pages) {
    for (let row = 0; row < page.height; row += 1) {
      const from = row * page.width * 4;
      data.set(page.data.subarray(from, from + page.width * 4), (top + row) * width * 4);
    }
    top += page.height;
  }
  return { data, width, height };
}

async function run(request) {
  await initDecoder(await WebAssembly.compile(wasm('dec/webp_dec.wasm')));
  if (request.op === 'flat') return { flat: isFlat(await decode(request.image)) };
  if (request.op === 'stack') {
    const pages = [];
    for (const page of request.pages) pages.push(await decode(page));
    // The encoder picks its SIMD build wherever the engine validates it; hand it the matching wasm.
    const simd = wasm('enc/webp_enc_simd.wasm');
    await initEncoder(await WebAssembly.compile(WebAssembly.validate(simd) ? simd : wasm('enc/webp_enc.wasm')));
    const picture = stack(pages);
    const encoded = await encodeWebp(picture, { quality: request.quality });
    return { image: Buffer.from(encoded).toString('base64'), width: picture.width, height: picture.height };
  }
  throw new Error('unknown operation');
}

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
try {
  process.stdout.write(JSON.stringify(await run(JSON.parse(Buffer.concat(chunks).toString('utf8')))));
} catch {
  process.exitCode = 1;
}
