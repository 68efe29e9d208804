// Every change the learner makes from Today: ticks, edits, deferrals, deletions, the supervision
// join, the day plan and the focus note with its photos. Changes are not optimistic: the list
// shown is always the server's answer, applied through the core's `applyTodos`.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchAiCoachSession } from '../data/aiCoachClient';
import { clearAiCoachSnapshot, saveAiCoachSnapshot } from '../data/aiCoachSnapshot';
import { fetchStudyRankings } from '../data/rankingsClient';
import { fetchMobileSettings } from '../data/settingsClient';
import { useStudyModules } from '../data/StudyModulesProvider';
import { postSupervisionAction } from '../data/supervisionClient';
import {
  createTodo,
  createTodos,
  deferTodo,
  deleteTodo,
  fetchTodos,
  toggleTodo,
  updateTodo,
  type Todo,
  type TodoBatchItem,
  type TodoFields,
} from '../data/todosClient';
import { reconcileSupervisionReminders } from '../notifications/supervisionReminders';
import { getImagePicker, imagePickerMissingText, type ImageSource } from '../platform/imagePicker';
import { addDaysToLocalDateKey, localDateFromKey } from '../shared/calendar';
import { appAlert } from '../ui/alerts/appAlert';
import type { RequestEpochToken } from '../util/requestEpoch';
import {
  dailyFocusDetailKey,
  deleteDailyFocusImage,
  persistDailyFocusImage,
  saveDailyFocusDetail,
  withDailyFocusImage,
  type DailyFocusDetail,
  type DailyFocusImage,
} from './dailyFocusDetail';
import { clockText, coachResumePreview, dateTitle, proposedJoinDueAt } from './todayModel';
import {
  aiPlanNotice,
  failureMessage,
  joinedIdentity,
  joinMemberName,
  planFallbackNotice,
  planSavedNotice,
  planTexts,
  rewardWithRank,
  taskReward,
  todayReceipt,
} from './todayRecords';
import { generateAiTodos, localPlanTodos } from './todoPlanner';
import { canSaveFocusDetail, type TodayCore, type TodaySheet, type TodayState } from './todayState';

export const todoActionTexts = {
  toggleFailed: '任务更新失败。',
  deferFailed: '任务顺延失败。',
  deleteFailed: '任务删除失败。',
  editFailed: '任务修改失败。',
  createFailed: '任务创建失败。',
} as const;

const pickQuality = 0.88;
const defaultEstimate = 25;
const classicDefaultModule = '综合';

/** What the garden editor sheet hands over on save. */
export type EditorValues = { title: string; notes: string; module: string; minutes: number; scheduledTime: string };

/** The classic editor form, kept by the screen. */
export type ManualForm = { title: string; notes: string; scheduledTime: string; focusModule: string; estimateMinutes: number };

function clampEstimate(value: unknown): number {
  const minutes = typeof value === 'number' && Number.isFinite(value) ? value : defaultEstimate;
  return Math.min(240, Math.max(5, minutes));
}

function sameForm(a: ManualForm, b: ManualForm): boolean {
  return (
    a.title === b.title &&
    a.notes === b.notes &&
    a.scheduledTime === b.scheduledTime &&
    a.focusModule === b.focusModule &&
    a.estimateMinutes === b.estimateMinutes
  );
}

function withoutEmptyTime<T extends { scheduledTime?: string }>(fields: T): T {
  const copy = { ...fields };
  if (!copy.scheduledTime) delete copy.scheduledTime;
  return copy;
}

/** Today's focus minutes from the overview's record of the day, 0 without one. */
export function focusMinutesOn(state: Pick<TodayState, 'overview'>, day: string): number {
  return state.overview?.daily.find((record) => record.key === day)?.focusMinutes ?? 0;
}

type ChangeRun = {
  key: string;
  busy: Partial<TodayState>;
  idle: Partial<TodayState>;
  clearsError: boolean;
  fallback: string;
  /** The open sheet the change was started from: its failure shows there. */
  sheet?: TodaySheet;
  send(token: RequestEpochToken): Promise<void>;
};

export function useTodoActions(core: TodayCore) {
  const { rules, patch, stateRef } = core;
  const { modules, ready: modulesReady } = useStudyModules();

  const blankForm = (): ManualForm => ({
    title: '',
    notes: '',
    scheduledTime: '',
    focusModule: modules[0] ?? classicDefaultModule,
    estimateMinutes: defaultEstimate,
  });
  const [form, setForm] = useState<ManualForm>(blankForm);
  const [openedForm, setOpenedForm] = useState<ManualForm>(blankForm);
  // The chips offer the learner's modules only: a module outside them moves to the first one.
  const shownForm: ManualForm =
    modules.length > 0 && !modules.includes(form.focusModule) ? { ...form, focusModule: modules[0] } : form;

  /** One change of the list: the garden runs one at a time, both drop answers made stale. */
  const runChange = async (run: ChangeRun) => {
    if (rules.oneChangeAtATime && core.mutations.size > 0) return;
    core.dropParked();
    if (rules.oneChangeAtATime) core.mutations.add(run.key);
    const token = core.beginTodoToken();
    patch({ ...run.busy, ...(run.clearsError ? { error: '' } : {}), ...(run.sheet ? { sheetError: null } : {}) });
    try {
      await run.send(token);
    } catch (error) {
      if (!token.isCurrent()) return;
      const message = failureMessage(error, run.fallback);
      patch(run.sheet ? { sheetError: { sheet: run.sheet, message } } : { error: message });
    } finally {
      core.mutations.delete(run.key);
      if (token.isCurrent()) patch(run.idle);
    }
  };

  const toggle = (todo: Todo) =>
    runChange({
      key: todo.id,
      busy: { actionId: todo.id },
      idle: { actionId: '' },
      clearsError: false,
      fallback: todoActionTexts.toggleFailed,
      async send(token) {
        const list = await toggleTodo(core.authorizedFetch, todo.id, !todo.completed, core.todoDay);
        if (!token.isCurrent()) return;
        core.applyTodos(list);
        if (todo.completed) return;
        const opened: Partial<TodayState> = { celebratingTodoId: todo.id, reward: taskReward(todo.title) };
        if (rules.receipt) opened.receipt = todayReceipt(list, focusMinutesOn(stateRef.current, core.todoDay), new Date());
        patch(opened);
        fetchStudyRankings(core.authorizedFetch, 'all')
          .then((rankings) => {
            const rank = rankings?.viewer?.rank;
            if (rank && token.isCurrent()) patch((state) => ({ reward: rewardWithRank(state.reward, todo.title, rank) }));
          })
          .catch(() => undefined);
      },
    });

  const openEditor = (todo?: Todo | null) => {
    if (!rules.editorNeedsModules) {
      patch({ editor: todo ?? null, editorVisible: true, sheetError: null });
      return;
    }
    const opened: ManualForm = todo
      ? {
          title: todo.title,
          notes: todo.notes || '',
          scheduledTime: todo.scheduledTime || '',
          focusModule: todo.focusModule || classicDefaultModule,
          estimateMinutes: clampEstimate(todo.estimateMinutes),
        }
      : blankForm();
    setForm(opened);
    setOpenedForm(opened);
    patch({ editor: todo ?? null, editorVisible: true, timePickerVisible: false, sheetError: null });
  };

  const resetForm = () => {
    setForm(blankForm());
    patch({ editorVisible: false, editor: null, timePickerVisible: false, sheetError: null });
  };

  const closeEditor = () => {
    const { actionId } = stateRef.current;
    if (actionId === 'create' || actionId === 'update') return;
    if (!rules.editorNeedsModules) {
      patch({ editorVisible: false, editor: null, sheetError: null });
      return;
    }
    // The form as shown: a module moved onto the learner's first one counts as a change.
    if (sameForm(shownForm, openedForm)) {
      resetForm();
      return;
    }
    appAlert.alert('这件事，还没记好', '有尚未保存的修改，离开会丢失本次编辑。', [
      { text: '继续编辑', style: 'cancel' },
      { text: '放弃修改', style: 'destructive', onPress: resetForm },
    ]);
  };

  const add = async (values?: EditorValues) => {
    const editing = stateRef.current.editor;
    const source = values ?? {
      title: shownForm.title,
      notes: shownForm.notes,
      module: shownForm.focusModule,
      minutes: shownForm.estimateMinutes,
      scheduledTime: shownForm.scheduledTime,
    };
    const title = source.title.trim();
    if (!title) return;
    if (rules.editorNeedsModules && (!modulesReady || modules.length === 0)) {
      const message = modulesReady ? planTexts.noModules : planTexts.modulesSyncing;
      patch({ sheetError: { sheet: 'editor', message } });
      return;
    }
    const mode = editing ? 'update' : 'create';
    const body: TodoFields = withoutEmptyTime({
      title,
      notes: source.notes.trim(),
      taskDate: core.todoDay,
      scheduledTime: source.scheduledTime,
      estimateMinutes: source.minutes,
      focusModule: source.module,
    });
    await runChange({
      key: editing ? `update:${editing.id}` : 'create',
      busy: { actionId: mode },
      idle: { actionId: '' },
      clearsError: true,
      fallback: editing ? todoActionTexts.editFailed : todoActionTexts.createFailed,
      sheet: 'editor',
      async send(token) {
        const list = editing
          ? await updateTodo(core.authorizedFetch, editing.id, body)
          : await createTodo(core.authorizedFetch, body);
        if (!token.isCurrent()) return;
        core.applyTodos(list);
        if (rules.editorNeedsModules) resetForm();
        else patch({ editorVisible: false, editor: null, sheetError: null });
      },
    });
  };

  const defer = (todo: Todo) =>
    runChange({
      key: todo.id,
      busy: { actionId: todo.id },
      idle: { actionId: '' },
      clearsError: true,
      fallback: todoActionTexts.deferFailed,
      async send(token) {
        const list = await deferTodo(core.authorizedFetch, todo.id, core.todoDay, addDaysToLocalDateKey(core.todoDay, 1));
        if (!token.isCurrent()) return;
        core.applyTodos(list);
        appAlert.alert('已顺延', '这条任务已移到明天，今天不会再显示。', [{ text: '知道了' }]);
      },
    });

  const confirmDefer = (todo: Todo) => {
    if (!rules.deferral || todo.completed) return;
    appAlert.alert('顺延到明天', `把“${todo.title}”移到明天的待办吗？`, [
      { text: '取消', style: 'cancel' },
      { text: '顺延', onPress: () => void defer(todo) },
    ]);
  };

  /** After a deletion a live coach may have changed the day too: its card and the list are read again. */
  const coachAfterDeletion = async (list: Todo[]): Promise<Todo[]> => {
    if (!core.signedIn) return list;
    const payload = await fetchAiCoachSession(core.authorizedFetch).catch(() => null);
    if (!payload) return list;
    const card = coachResumePreview(payload);
    if (payload.session && card) {
      const { session, messages, events, next } = payload;
      await saveAiCoachSnapshot(core.userId, { session, messages, events, next }).catch(() => undefined);
      patch({ coachPreview: card });
      return fetchTodos(core.authorizedFetch, core.todoDay).catch(() => list);
    }
    await clearAiCoachSnapshot(core.userId).catch(() => undefined);
    patch({ coachPreview: null });
    return list;
  };

  const remove = (todo: Todo) =>
    runChange({
      key: todo.id,
      busy: { actionId: todo.id },
      idle: { actionId: '' },
      clearsError: false,
      fallback: todoActionTexts.deleteFailed,
      async send(token) {
        let list = await deleteTodo(core.authorizedFetch, todo.id, core.todoDay);
        if (rules.rereadsAfterDeletion) list = await coachAfterDeletion(list);
        if (token.isCurrent()) core.applyTodos(list);
      },
    });

  const confirmRemove = (todo: Todo) => {
    appAlert.alert('删除任务', `确定删除“${todo.title}”吗？`, [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: () => void remove(todo) },
    ]);
  };

  const openJoin = (todo: Todo) => {
    patch({ joinTodo: todo, duePickerMode: null, joinDueAt: proposedJoinDueAt(todo.scheduledTime, new Date()), sheetError: null });
  };

  const closeJoin = () => {
    if (stateRef.current.joining) return;
    patch({ joinTodo: null, duePickerMode: null, sheetError: null });
  };

  const changeDueAt = (date: Date) => {
    // The pickers offer no moment before now.
    patch({ joinDueAt: new Date(Math.max(date.getTime(), Date.now())), duePickerMode: null });
  };

  const handJoinToCoach = () => {
    if (stateRef.current.joining) return;
    patch({ joinTodo: null, duePickerMode: null, sheetError: null });
    core.props.onOpenAiCoach();
  };

  const join = async () => {
    const { joinTodo, joinDueAt, joining, identity } = stateRef.current;
    if (!joinTodo || !core.signedIn || joining) return;
    patch({ joining: true, error: '', sheetError: null });
    try {
      const settings = await fetchMobileSettings(core.authorizedFetch).catch(() => null);
      const read = settings
        ? { displayName: settings.profile.displayName, avatarUrl: settings.profile.avatarUrl }
        : identity;
      if (read && (read.displayName || read.avatarUrl)) patch({ identity: read });
      const memberName = joinMemberName(read?.displayName, identity?.displayName, core.userName);
      const answer = await postSupervisionAction(core.authorizedFetch, {
        action: 'join_task',
        todoId: joinTodo.id,
        memberName,
        dueAt: joinDueAt.toISOString(),
        ...(rules.join.mode ? { mode: rules.join.mode } : {}),
      });
      const joined = joinedIdentity(answer.members, core.userId, memberName, read?.avatarUrl ?? '');
      if (joined) patch({ identity: joined });
      void reconcileSupervisionReminders(
        core.userId,
        answer.tasks.filter((task) => task.userId === core.userId),
      ).catch(() => undefined);
      patch({ joinTodo: null, duePickerMode: null });
      const { view } = rules.join;
      appAlert.alert(rules.join.title, rules.join.message, [
        { text: '留在今日', style: 'cancel' },
        { text: rules.join.openButton, onPress: () => (view ? core.props.onOpenSupervision(view) : core.props.onOpenSupervision()) },
      ]);
    } catch (error) {
      patch({ sheetError: { sheet: 'join', message: failureMessage(error, rules.join.failed) } });
    } finally {
      patch({ joining: false });
    }
  };

  const generatePlan = async (composerText?: string) => {
    const text = (composerText ?? stateRef.current.planText).trim();
    const { planning, aiAccess } = stateRef.current;
    if (!text || planning) return;
    const learnerModules = rules.plan.usesLearnerModules;
    if (learnerModules && (!modulesReady || modules.length === 0)) {
      patch({ planNotice: modulesReady ? planTexts.noModules : planTexts.modulesSyncing });
      return;
    }
    const local = learnerModules ? localPlanTodos(text, modules[0], modules) : localPlanTodos(text);
    const selectedAll = (drafts: typeof local) => drafts.map((draft) => ({ ...draft, selected: true }));
    if (local.length === 0) {
      patch({ planNotice: planTexts.nothingToPlan });
      return;
    }
    patch({ planning: true, planNotice: '' });
    try {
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
        patch({ planDrafts: selectedAll(local), planNotice: planFallbackNotice(failureMessage(error, '')) });
      }
    } finally {
      patch({ planning: false });
    }
  };

  const toggleDraft = (index: number) => {
    patch((state) => ({
      planDrafts: state.planDrafts.map((draft, at) => (at === index ? { ...draft, selected: !draft.selected } : draft)),
    }));
  };

  const openPlan = () => patch({ planVisible: true, sheetError: null });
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
    const items: TodoBatchItem[] = selected.map((draft) =>
      withoutEmptyTime({
        title: draft.title,
        notes: draft.notes,
        scheduledTime: draft.scheduledTime,
        estimateMinutes: draft.estimateMinutes,
        focusModule: draft.focusModule,
      }),
    );
    await runChange({
      key: 'create-many',
      busy: { saving: true },
      idle: { saving: false },
      clearsError: true,
      fallback: planTexts.saveFailed,
      sheet: 'plan',
      async send(token) {
        const list = await createTodos(core.authorizedFetch, core.todoDay, items);
        if (!token.isCurrent()) return;
        core.applyTodos(list);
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

  // Only a record read well for this very day and learner is changed: anything else would be
  // written over a stored note and photos nobody has seen.
  const detailSavable = () =>
    canSaveFocusDetail(stateRef.current.focusDetailRead, core.signedIn ? dailyFocusDetailKey(core.userId, core.todoDay) : '');

  const saveDetail = (detail: DailyFocusDetail) => {
    if (core.signedIn) void saveDailyFocusDetail(core.userId, core.todoDay, detail).catch(() => undefined);
  };

  const changeDetail = (change: (detail: DailyFocusDetail) => DailyFocusDetail) => {
    if (!detailSavable()) return;
    const detail = change(stateRef.current.focusDetail);
    patch({ focusDetail: detail });
    saveDetail(detail);
  };

  const commitFocusNote = (note: string) => {
    if (note === stateRef.current.focusDetail.note) return;
    changeDetail((detail) => ({ ...detail, note, updatedAt: new Date().toISOString() }));
  };

  const updateFocusNote = (note: string) => {
    changeDetail((detail) => ({ ...detail, note, updatedAt: new Date().toISOString() }));
  };

  const appendFocusImage = async (source: ImageSource) => {
    if (stateRef.current.imageBusy || !detailSavable()) return;
    patch({ imageBusy: true });
    try {
      const picker = getImagePicker();
      if (!picker) throw new Error(imagePickerMissingText);
      const picked = await picker.pickImage(source, pickQuality);
      if (!picked) return;
      const image = await persistDailyFocusImage(picked);
      if (!detailSavable()) {
        // The day moved on while the photo was stored: no record will name it.
        void deleteDailyFocusImage(image.uri).catch(() => undefined);
        return;
      }
      const { detail, dropped } = withDailyFocusImage(stateRef.current.focusDetail, image);
      patch({ focusDetail: detail });
      saveDetail(detail);
      // Nothing reads a photo the cap pushed out of the record.
      for (const old of dropped) void deleteDailyFocusImage(old.uri).catch(() => undefined);
    } catch (error) {
      appAlert.alert('配图保存失败', failureMessage(error, '请稍后再试。'), [{ text: '知道了' }]);
    } finally {
      patch({ imageBusy: false });
    }
  };

  const removeFocusImage = (image: DailyFocusImage) => {
    if (!detailSavable()) return;
    changeDetail((detail) => ({
      ...detail,
      images: detail.images.filter((entry) => entry.id !== image.id),
      updatedAt: new Date().toISOString(),
    }));
    void deleteDailyFocusImage(image.uri).catch(() => undefined);
  };

  const closeDetail = () => {
    if (!stateRef.current.imageBusy) patch({ detailVisible: false });
  };

  const handlers = { toggle, openEditor, openJoin, confirmRemove, confirmDefer };
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  // Row callbacks keep one identity, so memoised rows redraw only when their own data changes.
  const onToggle = useCallback((todo: Todo) => void latest.current.toggle(todo), []);
  const onEdit = useCallback((todo: Todo) => latest.current.openEditor(todo), []);
  const onJoin = useCallback((todo: Todo) => latest.current.openJoin(todo), []);
  const onRemove = useCallback((todo: Todo) => latest.current.confirmRemove(todo), []);
  const onDefer = useCallback((todo: Todo) => latest.current.confirmDefer(todo), []);
  const onCelebrationRest = useCallback(
    (todoId: string) => patch((state) => (state.celebratingTodoId === todoId ? { celebratingTodoId: '' } : {})),
    [patch],
  );

  return {
    onToggle,
    onEdit,
    onJoin,
    onRemove,
    onDefer,
    onCelebrationRest,
    toggle,
    openEditor,
    closeEditor,
    add,
    form: shownForm,
    setForm: (change: Partial<ManualForm>) => setForm((current) => ({ ...current, ...change })),
    stepEstimate: (delta: 5 | -5) =>
      setForm((current) => ({ ...current, estimateMinutes: clampEstimate(current.estimateMinutes + delta) })),
    setTimePickerVisible: (timePickerVisible: boolean) => patch({ timePickerVisible }),
    changeTaskTime: (date: Date | null) => {
      const time = date ? clockText(date) : '';
      setForm((current) => ({ ...current, scheduledTime: time }));
      patch({ timePickerVisible: false });
    },
    confirmDefer,
    confirmRemove,
    openJoin,
    closeJoin,
    changeDueAt,
    setDuePickerMode: (mode: TodayState['duePickerMode']) => patch({ duePickerMode: mode }),
    join,
    handJoinToCoach,
    openPlan,
    setPlanText: (planText: string) => patch({ planText }),
    closePlan,
    generatePlan,
    toggleDraft,
    saveAiPlan,
    commitFocusNote,
    updateFocusNote,
    appendFocusImage,
    removeFocusImage,
    openDetail: () => {
      core.retryFocusDetail();
      patch({ detailVisible: true });
    },
    closeDetail,
    closeReward: () => patch({ reward: null }),
    closeReceipt: () => patch({ receipt: null }),
    onRefresh: () => Promise.all([core.loadTodos(true), core.loadDashboard()]),
  };
}
