// Today's coach round kept on the device, so the overlay shows it at once and offline, and its
// Markdown transcript in the document folder. Everything stored or written is redacted first.
import { getFilesService } from '../platform/files';
import { keyValueStore } from '../platform/keyValueStore';
import { createKeyedChain } from '../util/keyedChain';
import { isPlainObject } from '../util/responseBody';
import { accountKey, accountKeyPrefixes, aiCoachTranscriptFolderName, aiCoachTranscriptsFolder } from '../util/storageKeys';
import { isAiCoachSessionTerminal } from './aiCoachRecords';
import { sanitizeSnapshot } from './aiCoachRedaction';
import type { AiCoachSnapshot } from './aiCoachSnapshotTypes';
import { aiCoachTranscriptMarkdown } from './aiCoachTranscript';
import { isAiCoachPayloadLiveForChinaDay } from './aiCoachDay';

export type { AiCoachSnapshot } from './aiCoachSnapshotTypes';
export { aiCoachTranscriptMarkdown } from './aiCoachTranscript';
export { redactPayload, sanitizeSnapshot } from './aiCoachRedaction';

const writes = createKeyedChain();

function snapshotKey(userId: string): string {
  return accountKey(accountKeyPrefixes.aiCoachSession, userId);
}

/** The user's snapshot writes, one after another in the order asked. */
export function queueSnapshotWrite<T>(userId: string, operation: () => Promise<T>): Promise<T> {
  return writes.run(userId, operation);
}

/** Every character but A-Z, a-z, 0-9, "_" and "-" as "_". */
export function fileSegment(value: string): string {
  return value.replace(/[^A-Za-z0-9_-]/g, '_');
}

function sessionPart(sessionId: string): string {
  return fileSegment(sessionId).slice(0, 72) || 'session';
}

function isLive(snapshot: Pick<AiCoachSnapshot, 'session' | 'next'>): boolean {
  return (
    !isAiCoachSessionTerminal(snapshot.session) &&
    isAiCoachPayloadLiveForChinaDay({ session: snapshot.session, next: snapshot.next ?? null })
  );
}

const removeStored = (userId: string) => queueSnapshotWrite(userId, () => keyValueStore.removeItem(snapshotKey(userId)));

/** The stored value as a snapshot, or null when it is missing, unreadable or incomplete. */
function parseStoredSnapshot(stored: string | null): AiCoachSnapshot | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isPlainObject(value) || !isPlainObject(value.session) || !Array.isArray(value.messages)) return null;
  const session = value.session as unknown as AiCoachSnapshot['session'];
  if (typeof session.id !== 'string' || !session.id) return null;
  return {
    ...(value as unknown as AiCoachSnapshot),
    events: Array.isArray(value.events) ? (value.events as AiCoachSnapshot['events']) : [],
    next: isPlainObject(value.next) ? (value.next as unknown as AiCoachSnapshot['next']) : null,
    savedAt: typeof value.savedAt === 'string' ? value.savedAt : new Date().toISOString(),
  };
}

/**
 * The read and the removal of a stale value are one step on the user's chain, so a save asked
 * for meanwhile lands after it and is never the value removed.
 */
export function loadAiCoachSnapshot(userId: string): Promise<AiCoachSnapshot | null> {
  return queueSnapshotWrite(userId, async () => {
    const snapshot = parseStoredSnapshot(await keyValueStore.getItem(snapshotKey(userId)));
    if (!snapshot) return null;
    if (isLive(snapshot)) return snapshot;
    try {
      await keyValueStore.removeItem(snapshotKey(userId));
    } catch {
      // still stale: null all the same, and the next load tries again
    }
    return null;
  });
}

export async function saveAiCoachSnapshot(
  userId: string,
  snapshot: Omit<AiCoachSnapshot, 'savedAt'> & { savedAt?: string },
): Promise<AiCoachSnapshot> {
  const redacted = sanitizeSnapshot({ ...snapshot, savedAt: new Date().toISOString() });
  if (isLive(redacted)) {
    await queueSnapshotWrite(userId, () => keyValueStore.setItem(snapshotKey(userId), JSON.stringify(redacted)));
  } else {
    await removeStored(userId);
  }
  // The final state of an ended round reaches its file too; a failed write does not fail the save.
  void persistAiCoachTranscript(userId, redacted).catch(() => undefined);
  return redacted;
}

export function clearAiCoachSnapshot(userId: string): Promise<void> {
  return removeStored(userId);
}

async function writeTranscript(userId: string, snapshot: AiCoachSnapshot, fileName: string): Promise<string | null> {
  // The web build has no file system: there is no transcript to write.
  const files = getFilesService();
  if (!files) return null;
  const folder = `${files.documentDirectory}${aiCoachTranscriptsFolder}/${aiCoachTranscriptFolderName(userId)}/`;
  await files.makeDirectory(folder);
  const uri = `${folder}${fileName}`;
  await files.writeTextFile(uri, aiCoachTranscriptMarkdown(snapshot));
  return uri;
}

/** Rewrites the round's live file; answers its URI, or null where the install has no file system. */
export function persistAiCoachTranscript(userId: string, snapshot: AiCoachSnapshot): Promise<string | null> {
  return writeTranscript(userId, snapshot, `active-${sessionPart(snapshot.session.id)}.md`);
}

/** The name of an exported copy of the round, made at `ms`. */
export function aiCoachTranscriptExportName(sessionId: string, ms: number): string {
  return `ai-coach-${sessionPart(sessionId)}-${ms}.md`;
}

/** A new timestamped copy for the share sheet; failures reach the caller. */
export function exportAiCoachTranscript(userId: string, snapshot: AiCoachSnapshot): Promise<string | null> {
  return writeTranscript(userId, snapshot, aiCoachTranscriptExportName(snapshot.session.id, Date.now()));
}
