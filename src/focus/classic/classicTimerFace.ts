// What the classic timer card shows for the page's values: plain functions, so every timer
// state can be read off a table.
import type { TimerMode } from '../focusRun';
import type { ClassicFocusLayoutProps } from './classicFocusProps';

export type MainButtonIcon = 'spinner' | 'retry' | 'pause' | 'play';

export type MainButtonFace = { label: string; icon: MainButtonIcon; busy: boolean };

type MainButtonInput = Pick<
  ClassicFocusLayoutProps,
  'timerReady' | 'growthReady' | 'recording' | 'pendingSave' | 'running' | 'hasProgress' | 'timerMode'
>;

const startLabels: Record<TimerMode, string> = { free: '开始计时', practice: '开始刷题', countdown: '开始专注' };

/** The main button: the first state that applies wins. */
export function classicMainButton(input: MainButtonInput): MainButtonFace {
  if (!input.timerReady) return { label: '恢复计时', icon: 'spinner', busy: true };
  if (!input.growthReady) return { label: '同步花房', icon: 'spinner', busy: true };
  if (input.recording) return { label: '保存中', icon: 'spinner', busy: true };
  if (input.pendingSave) return { label: '重试保存', icon: 'retry', busy: false };
  if (input.running) return { label: '暂停', icon: 'pause', busy: false };
  if (input.hasProgress) return { label: '继续', icon: 'play', busy: false };
  return { label: startLabels[input.timerMode], icon: 'play', busy: false };
}

export type BadgeTone = 'running' | 'pending' | 'muted';

/** The state badge under the dial's digits. */
export function classicBadge(input: Pick<ClassicFocusLayoutProps, 'running' | 'pendingSave' | 'timerMode' | 'timerStateLabel'>): {
  label: string;
  tone: BadgeTone;
} {
  if (input.running) return { label: input.timerMode === 'practice' ? '刷题中' : '专注中', tone: 'running' };
  return { label: input.timerStateLabel, tone: input.pendingSave ? 'pending' : 'muted' };
}

/** The progress fraction the ring and the "完成" figure show. */
export function clampedProgress(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** The modes offered: the practice mode shows as a segment only while it is chosen. */
export function classicModeChoices(timerMode: TimerMode): { mode: TimerMode; label: string }[] {
  const countdown = { mode: 'countdown' as const, label: '倒计时' };
  const free = { mode: 'free' as const, label: '自由计时' };
  return timerMode === 'practice' ? [countdown, { mode: 'practice', label: '刷题' }, free] : [countdown, free];
}

/** The learner's modules, then the run's own when it is not among them; no blanks, no repeats. */
export function classicModuleChoices(options: readonly string[], focusModule: string): string[] {
  return [...new Set([...options, focusModule].filter((name) => name.trim() !== ''))];
}

/** A record's day as month and day, in the numeric month-day form of the zh-CN locale. */
export function sessionDayText(createdAt: string): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('zh-CN', { month: 'numeric', day: 'numeric' });
}
