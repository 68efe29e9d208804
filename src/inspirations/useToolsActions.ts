// What the learner's presses on the page do: the tabs and scopes, the editors they open, and the
// writes, each handed its host. Stable where a memoised list or row receives it.
import { useCallback } from 'react';

import type { InsightDraft } from '../data/insightsClient';
import type { PracticeRecord } from '../data/practiceClient';
import type { RecurringTodoTemplate } from '../data/recurringTodosClient';
import type { Insight } from '../data/reviewRecords';
import { bookColorDrafts, bookColorModules } from './editor/insightEditorModel';
import { removeInsight, submitInsight } from './editor/insightHandlers';
import { accumulateIdiom } from './idioms/idiomCards';
import { removePracticeRecord, submitPractice } from './practice/practiceHandlers';
import type { PracticeForm } from './practice/practiceModel';
import { removeRecurring, submitRecurring, switchRecurring } from './recurring/recurringHandlers';
import type { RecurringDraft } from './recurring/recurringModel';
import type { StudyToolsTab } from './studyToolsEngine';
import { moduleGuardMessage } from './studyToolsView';
import type { ToolsHosts } from './useToolsHosts';
import type { StudyTools } from './useStudyTools';

/**
 * Joins the page's state and setters with the write hosts. The three editor targets have three
 * meanings here: undefined is closed, null is a new record, and a record is an edit of it.
 */
export function useToolsActions(tools: StudyTools, hosts: ToolsHosts, modules: readonly string[]) {
  const { controller, host, loadTools, setInsightEditor, setPracticeEditor, setRecurringEditor, setColorSheet } = tools;
  const { insightEditor, practiceEditor, recurringEditor } = tools;

  const navigate = useCallback((module: string, tag: string) => controller.dispatch({ type: 'navigate', module, tag }), [controller]);
  const selectTab = useCallback((next: StudyToolsTab) => controller.dispatch({ type: 'selectTab', tab: next }), [controller]);
  const refresh = useCallback(() => loadTools(true), [loadTools]);

  const moduleCount = modules.length;
  // Asks for readiness when the press happens, not when the callback was made, while the module
  // count comes from the drawing. With modules read and a count of 0 the message is set and `open`
  // is not called; with a count of 1 the guard gives '' and the editor opens.
  const guardModules = useCallback(
    (open: () => void) => {
      const message = moduleGuardMessage(hosts.modulesReady(), moduleCount);
      if (message) host.setMessage(message);
      else open();
    },
    [host, hosts, moduleCount],
  );
  // The 'ai' tab matches no branch, so adding there does nothing.
  const add = (tab: StudyToolsTab) => {
    if (tab === 'insights') guardModules(() => setInsightEditor(null));
    else if (tab === 'practice') guardModules(() => setPracticeEditor(null));
    else if (tab === 'recurring') guardModules(() => setRecurringEditor(null));
  };

  // An existing record opens without the module guard, so it stays editable while modules are
  // syncing or when there are none; just the call without an item, which starts a new one, is
  // guarded.
  const editInsight = useCallback(
    (item?: Insight) => {
      if (item) setInsightEditor(item);
      else guardModules(() => setInsightEditor(null));
    },
    [guardModules, setInsightEditor],
  );
  const deleteInsight = useCallback((item: Insight) => removeInsight(hosts.insight, item), [hosts]);
  // Takes insights and categories from one snapshot of the state at the press, so the callback
  // needs neither as a dependency and is not remade when the lists change. The whole sheet state
  // is replaced, which drops drafts and an error left from an earlier opening.
  const openColorSheet = useCallback(() => {
    const current = controller.getState().value;
    const names = bookColorModules(modules, current.insights, current.categories);
    setColorSheet({ visible: true, drafts: bookColorDrafts(names, current.categories), saving: false, error: '' });
  }, [controller, modules, setColorSheet]);

  const editPractice = useCallback((item: PracticeRecord) => setPracticeEditor(item), [setPracticeEditor]);
  const deletePractice = useCallback((item: PracticeRecord) => void removePracticeRecord(hosts.practice, item), [hosts]);
  const editRecurring = useCallback((item: RecurringTodoTemplate) => setRecurringEditor(item), [setRecurringEditor]);
  // `void` drops the promise, so the row that calls this gets nothing to await; the outcome
  // reaches the page through the host.
  const switchTemplate = useCallback(
    (item: RecurringTodoTemplate, on: boolean) => void switchRecurring(hosts.recurring, item, on),
    [hosts],
  );
  const deleteTemplate = useCallback((item: RecurringTodoTemplate) => void removeRecurring(hosts.recurring, item), [hosts]);
  const accumulate = useCallback((card: { title: string; content: string }) => accumulateIdiom(hosts.idiom, card), [hosts]);

  // The editor closes only when the submit resolves to a truthy value; otherwise it stays open on
  // the same target. `insightEditor ?? null` hands a new record over as null. The three save
  // functions are made anew at each drawing, so they see the editor target of that drawing.
  const saveInsight = async (draft: InsightDraft) => {
    if (await submitInsight(hosts.insight, insightEditor ?? null, draft)) setInsightEditor(undefined);
  };
  const savePractice = async (draft: PracticeForm) => {
    if (await submitPractice(hosts.practice, practiceEditor ?? null, draft)) setPracticeEditor(undefined);
  };
  const saveRecurring = async (draft: RecurringDraft) => {
    if (await submitRecurring(hosts.recurring, recurringEditor ?? null, draft)) setRecurringEditor(undefined);
  };

  return {
    navigate,
    selectTab,
    refresh,
    add,
    editInsight,
    deleteInsight,
    openColorSheet,
    editPractice,
    deletePractice,
    editRecurring,
    switchTemplate,
    deleteTemplate,
    accumulate,
    saveInsight,
    savePractice,
    saveRecurring,
  };
}

export type ToolsActions = ReturnType<typeof useToolsActions>;
