// The storage gateway's objects: one row per bucket and path, owned by the learner whose id is
// the path's first segment.
import type { Db } from '../db';

export const publicBuckets = ['avatars'] as const;
export const privateBuckets = ['supervision-proofs', 'mistake-images'] as const;

export interface StoredObject {
  contentType: string;
  cacheControl: string;
  bytes: Buffer;
}

const imageSignatures: Record<string, (bytes: Buffer) => boolean> = {
  'image/png': (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (bytes) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  'image/webp': (bytes) => bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
};

export const imageTypes = Object.keys(imageSignatures);

const imageExtensions: Record<string, readonly string[]> = {
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/webp': ['webp'],
};

/** Whether the object's name ends in an extension of its type, so nothing is kept under a page's name. */
export function nameMatchesType(path: string, contentType: string): boolean {
  const extension = /\.([a-z]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return imageExtensions[contentType]?.includes(extension) ?? false;
}

/** Whether the bytes begin as a picture of the declared type does. */
export function bytesMatchType(bytes: Buffer, contentType: string): boolean {
  return imageSignatures[contentType]?.(bytes) ?? false;
}

export function isKnownBucket(bucket: string): boolean {
  return (publicBuckets as readonly string[]).includes(bucket) || (privateBuckets as readonly string[]).includes(bucket);
}

export function isPublicBucket(bucket: string): boolean {
  return (publicBuckets as readonly string[]).includes(bucket);
}

/**
 * The object path of raw "/"-separated segments, each percent-decoded, or null when a segment is
 * empty, "." or "..", holds a separator or a control character, or cannot be decoded.
 */
export function decodeObjectPath(rawSegments: readonly string[]): string[] | null {
  if (rawSegments.length === 0 || rawSegments.length > 8) return null;
  const segments: string[] = [];
  for (const raw of rawSegments) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (!segment || segment === '.' || segment === '..' || segment.length > 128) return null;
    if (/[/\\\p{Cc}\p{Cf}]/u.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

export function readObject(db: Db, bucket: string, path: string): (StoredObject & { userId: string }) | undefined {
  const row = db
    .prepare('SELECT user_id, content_type, cache_control, bytes FROM storage_objects WHERE bucket = ? AND path = ?')
    .get(bucket, path) as { user_id: string; content_type: string; cache_control: string; bytes: Buffer } | undefined;
  return row && { userId: row.user_id, contentType: row.content_type, cacheControl: row.cache_control, bytes: row.bytes };
}

export function objectExists(db: Db, userId: string, bucket: string, path: string): boolean {
  return !!db.prepare('SELECT 1 FROM storage_objects WHERE bucket = ? AND path = ? AND user_id = ?').get(bucket, path, userId);
}

const insertObjectSql = `INSERT INTO storage_objects (bucket, path, user_id, content_type, cache_control, bytes, size, updated_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
const upsertObjectSql = `${insertObjectSql}
  ON CONFLICT (bucket, path) DO UPDATE SET content_type = excluded.content_type, cache_control = excluded.cache_control,
    bytes = excluded.bytes, size = excluded.size, updated_at = excluded.updated_at
  WHERE storage_objects.user_id = excluded.user_id`;

/** Stores the object; without `upsert` an existing one is kept and false answered. */
export function writeObject(
  db: Db,
  userId: string,
  bucket: string,
  path: string,
  object: StoredObject,
  upsert: boolean,
  nowMs: number,
): boolean {
  try {
    const insert = db.prepare(upsert ? upsertObjectSql : insertObjectSql);
    return insert.run(bucket, path, userId, object.contentType, object.cacheControl, object.bytes, object.bytes.length, nowMs).changes > 0;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') return false;
    throw error;
  }
}

/** Deletes one of the learner's objects; false when there was none. */
export function deleteObject(db: Db, userId: string, bucket: string, path: string): boolean {
  return db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND path = ? AND user_id = ?').run(bucket, path, userId).changes > 0;
}

/** Deletes the learner's objects of the bucket whose path starts with one of the prefixes. */
export function deleteObjectsByPrefix(db: Db, userId: string, bucket: string, prefixes: readonly string[]): string[] {
  const paths = (
    db.prepare('SELECT path FROM storage_objects WHERE bucket = ? AND user_id = ?').all(bucket, userId) as { path: string }[]
  ).map((row) => row.path);
  const doomed = paths.filter((path) => prefixes.some((prefix) => path.startsWith(prefix)));
  const remove = db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND path = ? AND user_id = ?');
  db.transaction(() => {
    for (const path of doomed) remove.run(bucket, path, userId);
  })();
  return doomed;
}
