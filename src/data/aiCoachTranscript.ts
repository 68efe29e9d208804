// A coach round as a Markdown transcript, always built from the redacted snapshot.
import { aiCoachRequestsTask } from './aiCoachRecords';
import { sanitizeSnapshot } from './aiCoachRedaction';
import type { AiCoachSnapshot } from './aiCoachSnapshotTypes';

const pad = (value: number) => String(value).padStart(2, '0');

/** Local date and time without seconds; a text that is no time is written as it is. */
function timeText(value: string): string {
  const ms = Date.parse(value);
  // Also covers an empty `savedAt`, which prints as nothing instead of NaN parts.
  if (Number.isNaN(ms)) return value;
  const at = new Date(ms);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

function roleLabel(role: string): string {
  if (role === 'user') return '我';
  if (role === 'system') return '系统';
  return 'AI 督学';
}

export function aiCoachTranscriptMarkdown(original: AiCoachSnapshot): string {
  // Redacts here even if the caller already did, because an export may be handed a snapshot that
  // has not been through a save. Read from `snapshot` below, not from `original`.
  const snapshot = sanitizeSnapshot(original);
  const { session, next } = snapshot;
  const lines = [
    '# 芸渡 AI 督学会话',
    '',
    `- 会话：${session.id}`,
    `- 状态：${session.status}`,
    `- 语气：${session.personality === 'strict' ? '严格直接' : '温柔坚定'}`,
    `- 开始：${timeText(session.startedAt)}`,
    `- 导出：${timeText(snapshot.savedAt)}`,
  ];
  const mission = session.mission;
  // While the coach is asking for a task, a mission still held by the session is left out, so the
  // transcript does not present it as current.
  if (mission && !aiCoachRequestsTask(next)) {
    lines.push(
      '',
      '## 当前任务',
      '',
      `- ${mission.title}`,
      `- ${mission.focusModule} · ${mission.durationMinutes} 分钟`,
      `- 第一步：${mission.firstStep}`,
    );
  }
  if (session.context) lines.push('', '## 开始时的阻力', '', session.context);
  if (session.summary) lines.push('', '## AI 压缩摘要', '', session.summary);
  if (next) lines.push('', '## 下一步', '', `**${next.title}**`, '', next.description || next.firstStep);
  lines.push('', '## 对话', '');
  for (const message of snapshot.messages) {
    lines.push(`### ${roleLabel(message.role)} · ${timeText(message.createdAt)}`, '', message.content.trim() || '（空消息）', '');
  }
  if (snapshot.events.length > 0) {
    lines.push('## 学习事件', '');
    for (const event of snapshot.events) {
      // An empty payload would print as `{}`, so it is dropped along with its separator.
      const payload = Object.keys(event.payload).length > 0 ? ` · ${JSON.stringify(event.payload)}` : '';
      lines.push(`- ${timeText(event.createdAt)} · ${event.type}${payload}`);
    }
  }
  // Sections add their own blank lines without checking their neighbours, and this evens them out:
  // three or more newlines become two, inside message texts as well. Trimming and adding one
  // newline gives the same ending with or without events.
  return `${lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()}\n`;
}
