// One text that names an over-the-air update, whatever the service put into its record: the
// dialog compares these to tell the running, offered, downloaded and put-off updates apart.

import { isPlainObject, type JsonObject } from '../../util/responseBody';

/**
 * The fields are unknown because their shape is not relied on: each is checked when read, and a
 * value of the wrong type counts as absent.
 */
export type UpdateRecord = {
  updateId?: unknown;
  createdAt?: unknown;
  manifest?: unknown;
};

/** What the client says about itself, for records that carry nothing usable. */
export type UpdateClientFacts = {
  runtimeVersion?: string | null;
  channel?: string | null;
};

export const defaultUpdateChannel = 'production';
export const unknownRuntimeVersion = 'unknown-runtime';

const fnvOffsetBasis = 2166136261;
const fnvPrime = 16777619;

type Fields = JsonObject;

/**
 * Gives an empty string for blank text and non-strings alike, so callers can test for a usable
 * value by truthiness.
 */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** JSON-like text with object keys sorted, so equal manifests give equal texts. */
export function stableSerialize(value: unknown): string {
  // Must come before the object branch: typeof null is "object", and Object.keys(null) throws.
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  // Array order is kept as meaningful, so [1,2] and [2,1] give different texts.
  if (Array.isArray(value)) return `[${value.map(stableSerialize).join(',')}]`;
  if (typeof value === 'object') {
    const fields = value as Fields;
    const entries = Object.keys(fields)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableSerialize(fields[key])}`);
    return `{${entries.join(',')}}`;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return JSON.stringify(value);
  }
  // JSON.stringify throws on a bigint, so it is written by hand. Functions and symbols end up as
  // "undefined".
  return typeof value === 'bigint' ? value.toString() : 'undefined';
}

/** 32-bit FNV-1a over UTF-16 code units, as 8 lower-case hex digits. */
function fnv1aHex(text: string): string {
  let hash = fnvOffsetBasis;
  for (let index = 0; index < text.length; index += 1) {
    // Math.imul keeps the exact low 32 bits, which a plain product would lose above 2^53. The
    // unsigned shift stops a negative hash from printing with a minus sign.
    hash = Math.imul(hash ^ text.charCodeAt(index), fnvPrime) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * Gives an empty string for an unreadable time. The NaN check has to precede toISOString, which
 * throws a RangeError on an invalid date.
 */
function isoTime(value: unknown): string {
  let time: number;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else if (typeof value === 'string' && value.trim()) time = new Date(value.trim()).getTime();
  else return '';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

/**
 * Tests only the kind of value, not whether it parses: "not a time" passes here and is turned down
 * later by isoTime.
 */
function hasCreationTime(value: unknown): boolean {
  return value instanceof Date || typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
}

/**
 * Sorting makes the order of the assets irrelevant, and an asset without a text hash, url or key
 * leaves no stray comma.
 */
function assetListText(assets: unknown): string {
  if (!Array.isArray(assets)) return '';
  return assets
    .filter(isPlainObject)
    .map((asset) => [asset.hash, asset.url, asset.key].filter((part): part is string => typeof part === 'string' && part !== '').join('|'))
    .filter(Boolean)
    .sort()
    .join(',');
}

function manifestFingerprint(manifest: Fields): string {
  const launchAsset = isPlainObject(manifest.launchAsset) ? manifest.launchAsset : {};
  // Only null and undefined count as missing. An empty metadata object still adds "{}", which is
  // enough for a fingerprint.
  const present = (key: string) => manifest[key] !== undefined && manifest[key] !== null;
  // The order, separators and trimming are all part of the identity. Changing one gives a
  // fingerprinted update a different hash, so it no longer equals an identity computed before.
  return [
    trimmedText(manifest.runtimeVersion),
    trimmedText(launchAsset.hash),
    assetListText(manifest.assets),
    trimmedText(manifest.bundleUrl),
    present('metadata') ? stableSerialize(manifest.metadata) : '',
    present('extra') ? stableSerialize(manifest.extra) : '',
  ]
    .filter(Boolean)
    .join(':');
}

/** The identity text of an update record; never empty. */
export function updateIdentity(record: UpdateRecord, client: UpdateClientFacts = {}): string {
  const updateId = trimmedText(record.updateId);
  if (updateId) return updateId;

  const manifest = isPlainObject(record.manifest) ? record.manifest : null;
  const manifestId = trimmedText(manifest?.id);
  if (manifestId) return manifestId;

  // The record's own time takes precedence, even if it later proves invalid; the manifest's is
  // consulted only when the record has none, and only as text.
  const creationTime = hasCreationTime(record.createdAt)
    ? record.createdAt
    : typeof manifest?.createdAt === 'string'
      ? manifest.createdAt
      : undefined;
  const created = isoTime(creationTime);
  if (created) return `created:${created}`;

  const fingerprint = manifest ? manifestFingerprint(manifest) : '';
  if (fingerprint) return `manifest:${fnv1aHex(fingerprint)}`;

  // Two records that reach this point with the same client facts share one text, such as
  // "unknown:3.2.1:production".
  const runtime = trimmedText(manifest?.runtimeVersion) || trimmedText(client.runtimeVersion) || unknownRuntimeVersion;
  const channel = trimmedText(client.channel) || defaultUpdateChannel;
  return `unknown:${runtime}:${channel}`;
}
