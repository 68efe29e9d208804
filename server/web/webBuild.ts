// Serves the exported web build the way a production host would, so the app and its backend
// share one origin: text compressed (brotli, else gzip) once and kept, files with a content hash
// in their name cached for good, index.html never cached. Paths without an extension are the app's own
// and get index.html; a missing file with an extension is a 404, and API paths never get either.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { Context, Hono } from 'hono';

import type { AuthEnv } from '../context';
import { pickEncoding } from '../shared/compression';
import { createCompressedCopies, isCompressible, minCompressedFileBytes } from './compressedCopies';

const apiPrefixes = ['/api', '/auth'];

export function isApiPath(path: string): boolean {
  return apiPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  // The browser recogniser's runtime (compiled as it streams only under this type) and models.
  '.wasm': 'application/wasm',
  '.onnx': 'application/octet-stream',
};

/** Exported names carry a content hash (`index-<32 hex>.js`, `logo.<32 hex>.png`, `font.<16 hex>.woff2`). */
export function hasContentHash(path: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path);
}

export function cacheControlFor(path: string): string {
  if (path === '/index.html') return 'no-store';
  return hasContentHash(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The file a request path names inside the build, or null. Dot segments and dotfiles (the
 * build's own stamp) are never served, and nothing outside the folder is.
 */
function fileFor(root: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((segment) => segment.startsWith('.'))) return null;
  const file = resolve(root, `.${decoded}`);
  if (!file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Mount after every route, since it answers any GET left over. `pagePolicy` goes on the app's page. */
export function serveWebBuild(app: Hono<AuthEnv>, webDir: string, pagePolicy: string): void {
  if (!existsSync(webDir)) return;
  const root = resolve(webDir);
  const copies = createCompressedCopies(root);

  async function send(c: Context<AuthEnv>, file: string, urlPath: string) {
    const extension = extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(urlPath),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'same-origin',
    };
    if (extension === '.html') headers['Content-Security-Policy'] = pagePolicy;
    let body: Uint8Array<ArrayBuffer> = new Uint8Array(readFileSync(file));
    if (isCompressible(file)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = body.length >= minCompressedFileBytes ? pickEncoding(c.req.header('Accept-Encoding')) : null;
      if (encoding) {
        body = await copies.get(file, encoding);
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = String(body.length);
    // Hono answers HEAD with this response less its body.
    return c.body(body, 200, headers);
  }

  app.get('*', (c, next) => {
    const path = c.req.path;
    if (isApiPath(path)) return next();
    const file = fileFor(root, path === '/' ? '/index.html' : path);
    if (file) return send(c, file, path === '/' ? '/index.html' : path);
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (lastSegment.includes('.')) {
      return c.text('Not Found', 404, { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' });
    }
    const shell = fileFor(root, '/index.html');
    return shell ? send(c, shell, '/index.html') : next();
  });
}
