// Every change the learner makes from Today: ticks, deferrals and deletions, edits, the supervision
// join, the day plan and the focus note with its photos, one module each. Only a tick shows before
// the answer; every list shown otherwise is the server's, applied through the core's `applyTodos`.
import { useCallback, useEffect, useRef } from 'react';

import { useStudyModules } from '../data/StudyModulesProvider';
import type { Todo } from '../data/todosClient';
import { dayPlanActions } from './dayPlanActions';
import { focusDetailActions } from './focusDetailActions';
import { supervisionJoinActions } from './supervisionJoinActions';
import type { TodayCore } from './todayState';
import { todoListActions } from './todoListActions';
import { useTodoEditor } from './useTodoEditor';

export function useTodoActions(core: TodayCore) {
  const { patch } = core;
  const studyModules = useStudyModules();
  const list = todoListActions(core);
  const editor = useTodoEditor(core, studyModules);
  const join = supervisionJoinActions(core);
  const plan = dayPlanActions(core, studyModules);
  const detail = focusDetailActions(core);

  const handlers = {
    toggle: list.toggle,
    openEditor: editor.openEditor,
    openJoin: join.openJoin,
    confirmRemove: list.confirmRemove,
    confirmDefer: list.confirmDefer,
  };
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
    ...list,
    ...editor,
    ...join,
    ...plan,
    ...detail,
    onRefresh: () => Promise.all([core.loadTodos(true), core.loadDashboard()]),
  };
}
