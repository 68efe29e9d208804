// The page's recurring writes: a save from the editor under the busy flag; the switch and the
// deletion without it, so a double press sends twice and the last answer sets the list.
import { deleteRecurringTodo, recurringTexts, saveRecurringTodo, type RecurringTodoTemplate } from '../../data/recurringTodosClient';
import { failureText } from '../../util/failureText';
import type { ToolsPageHost } from '../recordEditor';
import { canSaveRecurring, type RecurringDraft } from './recurringModel';

export interface RecurringHost extends ToolsPageHost {
  /** Shows the list and merges it into the held value and the cache. */
  showTemplates(templates: RecurringTodoTemplate[]): void;
}

/** Resolves true when saved (the editor then closes); a failure stays in the page's message. */
export async function submitRecurring(host: RecurringHost, edited: RecurringTodoTemplate | null, draft: RecurringDraft): Promise<boolean> {
  if (!canSaveRecurring(draft) || host.isBusy()) return false;
  host.dropPendingLoad();
  host.setBusy(true);
  host.setMessage('');
  try {
    const templates = await saveRecurringTodo(host.authorizedFetch, {
      id: edited?.id,
      title: draft.title,
      notes: draft.notes,
      scheduledTime: draft.time,
      estimateMinutes: draft.minutes,
      focusModule: draft.module,
      weekdays: draft.weekdays,
      // An edit keeps a disabled template disabled.
      active: edited?.active !== false,
    });
    host.showTemplates(templates);
    return true;
  } catch (error) {
    host.setMessage(failureText(error, recurringTexts.saveFailed));
    return false;
  } finally {
    host.setBusy(false);
  }
}

/** Sends the held template back whole with `active` set; the switch shows the held value until then. */
export async function switchRecurring(host: RecurringHost, template: RecurringTodoTemplate, active: boolean): Promise<void> {
  host.dropPendingLoad();
  try {
    host.showTemplates(await saveRecurringTodo(host.authorizedFetch, { ...template, active }));
  } catch (error) {
    host.setMessage(failureText(error, recurringTexts.saveFailed));
  }
}

export async function removeRecurring(host: RecurringHost, template: RecurringTodoTemplate): Promise<void> {
  host.dropPendingLoad();
  try {
    host.showTemplates(await deleteRecurringTodo(host.authorizedFetch, template.id));
  } catch (error) {
    host.setMessage(failureText(error, recurringTexts.deleteFailed));
  }
}
