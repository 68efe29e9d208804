/*
 * Writes small web builds into temporary folders, starts real servers over them and checks what a
 * client gets back: types, caching, compression, refusals and the page's policy. The plain serving
 * tests and the policy tests share one build, made before the first test and removed after the
 * last. The tests of compressed copies rewrite files and restart servers, so each of them gets a
 * build and a server of its own. Header checks mostly go through `fetch`, while compression checks
 * use `node:http`, which hands over the body still encoded.
 */
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { at } from '../../test/at';
import { startServer, type RunningServer } from '../main';
import { precompressWebBuild } from './compressedCopies';

let folder: string;
let running: RunningServer;

/**
 * Each of the 800 Chinese characters takes three bytes in UTF-8, so this is 2417 bytes on disk but
 * only 817 characters as a string.
 */
const script = `console.log(${JSON.stringify('芸渡'.repeat(400))});\n`;
// A WebAssembly module's magic number and version, then a body that compresses.
const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096, 9)]);
const shell = `<!doctype html><html lang="zh-CN"><body>${'<div></div>'.repeat(100)}</body></html>`;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'yundu-web-'));
  const webDir = join(folder, 'web');
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(webDir, 'fonts/journal-hand'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), shell);
  writeFileSync(join(webDir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), script);
  // Equal bytes would shrink to almost nothing, so a font that arrives at its full 2048 bytes
  // shows that its type is exempt, not that compression failed to help.
  writeFileSync(join(webDir, 'fonts/journal-hand/journal-hand.0123456789abcdef.woff2'), Buffer.alloc(2048, 7));
  writeFileSync(join(webDir, 'fonts/journal-hand/faces.css'), '@font-face{font-family:JournalHand}\n'.repeat(40));
  // These 600 bytes must stay at or above the server's size limit for compression, since a test
  // below expects the icon in brotli.
  writeFileSync(join(webDir, 'favicon.ico'), Buffer.alloc(600, 1));
  mkdirSync(join(webDir, 'ocr'), { recursive: true });
  writeFileSync(join(webDir, 'ocr/ort-wasm-simd.0123456789abcdef.wasm'), wasm);
  writeFileSync(join(webDir, 'ocr/ppocr-det.0123456789abcdef.onnx'), Buffer.alloc(2048, 3));
  writeFileSync(join(webDir, 'ocr/files.json'), '{"files":{}}\n');
  writeFileSync(join(webDir, '.build-settings'), 'key\n');
  // Lies beside the served folder, where `/..%2Fsecret.txt` would land if its decoded `..` were
  // followed.
  writeFileSync(join(folder, 'secret.txt'), 'private');
  // Port 0 has the system pick a free port, so every request builds its address from
  // `running.url`.
  running = await startServer({ port: 0, webDir });
});

afterAll(async () => {
  // The server reads the build's files at request time, so it closes before the folder goes.
  await running.close();
  rmSync(folder, { recursive: true, force: true });
});

async function get(path: string, acceptEncoding = 'gzip, deflate, br') {
  const response = await fetch(`${running.url}${path}`, { headers: { 'Accept-Encoding': acceptEncoding } });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

// Node's fetch decodes bodies itself; these tests read the bytes as they travel.
function getRaw(path: string, acceptEncoding: string) {
  // Settles only when the whole body has arrived; a failed connection rejects, so the test fails
  // at once instead of waiting for its timeout.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer; status: number }>((done, fail) => {
    const url = new URL(path, running.url);
    request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks), status: response.statusCode ?? 0 }));
    })
      .on('error', fail)
      .end();
  });
}

describe('the web build as served', () => {
  // The first three paths all end at index.html; `/today/plan` does because it names no file and
  // has no extension. At least 16 hex digits before the extension make a name immutable.
  // `faces.css`, `favicon.ico` and `files.json` have none, so a browser must revalidate them
  // before reuse.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-store'],
    ['/index.html', 'text/html; charset=utf-8', 'no-store'],
    ['/today/plan', 'text/html; charset=utf-8', 'no-store'],
    [
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/fonts/journal-hand/journal-hand.0123456789abcdef.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/fonts/journal-hand/faces.css', 'text/css; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/ocr/ort-wasm-simd.0123456789abcdef.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/ocr/ppocr-det.0123456789abcdef.onnx', 'application/octet-stream', 'public, max-age=31536000, immutable'],
    ['/ocr/files.json', 'application/json; charset=utf-8', 'no-cache'],
  ])('answers %s as %s with Cache-Control %s, unsniffable', async (path, type, cacheControl) => {
    const { response } = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('same-origin');
  });

  it('compresses text with brotli when offered, else gzip, and leaves WOFF2 and short files alone', async () => {
    const jsPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    const brotli = await getRaw(jsPath, 'gzip, deflate, br');
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers.vary).toBe('Accept-Encoding');
    expect(Number(brotli.headers['content-length'])).toBe(brotli.body.length);
    expect(brotliDecompressSync(brotli.body).toString()).toBe(script);
    // A tenth of 2417 bytes is about 241, which two characters repeated 400 times stay well under
    // once compressed.
    expect(brotli.body.length).toBeLessThan(Buffer.byteLength(script) / 10);

    // A weight of zero refuses brotli although the header names it, so the choice must read the
    // weights and not just look for `br`.
    const gzip = await getRaw(jsPath, 'gzip, br;q=0');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(script);

    const plain = await getRaw(jsPath, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);

    // Both types go out as stored even though the client offers two encodings.
    for (const path of ['/fonts/journal-hand/journal-hand.0123456789abcdef.woff2', '/ocr/ppocr-det.0123456789abcdef.onnx']) {
      const font = await getRaw(path, 'gzip, br');
      expect(font.headers['content-encoding']).toBeUndefined();
      expect(font.body.length).toBe(2048);
    }
    const runtime = await getRaw('/ocr/ort-wasm-simd.0123456789abcdef.wasm', 'gzip, br');
    // `equals` turns the comparison of 4104 bytes into one boolean, so a mismatch reports `false`
    // rather than two long buffers.
    expect([runtime.headers['content-encoding'], brotliDecompressSync(runtime.body).equals(wasm)]).toEqual(['br', true]);
    expect((await getRaw('/favicon.ico', 'br')).headers['content-encoding']).toBe('br');
    const html = await getRaw('/', 'gzip');
    expect(gunzipSync(html.body).toString()).toBe(shell);
  });

  // Each last segment contains a dot, which is what turns a refused or absent file into a 404; the
  // page in its place would be HTML where a script or picture was asked for. The slashes are
  // written `%2F` because URL parsing would otherwise resolve `..` before the request left, and
  // the server's own check would never run.
  it.each([
    '/favicon.png',
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/.build-settings',
    '/..%2Fsecret.txt',
    '/fonts/..%2F..%2F..%2Fsecret.txt',
  ])('answers %s with a 404, not the app shell', async (path) => {
    const { response, body } = await get(path);
    expect(response.status).toBe(404);
    expect(body.toString()).toBe('Not Found');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The web handler passes API paths on with `next()`, so this JSON 401 comes from the backend
  // itself.
  it('never answers an API path with the app shell', async () => {
    const { response } = await get('/api/unknown');
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('the compressed copies of the web build', () => {
  let build: string;
  let server: RunningServer | null = null;
  const entryPath = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // About 400 KB of varied code: brotli's best setting takes half a second over it.
  const entry = Array.from(
    { length: 8000 },
    (_, index) => `function f${index}(a){return a*${(index * 7919) % 1000}+"${((index * 2654435761) >>> 0).toString(16)}";}\n`,
  ).join('');

  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'yundu-kept-'));
    mkdirSync(join(build, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(build, 'index.html'), shell);
    // Numbers and hex strings differ from line to line, as in `function f1(a){return
    // a*919+"9e3779b1";}`, which keeps the text costly to compress and the first request
    // measurably slow.
    writeFileSync(join(build, entryPath), entry);
    // Five bytes fall below the size limit, and the font after it is of an exempt type, so neither
    // may show up among the kept copies.
    writeFileSync(join(build, 'small.js'), 'go();');
    writeFileSync(join(build, 'font.0123456789abcdef.woff2'), Buffer.alloc(2048, 7));
  });

  afterEach(async () => {
    // Null when a test failed before starting its server; resetting it afterwards keeps one test's
    // server from being closed again after the next.
    await server?.close();
    server = null;
    rmSync(build, { recursive: true, force: true });
  });

  const fetchFrom = (url: string, path: string, acceptEncoding: string) =>
    new Promise<{ ms: number; encoding: unknown; body: Buffer }>((done, fail) => {
      // The clock runs until the body's last byte, so compression done on the server counts
      // towards the time.
      const started = performance.now();
      request(new URL(path, url), { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({ ms: performance.now() - started, encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end();
    });

  /** The copies kept on disk, by their path inside the build. */
  const keptCopies = () =>
    (readdirSync(join(build, '.compressed'), { recursive: true }) as string[]).filter((name) => /\.(br|gz)$/.test(name)).sort();

  it('compresses a file at its first request only, and a restarted server sends the copy it kept', async () => {
    server = await startServer({ port: 0, webDir: build });
    const first = await fetchFrom(server.url, entryPath, 'br');
    const second = await fetchFrom(server.url, entryPath, 'br');
    for (const answer of [first, second]) {
      expect(answer.encoding).toBe('br');
      expect(brotliDecompressSync(answer.body).toString()).toBe(entry);
    }
    // If the first request takes 500 ms, the second must take less than 100 ms, which leaves no
    // room for compressing again.
    expect(second.ms * 5).toBeLessThan(first.ms);
    // Only brotli was asked for, so no gzip copy exists. The digits and hyphens before `.br` are
    // matched loosely because they differ from run to run.
    expect(keptCopies()).toEqual([
      expect.stringMatching(/^_expo\/static\/js\/web\/entry-0123456789abcdef0123456789abcdef\.js\.[\d-]+\.br$/),
    ]);
    await server.close();

    // Whatever the kept copy holds is what goes out: the restarted server does not compress again.
    const kept = join(build, '.compressed', at(keptCopies(), 0));
    // The new content is valid brotli but does not match the source file, so receiving it proves
    // that the copy was read from disk. The copy keeps its name, which is how the restarted server
    // finds it.
    writeFileSync(kept, brotliCompressSync('kept();'));
    server = await startServer({ port: 0, webDir: build });
    expect(brotliDecompressSync((await fetchFrom(server.url, entryPath, 'br')).body).toString()).toBe('kept();');
    // The folder's leading dot makes the server refuse it, so copies cannot be fetched by their
    // own path.
    expect((await fetchFrom(server.url, '/.compressed/' + at(keptCopies(), 0), 'br')).body.toString()).toBe('Not Found');
  });

  it('makes the copies at export, both encodings, and never sends a copy of an older version of the file', async () => {
    await precompressWebBuild(build);
    const made = keptCopies();
    // Cuts the varying digits out, so `index.html.<digits>.br` becomes `index.html.br`. Sorting
    // puts `br` before `gz`, which is why index 1 below is the script's gzip copy.
    expect(made.map((name) => name.replace(/\.[\d-]+\.(br|gz)$/, '.$1'))).toEqual([
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js.br',
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
    expect(gunzipSync(readFileSync(join(build, '.compressed', at(made, 1)))).toString()).toBe(entry);
    // A second run over unchanged files must leave the same names, with no extra copies beside
    // them.
    await precompressWebBuild(build);
    expect(keptCopies()).toEqual(made);

    server = await startServer({ port: 0, webDir: build });
    const gzip = await fetchFrom(server.url, entryPath, 'gzip');
    expect([gzip.encoding, gunzipSync(gzip.body).toString()]).toEqual(['gzip', entry]);
    // The export left a brotli copy of the old text on disk, so a lookup by path alone would now
    // return that. The server is still running, which means the change has to be noticed without a
    // restart.
    writeFileSync(join(build, entryPath), `${entry}again();\n`);
    const changed = await fetchFrom(server.url, entryPath, 'br');
    expect(brotliDecompressSync(changed.body).toString()).toBe(`${entry}again();\n`);
  });
});

describe("the app page's Content-Security-Policy", () => {
  // Splits a policy into directive names and their sources. A missing header yields no real
  // directive, so the checks fail on `undefined` instead of throwing here.
  const directives = (policy: string | null) =>
    new Map(
      (policy ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')]),
    );

  it.each(['/', '/index.html', '/today/plan'])('%s runs only its own scripts and may not be framed', async (path) => {
    const { response } = await get(path);
    const policy = directives(response.headers.get('content-security-policy'));
    // Its own scripts, and the recogniser's WebAssembly compiled: no eval, no other origin.
    expect(policy.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(policy.get('connect-src')).toBe("'self' blob: data:");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('base-uri')).toBe("'self'");
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(policy.has('report-uri')).toBe(false);
  });

  // The policy is set by the `.html` extension of the file sent, so other types must come without
  // it.
  it('leaves scripts, fonts and pictures without one', async () => {
    for (const path of ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', '/favicon.ico']) {
      expect((await get(path)).response.headers.get('content-security-policy')).toBeNull();
    }
  });

  it('lets the page reach the backend and provider origins the build was exported with', async () => {
    const { readStartOptions } = await import('../main');
    // Each address is cut down to its origin: the trailing slash and `/v1/models` disappear, and
    // the value that is not a URL is dropped, leaving three origins from four settings.
    const options = readStartOptions({
      EXPO_PUBLIC_API_ORIGIN: 'https://api.example.test/',
      EXPO_PUBLIC_CLOUDBASE_GATEWAY_ORIGIN: 'https://gateway.example.test',
      EXPO_PUBLIC_DEEPSEEK_MODELS_URL: 'https://models.example.test/v1/models',
      EXPO_PUBLIC_QWEN_COMPATIBLE_BASE: 'not an address',
    });
    const configured = await startServer({ port: 0, webDir: join(folder, 'web'), webBackendOrigins: options.webBackendOrigins });
    // The extra server is closed even when an expectation fails, as `afterAll` only knows the
    // shared one.
    try {
      const response = await fetch(`${configured.url}/`);
      const policy = directives(response.headers.get('content-security-policy'));
      const origins = 'https://api.example.test https://gateway.example.test https://models.example.test';
      expect(policy.get('connect-src')).toBe(`'self' blob: data: ${origins}`);
      expect(policy.get('img-src')).toBe(`'self' data: blob: ${origins}`);
    } finally {
      await configured.close();
    }
  });
});
