// How a learner's message goes to the coach: which kind of send it is, the request id it keeps
// so a repeat is recognised, the commitment's follow-up delays and the line shown when it fails.
import type { CoachActionFlags } from './coachAction';

export type CoachSendKind = 'task' | 'commitment' | 'chat';

/** The kind follows the current action at the moment of sending, whoever sends. */
export function coachSendKind(flags: Pick<CoachActionFlags, 'requestingTask' | 'currentKind'>): CoachSendKind {
  if (flags.requestingTask) return 'task';
  if (flags.currentKind === 'record_commitment') return 'commitment';
  return 'chat';
}

export type KeptRequest = { key: string; requestId: string };

/** A task request or a commitment is known by its session and its text. */
export function coachRequestKey(sessionId: string, text: string): string {
  return `${sessionId}:${text.trim()}`;
}

/** The same text in the same session keeps its request id; anything else gets a new one. */
export function keptRequest(pending: KeptRequest | null, key: string, newRequestId: () => string): KeptRequest {
  return pending && pending.key === key ? pending : { key, requestId: newRequestId() };
}

export const commitmentPollAttempts = 3;

/** The follow-up waits 900 ms, then twice and three times that, each from the check before. */
export function commitmentPollDelayMs(attempt: number): number {
  return 900 + attempt * 900;
}

/** The commitment as the coach takes it; a sentence that already ends in 。 gets no second one. */
export function commitmentMessage(text: string): string {
  return `我已完成本机文字承诺：${text.trim().replace(/。+$/, '')}。请直接带我进入下一步。`;
}

export function stuckNoteMessage(text: string): string {
  return `我卡在这里：${text.trim()}`;
}

export const sendTexts = {
  failed: '消息暂时没有送达。',
  taskKept: ' 输入已保留，可以直接重试。',
  commitmentNeedsSettings: ' 承诺内容已保留，修正配置后可直接重试。',
  commitmentKept: ' 承诺内容已保留；若页面未推进可直接重试。',
  chatKept: ' 已保存在本机记录中。',
} as const;

// Failures the learner fixes in the settings, not by sending again at once.
const settingsFailure = /DeepSeek (API Key|账户余额|请求过于频繁|服务暂时不可用)/;

/** The notice after a failed send: the failure's sentence and what became of the text. */
export function messageFailureNotice(kind: CoachSendKind, message: string): string {
  const head = message.trim() ? message : sendTexts.failed;
  if (kind === 'task') return head + sendTexts.taskKept;
  if (kind === 'chat') return head + sendTexts.chatKept;
  return head + (settingsFailure.test(message) ? sendTexts.commitmentNeedsSettings : sendTexts.commitmentKept);
}
