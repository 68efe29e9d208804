// The immersive scene's arithmetic and its note's save step, apart from the screen that shows them.

export interface ImmersiveRun {
  freeTiming: boolean;
  elapsedSeconds: number;
  remainingSeconds: number;
  durationMinutes: number;
  running: boolean;
}

/** A free run fills its rail over 25 minutes; a countdown over its duration. */
export function immersiveProgress(run: ImmersiveRun): number {
  if (run.freeTiming) return Math.min(1, Math.max(0, run.elapsedSeconds / 1500));
  return Math.min(1, Math.max(0, run.elapsedSeconds / Math.max(1, run.durationMinutes * 60)));
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds, each at least two digits; minutes are not capped (120:00). */
export function formatImmersiveClock(run: ImmersiveRun): string {
  const seconds = Math.max(0, Math.floor(run.freeTiming ? run.elapsedSeconds : run.remainingSeconds));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

export function immersiveStateLabel(run: ImmersiveRun): string {
  if (!run.running) return '已暂停';
  return run.freeTiming ? '自由计时中' : '专注中';
}

/** The state line's end: whole minutes of a free run, else the rounded percentage. */
export function immersiveProgressLabel(run: ImmersiveRun): string {
  if (run.freeTiming) return `${Math.floor(Math.max(0, run.elapsedSeconds) / 60)} 分钟`;
  return `${Math.round(immersiveProgress(run) * 100)}%`;
}

/** The rail never looks empty: at least 2 percent. */
export function immersiveRailPercent(run: ImmersiveRun): number {
  return Math.max(2, immersiveProgress(run) * 100);
}

/** Minutes, ":" and two-digit seconds; minutes not padded (3:05). */
export function formatPause(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${twoDigits(whole % 60)}`;
}

/** Compact below a shorter window side of 390. */
export function immersiveLayout(width: number, height: number): { compact: boolean; panelWidth: number; timerSize: number } {
  const compact = Math.min(width, height) < 390;
  return { compact, panelWidth: compact ? 218 : 256, timerSize: compact ? 40 : 48 };
}

export interface ImmersiveNote {
  title: string;
  content: string;
  category: string;
}

export const noteSaveFallback = '灵感保存失败。';

export function canSaveNote(note: ImmersiveNote, saving: boolean): boolean {
  return !saving && note.title.trim() !== '' && note.content.trim() !== '';
}

export interface NoteSaveSteps {
  /** Read at the start, so a second press while saving does nothing. */
  saving: boolean;
  setSaving(saving: boolean): void;
  setError(message: string): void;
  /** After a save: the texts are emptied and the overlay closes. */
  onSaved(): void;
}

/** Saves the trimmed note; a failure keeps the texts and shows its message. */
export async function saveCurrentInsight(
  note: ImmersiveNote,
  steps: NoteSaveSteps,
  onSaveInsight: (note: ImmersiveNote) => Promise<unknown>,
): Promise<void> {
  const title = note.title.trim();
  const content = note.content.trim();
  if (!title || !content || steps.saving) return;
  steps.setSaving(true);
  steps.setError('');
  try {
    await onSaveInsight({ title, content, category: note.category.trim() || '心得' });
    steps.onSaved();
  } catch (error) {
    steps.setError(error instanceof Error ? error.message : noteSaveFallback);
  } finally {
    steps.setSaving(false);
  }
}
