// The whole state of an AI coach round as every answer of its endpoint carries it, with the
// next step the app should show.
import type { Db } from '../db';
import { isShallowJson } from '../shared/http';
import { listEvents, listMessages, type CoachSession } from '../stores/aiCoach';
import { isTerminal } from './coachScript';

function nextAction(session: CoachSession): Record<string, unknown> | null {
  if (isTerminal(session)) return null;
  const mission = session.mission;
  const task = mission
    ? { supervisionId: mission.id, taskTitle: mission.title, focusModule: mission.focusModule, firstStep: mission.firstStep }
    : {};
  switch (session.stage) {
    case 'request_task':
      return {
        kind: 'request_task',
        lifecycle: 'awaiting_user_task',
        title: '你想拿什么事开始？',
        prompt: '今天还没有任务。先告诉我你想拿什么事开始。',
      };
    case 'record_commitment':
      return { kind: 'record_commitment', title: mission?.title ?? '', description: '说一句你现在就开始的承诺。', ...task };
    case 'start_focus':
    case 'focus':
      return { kind: session.stage, title: mission?.title ?? '', ...task, durationMinutes: mission?.durationMinutes ?? 25 };
    case 'check_progress':
      return { kind: 'check_progress', title: '这一段专注完成了吗？', ...task };
    case 'request_proof':
      return { kind: 'request_proof', title: '交一张完成的证明', proofRequired: true, ...task };
    case 'celebrate':
      return { kind: 'celebrate', title: '做得好，这一件完成了', description: '想继续就告诉我下一件事。', ...task };
    case 'confirm_day_rollover':
      return {
        kind: 'confirm_day_rollover',
        title: '昨天的任务还要继续吗？',
        expiresAt: new Date(session.rollover?.expiresAt ?? session.updatedAt).toISOString(),
        previousTaskDate: session.rollover?.previousTaskDate ?? '',
        oldTaskTitle: mission?.title ?? '',
        ...task,
      };
  }
}

/** A stored payload as it goes out; one written before payloads were bounded reads as empty. */
function storedPayload(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return isShallowJson(value) ? value : {};
  } catch {
    return {};
  }
}

/** The whole state of a round, as every answer of the endpoint carries it. */
export function sessionPayload(db: Db, session: CoachSession, nowMs: number, mutationReason?: string): Record<string, unknown> {
  const iso = (ms: number) => new Date(ms).toISOString();
  const messages = listMessages(db, session);
  const events = listEvents(db, session);
  return {
    session: {
      id: session.id,
      status: session.status,
      personality: session.personality,
      availableMinutes: session.availableMinutes,
      context: session.context,
      summary: session.summary,
      startedAt: iso(session.startedAt),
      updatedAt: iso(session.updatedAt),
      mission: session.mission,
    },
    messages: messages.map((row) => ({ id: row.id, role: row.role, kind: row.kind, content: row.content, createdAt: iso(row.created_at) })),
    events: events.map((row) => ({
      id: row.id,
      requestId: row.request_id,
      type: row.type,
      status: 'completed',
      payload: storedPayload(row.payload),
      createdAt: iso(row.created_at),
    })),
    next: nextAction(session),
    serverTime: iso(nowMs),
    ...(mutationReason ? { mutation: { reason: mutationReason } } : {}),
  };
}
