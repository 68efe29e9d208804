// The page's practice writes: a save from the editor under the busy flag, a deletion without it.
import { deletePracticeRecord, practiceTexts, savePracticeRecord, type PracticeRecord } from '../../data/practiceClient';
import { failureText } from '../../util/failureText';
import type { ToolsPageHost } from '../recordEditor';
import { savedPracticeMinutes, type PracticeForm } from './practiceModel';

export interface PracticeHost extends ToolsPageHost {
  /** The page's record list as shown now. */
  records(): readonly PracticeRecord[];
  /** Shows the list and merges it into the held value and the cache. */
  showRecords(records: PracticeRecord[]): void;
}

export const practiceGuardTexts = {
  noModule: '请先选择学习模块。',
} as const;

/** Resolves true when saved (the editor then closes); a failure stays in the page's message. */
export async function submitPractice(host: PracticeHost, edited: PracticeRecord | null, draft: PracticeForm): Promise<boolean> {
  if (host.isBusy()) return false;
  const module = draft.module.trim();
  if (!module) {
    host.setMessage(practiceGuardTexts.noModule);
    return false;
  }
  host.dropPendingLoad();
  host.setBusy(true);
  host.setMessage('');
  try {
    const records = await savePracticeRecord(
      host.authorizedFetch,
      {
        id: edited?.id,
        module: draft.module,
        correctCount: draft.correctCount,
        totalCount: draft.totalCount,
        durationMinutes: savedPracticeMinutes(draft.durationMinutes),
        note: draft.note,
      },
      host.records(),
    );
    host.showRecords(records);
    return true;
  } catch (error) {
    host.setMessage(failureText(error, practiceTexts.saveFailed));
    return false;
  } finally {
    host.setBusy(false);
  }
}

/** Sends the deletion; no busy flag, so a double press sends it twice. */
export async function removePracticeRecord(host: PracticeHost, record: PracticeRecord): Promise<void> {
  host.dropPendingLoad();
  try {
    host.showRecords(await deletePracticeRecord(host.authorizedFetch, record.id, host.records()));
  } catch (error) {
    host.setMessage(failureText(error, practiceTexts.saveFailed));
  }
}
