// One change of the day's list as the server answers it: the garden runs one at a time, both
// drop answers made stale, and a failure shows in the sheet it was started from.
import type { RequestEpochToken } from '../util/requestEpoch';
import { failureText } from '../util/failureText';
import type { TodayCore, TodaySheet, TodayState } from './todayState';

export const todoActionTexts = {
  toggleFailed: '任务更新失败。',
  deferFailed: '任务顺延失败。',
  deleteFailed: '任务删除失败。',
  editFailed: '任务修改失败。',
  createFailed: '任务创建失败。',
} as const;

export type ChangeRun = {
  key: string;
  busy: Partial<TodayState>;
  idle: Partial<TodayState>;
  clearsError: boolean;
  fallback: string;
  /** The open sheet the change was started from: its failure shows there. */
  sheet?: TodaySheet;
  send(token: RequestEpochToken): Promise<void>;
};

export async function runTodoChange(core: TodayCore, run: ChangeRun): Promise<void> {
  const { rules, patch } = core;
  if (rules.oneChangeAtATime && core.mutations.size > 0) return;
  core.dropParked();
  if (rules.oneChangeAtATime) core.mutations.add(run.key);
  const token = core.beginTodoToken();
  patch({ ...run.busy, ...(run.clearsError ? { error: '' } : {}), ...(run.sheet ? { sheetError: null } : {}) });
  try {
    await run.send(token);
  } catch (error) {
    if (!token.isCurrent()) return;
    const message = failureText(error, run.fallback);
    patch(run.sheet ? { sheetError: { sheet: run.sheet, message } } : { error: message });
  } finally {
    core.mutations.delete(run.key);
    if (token.isCurrent()) patch(run.idle);
  }
}

/** A todo without a reminder is sent without the field. */
export function withoutEmptyTime<T extends { scheduledTime?: string }>(fields: T): T {
  const copy = { ...fields };
  if (!copy.scheduledTime) delete copy.scheduledTime;
  return copy;
}
