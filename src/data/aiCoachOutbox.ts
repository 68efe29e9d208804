// Focus completions the coach has not confirmed yet, kept per account so that a failed post or a
// closed app does not lose them. Each user's operations run one at a time: every one reads the
// whole list, changes it and writes it back.
import { keyValueStore } from '../platform/keyValueStore';
import { createKeyedChain } from '../util/keyedChain';
import { isPlainObject, type JsonObject } from '../util/responseBody';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { createAiCoachRequestId } from './aiCoachRecords';

export type PendingAiCoachFocusCompletion = {
  requestId: string;
  sessionId: string;
  payload: JsonObject;
  createdAt: string;
};

export type AiCoachFocusCompletion = { sessionId: string; payload: JsonObject };

const maxEntries = 12;

function outboxKey(userId: string): string {
  return accountKey(accountKeyPrefixes.aiCoachFocusCompletions, userId);
}

const chain = createKeyedChain();
const queued = <T>(userId: string, operation: () => Promise<T>) => chain.run(userId, operation);

function readEntries(stored: string | null): PendingAiCoachFocusCompletion[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): PendingAiCoachFocusCompletion[] => {
    if (!isPlainObject(entry)) return [];
    const { requestId, sessionId, payload, createdAt } = entry;
    if (typeof requestId !== 'string' || typeof sessionId !== 'string' || !isPlainObject(payload)) return [];
    return [{ ...entry, requestId, sessionId, payload, createdAt: typeof createdAt === 'string' ? createdAt : new Date().toISOString() }];
  });
}

async function read(userId: string): Promise<PendingAiCoachFocusCompletion[]> {
  return readEntries(await keyValueStore.getItem(outboxKey(userId)));
}

/** Keeps only the newest 12; an empty outbox is no key at all. Failures reach the caller. */
export async function savePendingAiCoachFocusCompletions(userId: string, entries: readonly PendingAiCoachFocusCompletion[]): Promise<void> {
  if (entries.length === 0) await keyValueStore.removeItem(outboxKey(userId));
  else await keyValueStore.setItem(outboxKey(userId), JSON.stringify(entries.slice(-maxEntries)));
}

export function loadPendingAiCoachFocusCompletions(userId: string): Promise<PendingAiCoachFocusCompletion[]> {
  return queued(userId, () => read(userId).catch(() => []));
}

function focusSessionIdOf(payload: JsonObject): string {
  return typeof payload.focusSessionId === 'string' ? payload.focusSessionId : '';
}

/** The entry for this completion: the one already queued for the same focus, else a new one. */
export function enqueueAiCoachFocusCompletion(userId: string, completion: AiCoachFocusCompletion): Promise<PendingAiCoachFocusCompletion> {
  return queued(userId, async () => {
    // A failed read fails the change: writing over an unread list would drop its entries.
    const entries = await read(userId);
    const focusSessionId = focusSessionIdOf(completion.payload);
    const existing = entries.find(
      (entry) => entry.sessionId === completion.sessionId && focusSessionIdOf(entry.payload) === focusSessionId,
    );
    if (existing) return existing;
    const entry: PendingAiCoachFocusCompletion = {
      requestId: createAiCoachRequestId(),
      sessionId: completion.sessionId,
      payload: completion.payload,
      createdAt: new Date().toISOString(),
    };
    await savePendingAiCoachFocusCompletions(userId, [...entries, entry]);
    return entry;
  });
}

export function removePendingAiCoachFocusCompletion(userId: string, requestId: string): Promise<void> {
  return queued(userId, async () => {
    const entries = await read(userId);
    await savePendingAiCoachFocusCompletions(
      userId,
      entries.filter((entry) => entry.requestId !== requestId),
    );
  });
}
