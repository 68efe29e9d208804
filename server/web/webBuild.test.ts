import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../main';

let folder: string;
let running: RunningServer;

const script = `console.log(${JSON.stringify('芸渡'.repeat(400))});\n`;
const shell = `<!doctype html><html lang="zh-CN"><body>${'<div></div>'.repeat(100)}</body></html>`;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'yundu-web-'));
  const webDir = join(folder, 'web');
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(webDir, 'fonts/journal-hand'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), shell);
  writeFileSync(join(webDir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), script);
  writeFileSync(join(webDir, 'fonts/journal-hand/journal-hand.0123456789abcdef.woff2'), Buffer.alloc(2048, 7));
  writeFileSync(join(webDir, 'fonts/journal-hand/faces.css'), '@font-face{font-family:JournalHand}\n'.repeat(40));
  writeFileSync(join(webDir, 'favicon.ico'), Buffer.alloc(600, 1));
  writeFileSync(join(webDir, '.build-settings'), 'key\n');
  writeFileSync(join(folder, 'secret.txt'), 'private');
  running = await startServer({ port: 0, webDir });
});

afterAll(async () => {
  await running.close();
  rmSync(folder, { recursive: true, force: true });
});

async function get(path: string, acceptEncoding = 'gzip, deflate, br') {
  const response = await fetch(`${running.url}${path}`, { headers: { 'Accept-Encoding': acceptEncoding } });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

// Node's fetch decodes bodies itself; these tests read the bytes as they travel.
function getRaw(path: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer; status: number }>(
    (done, fail) => {
      const url = new URL(path, running.url);
      request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks), status: response.statusCode ?? 0 }));
      })
        .on('error', fail)
        .end();
    },
  );
}

describe('the web build as served', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-store'],
    ['/index.html', 'text/html; charset=utf-8', 'no-store'],
    ['/today/plan', 'text/html; charset=utf-8', 'no-store'],
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/fonts/journal-hand/journal-hand.0123456789abcdef.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/fonts/journal-hand/faces.css', 'text/css; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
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
    expect(brotli.body.length).toBeLessThan(Buffer.byteLength(script) / 10);

    const gzip = await getRaw(jsPath, 'gzip, br;q=0');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(script);

    const plain = await getRaw(jsPath, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);

    for (const path of ['/fonts/journal-hand/journal-hand.0123456789abcdef.woff2']) {
      const font = await getRaw(path, 'gzip, br');
      expect(font.headers['content-encoding']).toBeUndefined();
      expect(font.body.length).toBe(2048);
    }
    expect((await getRaw('/favicon.ico', 'br')).headers['content-encoding']).toBe('br');
    const html = await getRaw('/', 'gzip');
    expect(gunzipSync(html.body).toString()).toBe(shell);
  });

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

  it('never answers an API path with the app shell', async () => {
    const { response } = await get('/api/unknown');
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
