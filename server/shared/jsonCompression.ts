// JSON answers compressed by what the client accepts. A whole day of todos runs to tens of
// kilobytes; a short answer fits one packet anyway and is left as it is.
import type { MiddlewareHandler } from 'hono';

import { compressFast, pickEncoding } from './compression';

export const minCompressedJsonBytes = 1024;

function isJson(contentType: string | null): boolean {
  return /^application\/(?:[\w.+-]+\+)?json\b/i.test(contentType ?? '');
}

function addVary(headers: Headers): void {
  const vary = headers.get('Vary');
  if (!vary) headers.set('Vary', 'Accept-Encoding');
  else if (!/\baccept-encoding\b/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
}

export const compressJsonAnswers: MiddlewareHandler = async (c, next) => {
  await next();
  const answer = c.res;
  if (!isJson(answer.headers.get('Content-Type')) || answer.headers.has('Content-Encoding') || !answer.body) return;
  addVary(answer.headers);
  const encoding = pickEncoding(c.req.header('Accept-Encoding'));
  if (!encoding || c.req.method === 'HEAD') return;
  const body = new Uint8Array(await answer.arrayBuffer());
  const packed = body.length >= minCompressedJsonBytes ? new Uint8Array(compressFast(body, encoding)) : body;
  // Setting c.res carries the old headers over; the length and encoding are set after it.
  c.res = new Response(packed, { status: answer.status, headers: answer.headers });
  c.res.headers.set('Content-Length', String(packed.length));
  if (packed !== body) c.res.headers.set('Content-Encoding', encoding);
};
