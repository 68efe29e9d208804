// Creating and editing one todo. The garden sheet keeps its own form and hands it over on save;
// the classic form lives here, with its unsaved-changes question on close.
import { useState } from 'react';

import type { StudyModulesContextValue } from '../data/StudyModulesProvider';
import { createTodo, updateTodo, type Todo, type TodoFields } from '../data/todosClient';
import { appAlert } from '../ui/alerts/appAlert';
import { clockText } from './todayModel';
import { planTexts } from './todayRecords';
import { classicDefaultModule, type EditorValues, type ManualForm } from './todayVariants';
import type { TodayCore } from './todayState';
import { runTodoChange, todoActionTexts, withoutEmptyTime } from './todoChangeRun';

const defaultEstimate = 25;

/**
 * Any value that is not a finite number, such as null, NaN or the string '40', becomes 25. The
 * rest is held between 5 and 240, so 3 gives 5 and 300 gives 240.
 */
function clampEstimate(value: unknown): number {
  const minutes = typeof value === 'number' && Number.isFinite(value) ? value : defaultEstimate;
  return Math.min(240, Math.max(5, minutes));
}

/**
 * Compares by value because the forms are rebuilt as new objects. A field added to ManualForm must
 * be added here too, or closing after a change to it alone would drop that change without asking.
 */
function sameForm(a: ManualForm, b: ManualForm): boolean {
  return (
    a.title === b.title &&
    a.notes === b.notes &&
    a.scheduledTime === b.scheduledTime &&
    a.focusModule === b.focusModule &&
    a.estimateMinutes === b.estimateMinutes
  );
}

export function useTodoEditor(core: TodayCore, studyModules: Pick<StudyModulesContextValue, 'modules' | 'ready'>) {
  const { rules, patch, stateRef } = core;
  const { modules, ready: modulesReady } = studyModules;

  // Reads the module list at the time of the call, so a blank form made before any module is there
  // starts on classicDefaultModule.
  const blankForm = (): ManualForm => ({
    title: '',
    notes: '',
    scheduledTime: '',
    focusModule: modules[0] ?? classicDefaultModule,
    estimateMinutes: defaultEstimate,
  });
  const [form, setForm] = useState<ManualForm>(blankForm);
  // The form as it stood on opening, kept so that closeEditor can tell whether anything changed.
  const [openedForm, setOpenedForm] = useState<ManualForm>(blankForm);
  // The chips offer the learner's modules only: a module outside them moves to the first one.
  const [firstModule] = modules;
  // Worked out on each render and never written back, so the stored form keeps its own module.
  // With an empty module list the form is shown as stored.
  const shownForm: ManualForm =
    firstModule !== undefined && !modules.includes(form.focusModule) ? { ...form, focusModule: firstModule } : form;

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
    // Both states get the same values, so closing an untouched form asks nothing.
    setForm(opened);
    setOpenedForm(opened);
    patch({ editor: todo ?? null, editorVisible: true, timePickerVisible: false, sheetError: null });
  };

  // Leaves openedForm alone, since openEditor sets it again before the classic form is next shown.
  const resetForm = () => {
    setForm(blankForm());
    patch({ editorVisible: false, editor: null, timePickerVisible: false, sheetError: null });
  };

  const closeEditor = () => {
    const { actionId } = stateRef.current;
    // While a save is running the close request is ignored; add puts 'create' or 'update' into
    // actionId through its busy patch.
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
    // A title of spaces only ends here, with no request and no message.
    if (!title) return;
    // A synced but empty module list gives the noModules message; a list that is not ready gives
    // modulesSyncing. Either way the editor stays open with its contents.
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
    await runTodoChange(core, {
      key: editing ? `update:${editing.id}` : 'create',
      busy: { actionId: mode },
      idle: { actionId: '' },
      clearsError: true,
      fallback: editing ? todoActionTexts.editFailed : todoActionTexts.createFailed,
      sheet: 'editor',
      async send(token) {
        const list = editing ? await updateTodo(core.authorizedFetch, editing.id, body) : await createTodo(core.authorizedFetch, body);
        // An answer whose token is no longer current changes nothing: its list is not applied and
        // the editor is not closed.
        if (!token.isCurrent()) return;
        core.applyTodos(list);
        if (rules.editorNeedsModules) resetForm();
        else patch({ editorVisible: false, editor: null, sheetError: null });
      },
    });
  };

  return {
    openEditor,
    closeEditor,
    add,
    form: shownForm,
    // Merges into the latest stored form, so several changes in a row do not overwrite each other.
    setForm: (change: Partial<ManualForm>) => setForm((current) => ({ ...current, ...change })),
    // Clamping follows the step: 240 plus 5 stays 240, and 7 minus 5 gives 5.
    stepEstimate: (delta: 5 | -5) =>
      setForm((current) => ({ ...current, estimateMinutes: clampEstimate(current.estimateMinutes + delta) })),
    setTimePickerVisible: (timePickerVisible: boolean) => patch({ timePickerVisible }),
    // A null date clears the time; the picker closes in both cases.
    changeTaskTime: (date: Date | null) => {
      const time = date ? clockText(date) : '';
      setForm((current) => ({ ...current, scheduledTime: time }));
      patch({ timePickerVisible: false });
    },
  };
}
