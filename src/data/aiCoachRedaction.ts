// Texts that look like credentials never reach the device's snapshot or transcripts. The
// learner pastes DeepSeek and Qwen keys (both begin "sk-"), bearer tokens, and key fields such
// as `clientApiKey` into chats and notes; all of them are caught here.
import { isPlainObject } from '../util/responseBody';
import type { AiCoachSnapshot } from './aiCoachSnapshotTypes';

export const hiddenCredential = '[已隐藏凭据]';

const apiKeyPattern = /\bsk-[A-Za-z0-9_-]{12,}\b/g;
const bearerPattern = /\bBearer\s+[A-Za-z0-9._-]{12,}\b/gi;
// The name may close a quote before its colon, as in JSON text.
const assignmentPattern = /\b(?:(?:client[_ -]?)?api[_ -]?key|authorization)["']?\s*[:=]\s*[^\s,，;；]{8,}/gi;

/** Property names whose value is a credential whatever its form. */
const credentialNames = /^(?:(?:client[_-]?)?api[_-]?key|authorization)$/i;

export function redactText(text: string): string {
  return text
    .replace(apiKeyPattern, hiddenCredential)
    .replace(bearerPattern, `Bearer ${hiddenCredential}`)
    .replace(assignmentPattern, hiddenCredential);
}

/** Texts at any depth are redacted; names and other values stay. */
export function redactPayload<T>(value: T): T {
  if (typeof value === 'string') return redactText(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => redactPayload(item)) as T;
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      copy[name] = typeof item === 'string' && item !== '' && credentialNames.test(name) ? hiddenCredential : redactPayload(item);
    }
    return copy as T;
  }
  return value;
}

export function sanitizeSnapshot(snapshot: AiCoachSnapshot): AiCoachSnapshot {
  const { session, next } = snapshot;
  let sanitizedNext = next;
  if (next) {
    const { oldTaskTitle, ...rest } = next;
    sanitizedNext = {
      ...rest,
      title: redactText(next.title),
      description: redactText(next.description),
      taskTitle: redactText(next.taskTitle),
      firstStep: redactText(next.firstStep),
      ...(oldTaskTitle ? { oldTaskTitle: redactText(oldTaskTitle) } : {}),
    };
  }
  return {
    ...snapshot,
    session: {
      ...session,
      context: redactText(session.context),
      summary: redactText(session.summary),
      mission: session.mission
        ? { ...session.mission, title: redactText(session.mission.title), firstStep: redactText(session.mission.firstStep) }
        : session.mission,
    },
    messages: snapshot.messages.map((message) => ({ ...message, content: redactText(message.content) })),
    events: snapshot.events.map((event) => ({ ...event, payload: redactPayload(event.payload) })),
    next: sanitizedNext,
  };
}
