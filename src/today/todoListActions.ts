// Ticks, deferrals and deletions of the day's todos, with the reward card and the receipt a tick
// opens. A tick shows on its row at once and goes back if the server refuses it; every other list
// shown is the server's answer.
import { fetchAiCoachSession } from '../data/aiCoachClient';
import { clearAiCoachSnapshot, saveAiCoachSnapshot } from '../data/aiCoachSnapshot';
import { readViewerRankings } from '../data/sharedAnswers';
import { deferTodo, deleteTodo, fetchTodos, toggleTodo, type Todo } from '../data/todosClient';
import { appAlert } from '../ui/alerts/appAlert';
import { addDaysToLocalDateKey } from '../shared/calendar';
import { coachResumePreview } from './todayModel';
import { rewardWithRank, taskReward, todayReceipt } from './todayRecords';
import type { TodayCore, TodayState } from './todayState';
import { runTodoChange, todoActionTexts } from './todoChangeRun';

/** Today's focus minutes from the overview's record of the day, 0 without one. */
export function focusMinutesOn(state: Pick<TodayState, 'overview'>, day: string): number {
  return state.overview?.daily.find((record) => record.key === day)?.focusMinutes ?? 0;
}

/** The list with one todo's tick set to `completed`; other records stay the same objects. */
export function withTick(todos: Todo[], id: string, completed: boolean): Todo[] {
  return todos.map((todo) => (todo.id === id && todo.completed !== completed ? { ...todo, completed } : todo));
}

export function todoListActions(core: TodayCore) {
  const { rules, patch, stateRef } = core;

  const toggle = (todo: Todo) => {
    // The classic locks only the changing row's box, so a tap on another one waits out the change here.
    if (stateRef.current.actionId !== '') return Promise.resolve();
    const completed = !todo.completed;
    return runTodoChange(core, {
      key: todo.id,
      busy: { actionId: todo.id },
      idle: { actionId: '' },
      clearsError: false,
      fallback: todoActionTexts.toggleFailed,
      async send(token) {
        patch((state) => ({ todos: withTick(state.todos, todo.id, completed) }));
        let list: Todo[];
        try {
          list = await toggleTodo(core.authorizedFetch, todo.id, completed, core.todoDay);
        } catch (error) {
          if (token.isCurrent()) patch((state) => ({ todos: withTick(state.todos, todo.id, todo.completed) }));
          throw error;
        }
        if (!token.isCurrent()) return;
        core.applyTodos(list);
        if (todo.completed) return;
        const opened: Partial<TodayState> = { celebratingTodoId: todo.id, reward: taskReward(todo.title) };
        if (rules.receipt) opened.receipt = todayReceipt(list, focusMinutesOn(stateRef.current, core.todoDay), new Date());
        patch(opened);
        // A tick leaves the rank as it was: the held answer serves until a focus is recorded.
        readViewerRankings(core.reads, core.authorizedFetch)
          .then((rankings) => {
            const rank = rankings?.viewer?.rank;
            if (rank && token.isCurrent()) patch((state) => ({ reward: rewardWithRank(state.reward, todo.title, rank) }));
          })
          .catch(() => undefined);
      },
    });
  };

  const defer = (todo: Todo) =>
    runTodoChange(core, {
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
    runTodoChange(core, {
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

  return {
    toggle,
    confirmDefer,
    confirmRemove,
    closeReward: () => patch({ reward: null }),
    closeReceipt: () => patch({ receipt: null }),
  };
}
