// The editor's two small per-account records: the recovery draft that brings back an editor cut
// off by the app closing (for 24 hours), and the module and question type of the last new mistake.
import type { MistakeStatus } from '../../data/reviewRecords';
import { accountKey, accountKeyPrefixes } from '../../util/storageKeys';

export const draftLifetimeMs = 86_400_000;
export const draftWriteDelayMs = 280;
export const defaultQuestionType = '单选题';
export const defaultSource = '自定义';

export type QuestionMode = 'edit' | 'preview';

export interface MistakeDraftClassification {
  module: string;
  questionType: string;
}

/** The editor's fields as the draft keeps them. */
export interface MistakeDraftFields {
  module: string;
  questionType: string;
  question: string;
  questionMode: QuestionMode;
  correctAnswer: string;
  wrongAnswer: string;
  reason: string;
  analysis: string;
  status: MistakeStatus;
  imageUri: string;
  source: string;
}

export interface MistakeEditorDraft extends MistakeDraftFields {
  /** "new", or the id of the stored mistake being edited. */
  targetId: string;
  savedAt: number;
}

export const noClassification: MistakeDraftClassification = { module: '', questionType: defaultQuestionType };

export function mistakeDraftRecoveryKey(userId: string): string {
  return accountKey(accountKeyPrefixes.mistakeDraftRecovery, userId);
}

export function mistakeDraftClassificationKey(userId: string): string {
  return accountKey(accountKeyPrefixes.mistakeDraftClassification, userId);
}

function jsonRecord(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const statuses: readonly MistakeStatus[] = ['已复盘', '已掌握'];

/** A stored draft, or null when it is unreadable, lacks its target or time, or is older than 24 h at `now`. */
export function parseMistakeDraftRecovery(text: string | null | undefined, now: number = Date.now()): MistakeEditorDraft | null {
  const record = jsonRecord(text);
  if (!record || typeof record.targetId !== 'string' || typeof record.savedAt !== 'number') return null;
  // Exactly a day old still counts.
  if (now - record.savedAt > draftLifetimeMs) return null;
  return {
    targetId: record.targetId,
    savedAt: record.savedAt,
    module: textOr(record.module, ''),
    questionType: textOr(record.questionType, defaultQuestionType),
    question: textOr(record.question, ''),
    questionMode: record.questionMode === 'preview' ? 'preview' : 'edit',
    correctAnswer: textOr(record.correctAnswer, ''),
    wrongAnswer: textOr(record.wrongAnswer, ''),
    reason: textOr(record.reason, ''),
    analysis: textOr(record.analysis, ''),
    status: statuses.includes(record.status as MistakeStatus) ? (record.status as MistakeStatus) : '待复盘',
    imageUri: textOr(record.imageUri, ''),
    source: textOr(record.source, defaultSource),
  };
}

/** A blank module reads as none; an empty question type is kept as the learner left it. */
export function parseMistakeDraftClassification(text: string | null | undefined): MistakeDraftClassification {
  const record = jsonRecord(text);
  if (!record) return noClassification;
  return {
    module: typeof record.module === 'string' && record.module.trim() ? record.module : '',
    questionType: textOr(record.questionType, defaultQuestionType),
  };
}

export function buildMistakeDraft(targetId: string, fields: MistakeDraftFields, now: number = Date.now()): MistakeEditorDraft {
  return { targetId, savedAt: now, ...fields };
}

/** The draft's fields as the editor takes them back; a module no longer offered gives way to the opener's. */
export function applyRecoveredDraft(
  draft: MistakeEditorDraft,
  moduleOptions: readonly string[],
  fallbackModule: string,
): MistakeDraftFields & { inputMode: 'image' | 'text' } {
  return {
    module: moduleOptions.includes(draft.module) ? draft.module : fallbackModule,
    questionType: draft.questionType || defaultQuestionType,
    question: draft.question,
    questionMode: draft.questionMode,
    correctAnswer: draft.correctAnswer,
    wrongAnswer: draft.wrongAnswer,
    reason: draft.reason,
    analysis: draft.analysis,
    status: draft.status,
    imageUri: draft.imageUri,
    source: draft.source || defaultSource,
    inputMode: draft.question.trim() ? 'text' : 'image',
  };
}

/** The module a new mistake starts from: the remembered one while it is offered, else the first offered. */
export function preferredModule(remembered: string, moduleOptions: readonly string[]): string {
  return moduleOptions.includes(remembered) ? remembered : (moduleOptions[0] ?? '');
}
