// The storage gateway's object shapes under /v1/storages/object: uploads and removals with the
// learner's bearer inside their own folder, public reads of avatars, and reads of the private
// buckets by their owner only, or by anyone holding an unexpired address signed for the session-free route.
import { Hono, type Context } from 'hono';

import { requireBearer } from '../account/bearer';
import { isSignedObjectQuery } from '../account/objectSignatures';
import type { AuthEnv, ServerDeps } from '../context';
import { requireStorageRoom } from '../rules/learnerLimits';
import { ApiFailure, limitBody, readJsonObject } from '../shared/http';
import * as storage from '../stores/storage';

export const storageTexts = {
  bucket: '存储桶不存在。',
  path: '对象路径不正确。',
  folder: '只能访问自己的文件夹。',
  type: '只支持 WebP、JPEG 或 PNG 图片。',
  bytes: '图片内容与类型不符。',
  name: '文件名与图片类型不符。',
  empty: '上传内容为空。',
  exists: '对象已存在。',
  missing: '对象不存在。',
  prefixes: '请提供要删除的对象路径。',
  expired: '图片地址已过期，请刷新后重试。',
} as const;

const objectBase = '/v1/storages/object/';
// The server chooses how long an object may be kept: avatar addresses change with every upload.
const publicCacheControl = 'public, max-age=86400';
const privateCacheControl = 'private, max-age=3600';

function fail(status: 400 | 403 | 404 | 409, error: string): never {
  throw new ApiFailure(status, { error });
}

/** The raw "/"-separated segments after the object base, as the request spelled them. */
function rawSegments(c: Context, skip: number): string[] {
  const pathname = new URL(c.req.url).pathname;
  return pathname.slice(objectBase.length).split('/').slice(skip);
}

function knownBucket(raw: string | undefined, check: (bucket: string) => boolean): string {
  let bucket = '';
  try {
    bucket = decodeURIComponent(raw ?? '');
  } catch {
    fail(404, storageTexts.bucket);
  }
  return check(bucket) ? bucket : fail(404, storageTexts.bucket);
}

/** The object path inside the learner's own folder: its first segment is their id. */
function ownPath(segments: string[] | null, userId: string): string {
  if (!segments || segments.length < 2) return fail(400, storageTexts.path);
  if (segments[0] !== userId) return fail(403, storageTexts.folder);
  return segments.join('/');
}

/**
 * The object as served: never sniffed, never run as a page (no scripts, no loads, a sandboxed
 * origin if opened), and anything that is not a checked picture is a download.
 */
function objectAnswer(object: storage.StoredObject, cacheControl: string): Response {
  const image = storage.bytesMatchType(object.bytes, object.contentType);
  return new Response(new Uint8Array(object.bytes), {
    status: 200,
    headers: {
      'Content-Type': image ? object.contentType : 'application/octet-stream',
      'Cache-Control': cacheControl,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      ...(image ? {} : { 'Content-Disposition': 'attachment' }),
    },
  });
}

export function createStorageRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();

  routes.get('/public/*', (c) => {
    const [rawBucket, ...rest] = rawSegments(c, 1);
    const bucket = knownBucket(rawBucket, storage.isPublicBucket);
    const segments = storage.decodeObjectPath(rest);
    const object = segments && storage.readObject(db, bucket, segments.join('/'));
    if (!object) fail(404, storageTexts.missing);
    return objectAnswer(object, publicCacheControl);
  });

  routes.get('/signed/*', (c) => {
    const [rawBucket, ...rest] = rawSegments(c, 1);
    const bucket = knownBucket(rawBucket, (name) => storage.isKnownBucket(name) && !storage.isPublicBucket(name));
    const segments = storage.decodeObjectPath(rest);
    const path = segments?.join('/') ?? '';
    const query = { expires: c.req.query('expires'), signature: c.req.query('signature') };
    // A wrong or expired signature answers as missing, like another learner's object.
    const object =
      segments && isSignedObjectQuery(deps.secret, 'open', bucket, path, query, clock()) ? storage.readObject(db, bucket, path) : undefined;
    if (!object) fail(404, storageTexts.missing);
    return objectAnswer(object, privateCacheControl);
  });

  routes.use('*', requireBearer(deps));
  routes.use('*', limitBody(10 * 1024 * 1024));

  routes.post('/*', async (c) => {
    const userId = c.get('userId');
    const [rawBucket, ...rest] = rawSegments(c, 0);
    const bucket = knownBucket(rawBucket, storage.isKnownBucket);
    const path = ownPath(storage.decodeObjectPath(rest), userId);
    const [mediaType = ''] = (c.req.header('Content-Type') ?? '').split(';');
    const contentType = mediaType.trim().toLowerCase();
    if (!storage.imageTypes.includes(contentType)) fail(400, storageTexts.type);
    const bytes = Buffer.from(await c.req.arrayBuffer());
    if (bytes.length === 0) fail(400, storageTexts.empty);
    if (!storage.bytesMatchType(bytes, contentType)) fail(400, storageTexts.bytes);
    if (!storage.nameMatchesType(path, contentType)) fail(400, storageTexts.name);
    const cacheControl = storage.isPublicBucket(bucket) ? publicCacheControl : privateCacheControl;
    const upsert = c.req.header('x-upsert') === 'true';
    requireStorageRoom(db, limits, userId, bucket, path, bytes.length);
    if (!storage.writeObject(db, userId, bucket, path, { contentType, cacheControl, bytes }, upsert, clock())) {
      fail(409, storageTexts.exists);
    }
    return c.json({ Key: `${bucket}/${path}` });
  });

  routes.get('/*', (c) => {
    const userId = c.get('userId');
    const [rawBucket, ...rest] = rawSegments(c, 0);
    const bucket = knownBucket(rawBucket, storage.isKnownBucket);
    const segments = storage.decodeObjectPath(rest);
    // Another learner's object answers as missing, so its existence is not given away.
    const object = segments && segments[0] === userId ? storage.readObject(db, bucket, segments.join('/')) : undefined;
    if (!object) fail(404, storageTexts.missing);
    // An address handed out with an expiry needs the bearer and an unexpired signature both.
    const query = { expires: c.req.query('expires'), signature: c.req.query('signature') };
    if (
      (query.expires !== undefined || query.signature !== undefined) &&
      !isSignedObjectQuery(deps.secret, 'withSession', bucket, segments!.join('/'), query, clock())
    ) {
      fail(403, storageTexts.expired);
    }
    return objectAnswer(object, privateCacheControl);
  });

  routes.delete('/:bucket', async (c) => {
    const userId = c.get('userId');
    const bucket = knownBucket(c.req.param('bucket'), storage.isKnownBucket);
    const body = await readJsonObject(c);
    const prefixes = body && Array.isArray(body.prefixes) ? body.prefixes : [];
    if (prefixes.length < 1 || prefixes.length > 100) fail(400, storageTexts.prefixes);
    const checked = prefixes.map((prefix) => {
      if (typeof prefix !== 'string') return fail(400, storageTexts.prefixes);
      // A trailing "/" names a whole folder.
      const segments = prefix.endsWith('/') ? prefix.slice(0, -1).split('/') : prefix.split('/');
      const valid = storage.decodeObjectPath(segments.map(encodeURIComponent));
      if (!valid) return fail(400, storageTexts.path);
      if (valid[0] !== userId) return fail(403, storageTexts.folder);
      return prefix;
    });
    const deleted = storage.deleteObjectsByPrefix(db, userId, bucket, checked);
    return c.json(deleted.map((path) => ({ name: path })));
  });

  return routes;
}
