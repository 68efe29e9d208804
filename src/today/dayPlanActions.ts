// The day plan: drafts from a sentence (the AI, or the local splitter when it cannot answer),
// picked and saved in one batch.
import type { StudyModulesContextValue } from '../data/StudyModulesProvider';
import { createTodos, type TodoBatchItem } from '../data/todosClient';
import { localDateFromKey } from '../shared/calendar';
import { dateTitle } from './todayModel';
import { aiPlanNotice, planFallbackNotice, planSavedNotice, planTexts } from './todayRecords';
import { failureText } from '../util/failureText';
import type { TodayCore } from './todayState';
import { runTodoChange, withoutEmptyTime } from './todoChangeRun';
import { generateAiTodos, localPlanTodos } from './todoPlanner';

/**
 * Builds the plan's actions over the shared core. They read stateRef.current when called, so a
 * handler kept from an earlier render still sees the present flags and drafts.
 */
export function dayPlanActions(core: TodayCore, studyModules: Pick<StudyModulesContextValue, 'modules' | 'ready'>) {
  const { rules, patch, stateRef } = core;
  const { modules, ready: modulesReady } = studyModules;

  // Uses the passed text, or the stored planText when none is passed. An empty string counts as
  // passed, so it ends the call without falling back.
  const generatePlan = async (composerText?: string) => {
    const text = (composerText ?? stateRef.current.planText).trim();
    const { planning, aiAccess } = stateRef.current;
    if (!text || planning) return;
    const learnerModules = rules.plan.usesLearnerModules;
    // Module-based plans hand modules[0] to the planners, so there must be at least one. The
    // notice tells a list still syncing from one that is truly empty.
    if (learnerModules && (!modulesReady || modules.length === 0)) {
      patch({ planNotice: modulesReady ? planTexts.noModules : planTexts.modulesSyncing });
      return;
    }
    // The local split comes first because it serves twice: an empty result ends the call before
    // any request, and a filled one is the answer when the AI fails.
    const local = learnerModules ? localPlanTodos(text, modules[0], modules) : localPlanTodos(text);
    const selectedAll = (drafts: typeof local) => drafts.map((draft) => ({ ...draft, selected: true }));
    if (local.length === 0) {
      patch({ planNotice: planTexts.nothingToPlan });
      return;
    }
    patch({ planning: true, planNotice: '' });
    try {
      // Access that is not known yet does not match here and goes on to the request.
      if (rules.plan.localWhenUnconfigured && aiAccess?.mode === 'unconfigured') {
        patch({ planDrafts: selectedAll(local), planNotice: planTexts.localOnly });
        return;
      }
      const title = dateTitle(localDateFromKey(core.todoDay));
      try {
        const drafts = learnerModules
          ? await generateAiTodos(core.authorizedFetch, text, title, modules[0], modules)
          : await generateAiTodos(core.authorizedFetch, text, title);
        patch({ planDrafts: selectedAll(drafts), planNotice: aiPlanNotice(drafts.length) });
      } catch (error) {
        patch({ planDrafts: selectedAll(local), planNotice: planFallbackNotice(failureText(error, '')) });
      }
    } finally {
      // Runs on each way out of the block, the early return included. Left true, planning would
      // block later plans and keep the sheet from closing.
      patch({ planning: false });
    }
  };

  const toggleDraft = (index: number) => {
    patch((state) => ({
      planDrafts: state.planDrafts.map((draft, at) => (at === index ? { ...draft, selected: !draft.selected } : draft)),
    }));
  };

  const openPlan = () => patch({ planVisible: true, sheetError: null });
  // The sheet stays open while drafts are being made or saved.
  const closePlan = () => {
    const { planning, saving } = stateRef.current;
    if (!planning && !saving) patch({ planVisible: false, sheetError: null });
  };

  const saveAiPlan = async (onSaved?: () => void) => {
    const { planDrafts, saving } = stateRef.current;
    const selected = planDrafts.filter((draft) => draft.selected);
    if (selected.length === 0) {
      patch({ planNotice: planTexts.noneSelected });
      return;
    }
    if (saving) return;
    // The fields are copied one by one, which leaves the draft's selected mark out of the batch.
    const items: TodoBatchItem[] = selected.map((draft) =>
      withoutEmptyTime({
        title: draft.title,
        notes: draft.notes,
        scheduledTime: draft.scheduledTime,
        estimateMinutes: draft.estimateMinutes,
        focusModule: draft.focusModule,
      }),
    );
    await runTodoChange(core, {
      key: 'create-many',
      busy: { saving: true },
      idle: { saving: false },
      clearsError: true,
      fallback: planTexts.saveFailed,
      sheet: 'plan',
      async send(token) {
        const list = await createTodos(core.authorizedFetch, core.todoDay, items);
        // The token may have lapsed while the request ran; then the list, the sheet and onSaved
        // are all left alone.
        if (!token.isCurrent()) return;
        core.applyTodos(list);
        // Emptying the drafts leaves nothing selected for a second save. The typed sentence is
        // cleared too, except where the rules let days be browsed.
        patch({
          planDrafts: [],
          planNotice: planSavedNotice(selected.length),
          planVisible: false,
          ...(rules.browsesDays ? {} : { planText: '' }),
        });
        onSaved?.();
      },
    });
  };

  return {
    openPlan,
    setPlanText: (planText: string) => patch({ planText }),
    closePlan,
    generatePlan,
    toggleDraft,
    saveAiPlan,
  };
}
