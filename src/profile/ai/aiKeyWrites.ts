// The one place that writes the learner's own AI keys, the Qwen host and the lecture model from
// a form. Only what was edited since the form was loaded or last saved is written: a store that
// could not be read answers "", and rewriting that would delete a key the learner never touched.
import {
  setCustomDeepSeekKey,
  setCustomQwenOcrSettings,
  setDeepSeekLectureModel,
  type DeepSeekLectureModel,
} from '../../data/aiPreferences';

export type AiKeyValues = {
  deepSeekKey: string;
  lectureModel: DeepSeekLectureModel;
  qwenKey: string;
  qwenHost: string;
};

export type AiKeyField = keyof AiKeyValues;

/** The fields edited since the last load or save. */
export type AiKeyEdits = Readonly<Partial<Record<AiKeyField, true>>>;

export const noAiKeyEdits: AiKeyEdits = Object.freeze({});

export function withAiKeyEdit(edits: AiKeyEdits, field: AiKeyField): AiKeyEdits {
  return edits[field] ? edits : { ...edits, [field]: true };
}

export function hasAiKeyEdits(edits: AiKeyEdits): boolean {
  return Object.values(edits).some(Boolean);
}

export const secureStoreUnavailableMessage = '本机安全存储暂时不可用。';
export const qwenHostHttpsMessage = 'API Host 需要以 https:// 开头。';

/** A typed host carries the learner's key, so only an https address will do; blank means the default. */
export function isAcceptableQwenHost(host: string): boolean {
  const trimmed = host.trim();
  return trimmed === '' || /^https:\/\/[^\s/?#]+/i.test(trimmed);
}

/**
 * The DeepSeek part (key and lecture model) and the Qwen part (key and host together), each
 * settled on its own; a part with nothing edited is fulfilled without a write.
 */
export type AiKeyWriteOutcome = {
  deepSeek: PromiseSettledResult<void>;
  qwen: PromiseSettledResult<void>;
};

/** A setter that answers "no key" for a key it was given could not keep it. */
function requireKept(key: string, kept: boolean): void {
  if (key.trim() !== '' && !kept) throw new Error(secureStoreUnavailableMessage);
}

async function writeDeepSeekPart(values: AiKeyValues, edits: AiKeyEdits): Promise<void> {
  const writes: Promise<unknown>[] = [];
  if (edits.deepSeekKey) {
    writes.push(setCustomDeepSeekKey(values.deepSeekKey).then((kept) => requireKept(values.deepSeekKey, kept)));
  }
  if (edits.lectureModel) writes.push(setDeepSeekLectureModel(values.lectureModel));
  const failure = (await Promise.allSettled(writes)).find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

async function writeQwenPart(values: AiKeyValues, edits: AiKeyEdits): Promise<void> {
  if (!edits.qwenKey && !edits.qwenHost) return;
  if (!isAcceptableQwenHost(values.qwenHost)) throw new Error(qwenHostHttpsMessage);
  const kept = await setCustomQwenOcrSettings(values.qwenKey, values.qwenHost);
  requireKept(values.qwenKey, kept);
}

/** Writes the edited fields, both parts side by side; blank texts delete the stored values. */
export async function writeEditedAiKeys(values: AiKeyValues, edits: AiKeyEdits): Promise<AiKeyWriteOutcome> {
  const [deepSeek, qwen] = await Promise.allSettled([writeDeepSeekPart(values, edits), writeQwenPart(values, edits)]);
  return { deepSeek, qwen };
}

/** The first failed part, DeepSeek before Qwen, or null when both parts were kept. */
export function firstAiKeyWriteFailure(outcome: AiKeyWriteOutcome): PromiseRejectedResult | null {
  for (const part of [outcome.deepSeek, outcome.qwen]) {
    if (part.status === 'rejected') return part;
  }
  return null;
}
