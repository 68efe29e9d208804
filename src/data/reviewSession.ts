// The day's review session kept on the device (mistakes and inspirations): its stored form, the
// cleaning rules that read it back, and the key that dates it by the Beijing day.
import { isPlainObject, parseJsonObjectOrNull, type JsonObject } from '../util/responseBody';
import { storageKey } from '../util/storageKeys';

export type ReviewSessionKind = 'mistakes' | 'insights';

export type ReviewSessionScope =
  | { kind: 'all' }
  | { kind: 'module'; module: string }
  | { kind: 'similar'; module: string; questionType: string }
  | { kind: 'single'; id: string }
  | { kind: 'insights'; moduleFilter: string; tagFilter: string };

export interface ReviewSessionSnapshot {
  version: 1;
  kind: ReviewSessionKind;
  queueIds: string[];
  total: number;
  index: number;
  revealed: boolean;
  skippedIds: string[];
  scope?: ReviewSessionScope;
}

const maximumQueueSize = 240;
export const reviewSessionStorageLimits = { maximumQueueSize } as const;

const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The head of an account's snapshot keys of one kind, up to and with the ":" before the day. */
export function reviewSessionKeyPrefix(userId: string, kind: string): string {
  const id = (userId ?? '').trim() || 'anonymous';
  return `${storageKey('review-session', 1)}:${kind}:${encodeURIComponent(id)}:`;
}

export function reviewSessionStorageKey(userId: string, dateKey: string, kind: string): string {
  return `${reviewSessionKeyPrefix(userId, kind)}${dayKeyPattern.test(dateKey) ? dateKey : 'unknown-date'}`;
}

/** Trimmed texts, empties and repeats dropped; not yet cut to the limit. */
function cleanIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const item of value) {
    const id = typeof item === 'string' ? item.trim() : '';
    if (id) seen.add(id);
  }
  return [...seen];
}

function wholeNumber(value: unknown, fallback: number, low: number, high: number): number {
  const raw = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value + 0.5) : fallback;
  return Math.min(Math.max(raw, low), high);
}

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function readScope(value: unknown, kind: ReviewSessionKind): ReviewSessionScope | undefined {
  const scope: JsonObject | null = isPlainObject(value) ? value : null;
  if (kind === 'insights') {
    if (scope?.kind !== 'insights') return undefined;
    return { kind: 'insights', moduleFilter: trimmedText(scope.moduleFilter), tagFilter: trimmedText(scope.tagFilter) };
  }
  if (!scope) return { kind: 'all' };
  const module = trimmedText(scope.module);
  if (scope.kind === 'module' && module) return { kind: 'module', module };
  const questionType = trimmedText(scope.questionType);
  if (scope.kind === 'similar' && module && questionType) return { kind: 'similar', module, questionType };
  const id = trimmedText(scope.id);
  if (scope.kind === 'single' && id) return { kind: 'single', id };
  return { kind: 'all' };
}

/**
 * The cleaned fields. A queue beyond the limit keeps the window of 240 that holds the current
 * card, so a long session resumes where it stood.
 */
function cleanSession(source: JsonObject, kind: ReviewSessionKind): ReviewSessionSnapshot {
  const allIds = cleanIds(source.queueIds);
  const wantedIndex = wholeNumber(source.index, 0, 0, Math.max(0, allIds.length - 1));
  const start = Math.max(0, Math.min(wantedIndex, allIds.length - maximumQueueSize));
  const queueIds = allIds.slice(start, start + maximumQueueSize);
  const snapshot: ReviewSessionSnapshot = {
    version: 1,
    kind,
    queueIds,
    total: wholeNumber(source.total, queueIds.length, queueIds.length, maximumQueueSize),
    index: Math.min(wantedIndex - start, Math.max(0, queueIds.length - 1)),
    revealed: source.revealed === true,
    skippedIds: cleanIds(source.skippedIds).slice(0, maximumQueueSize),
  };
  const scope = readScope(source.scope, kind);
  if (scope) snapshot.scope = scope;
  return snapshot;
}

function kindOf(value: unknown): ReviewSessionKind | null {
  return value === 'mistakes' || value === 'insights' ? value : null;
}

export function parseReviewSessionSnapshot(
  text: string | null | undefined,
  expectedKind?: ReviewSessionKind,
): ReviewSessionSnapshot | null {
  if (!text) return null;
  const source = parseJsonObjectOrNull(text);
  if (!source || source.version !== 1) return null;
  const kind = kindOf(source.kind);
  if (!kind || (expectedKind && kind !== expectedKind)) return null;
  const snapshot = cleanSession(source, kind);
  return snapshot.queueIds.length > 0 ? snapshot : null;
}

export function serializeReviewSessionSnapshot(snapshot: unknown): string {
  const source: JsonObject = isPlainObject(snapshot) ? snapshot : {};
  return JSON.stringify(cleanSession(source, kindOf(source.kind) ?? 'mistakes'));
}

/** The snapshot's queued ids that are still among the current ones, in the snapshot's order. */
export function restoreReviewSessionIds(snapshot: Pick<ReviewSessionSnapshot, 'queueIds'>, currentIds: readonly string[]): string[] {
  const present = new Set(currentIds.map((id) => (typeof id === 'string' ? id.trim() : '')).filter(Boolean));
  return snapshot.queueIds.filter((id) => present.has(id));
}
