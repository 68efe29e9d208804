// The card of a running coach focus: its clock, meta line, status word and buttons, read from the
// stored record at the controller's last tick.
import {
  inlineAiCoachElapsedSeconds,
  inlineAiCoachProgress,
  inlineAiCoachRemainingSeconds,
  type InlineAiCoachFocusTimer,
} from '../inlineFocusRecord';

/** Minutes and seconds, each two digits at least; the minutes do not wrap at 60 (180:00). */
export function formatCoachClock(seconds: number): string {
  // NaN and infinite input count as 0, and negative input stops at 0. Rounding comes before the
  // split into minutes and seconds, so 59.6 becomes 60 and reads 01:00, not 00:60.
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export type InlineFocusButtonKey = 'retrySave' | 'retryStart' | 'resume' | 'finish' | 'pause' | 'finishEarly';
export type InlineFocusButton = { key: InlineFocusButtonKey; text: string; label: string; spinner: boolean; disabled: boolean };

export type InlineFocusCard = {
  eyebrow: string;
  title: string;
  clock: string;
  step: string;
  /** 0 to 100. */
  progress: number;
  meta: string;
  status: { text: string; attention: boolean };
  buttons: InlineFocusButton[];
};

/**
 * The order of the checks decides. Saving comes first, then paused, and only then an unsynced
 * start, so a paused focus whose start is still unsynced offers resume and finish instead of the
 * start retry. The start retry spins and is disabled together, both from eventBusy.
 */
function buttonsOf(record: InlineAiCoachFocusTimer, eventBusy: boolean): InlineFocusButton[] {
  const button = (key: InlineFocusButtonKey, text: string, label: string, spinner = false, disabled = false) => ({
    key,
    text,
    label,
    spinner,
    disabled,
  });
  if (record.phase === 'saving') return [button('retrySave', '重试同步', '重试保存 AI 督学专注', true, eventBusy)];
  if (record.phase === 'paused') {
    return [button('resume', '继续专注', '继续 AI 督学专注'), button('finish', '结束并记录', '结束并保存 AI 督学专注')];
  }
  if (!record.startSynced) return [button('retryStart', '重试开始同步', '重试同步 AI 督学开始状态', eventBusy, eventBusy)];
  return [button('pause', '暂停', '暂停 AI 督学专注'), button('finishEarly', '我完成这一段', '提前完成 AI 督学专注')];
}

/**
 * Agrees with the buttons: the unsynced case asks for the running phase explicitly, so a paused
 * record reads as paused whether or not its start was synced. It is the one status that asks for
 * attention.
 */
function statusOf(record: InlineAiCoachFocusTimer): InlineFocusCard['status'] {
  if (record.phase === 'saving') return { text: '正在保存', attention: false };
  if (record.phase === 'running' && !record.startSynced) return { text: '开始状态待同步', attention: true };
  if (record.phase === 'paused') return { text: '已暂停', attention: false };
  return { text: '留在这里完成', attention: false };
}

/**
 * Remaining time, elapsed time and progress are all taken at the same clock value, so the figures
 * on one card belong together. Any focusPhase other than micro gets the formal focus heading.
 */
export function inlineFocusCard(record: InlineAiCoachFocusTimer, clock: number, eventBusy: boolean): InlineFocusCard {
  return {
    eyebrow: record.focusPhase === 'micro' ? '微启动进行中' : '正式专注进行中',
    title: record.taskTitle,
    clock: formatCoachClock(inlineAiCoachRemainingSeconds(record, clock)),
    step: record.step,
    progress: inlineAiCoachProgress(record, clock),
    meta: `${record.focusModule} · 已专注 ${formatCoachClock(inlineAiCoachElapsedSeconds(record, clock))}`,
    status: statusOf(record),
    buttons: buttonsOf(record, eventBusy),
  };
}
