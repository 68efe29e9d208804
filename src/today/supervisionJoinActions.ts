// Joining one todo to the day's supervision with a feedback deadline, under the learner's
// synced name and avatar.
import { readMobileSettings } from '../data/sharedAnswers';
import { postSupervisionAction } from '../data/supervisionClient';
import type { Todo } from '../data/todosClient';
import { reconcileSupervisionReminders } from '../notifications/supervisionReminders';
import { appAlert } from '../ui/alerts/appAlert';
import { proposedJoinDueAt } from './todayModel';
import { joinedIdentity, joinMemberName } from './todayRecords';
import { failureText } from '../util/failureText';
import type { TodayCore, TodayState } from './todayState';

export function supervisionJoinActions(core: TodayCore) {
  const { rules, patch, stateRef } = core;

  const openJoin = (todo: Todo) => {
    patch({ joinTodo: todo, duePickerMode: null, joinDueAt: proposedJoinDueAt(todo.scheduledTime, new Date()), sheetError: null });
  };

  const closeJoin = () => {
    // The sheet stays open while a join is under way, so a failure still has its sheet to show the
    // message in.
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
      // A failed settings read becomes null and the identity already in state stands in, so it
      // does not stop the join.
      const settings = await readMobileSettings(core.reads, core.authorizedFetch).catch(() => null);
      const read = settings ? { displayName: settings.profile.displayName, avatarUrl: settings.profile.avatarUrl } : identity;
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
      // Not awaited, and its failure is swallowed: the join has already succeeded, so a reminder
      // problem must not reach the catch below and show as a failed join.
      void reconcileSupervisionReminders(
        core.userId,
        answer.tasks.filter((task) => task.userId === core.userId),
      ).catch(() => undefined);
      // Patched directly, since closeJoin returns early while `joining` is set, which lasts until
      // the finally block.
      patch({ joinTodo: null, duePickerMode: null });
      const { view } = rules.join;
      appAlert.alert(rules.join.title, rules.join.message, [
        { text: '留在今日', style: 'cancel' },
        { text: rules.join.openButton, onPress: () => (view ? core.props.onOpenSupervision(view) : core.props.onOpenSupervision()) },
      ]);
    } catch (error) {
      patch({ sheetError: { sheet: 'join', message: failureText(error, rules.join.failed) } });
    } finally {
      // Runs after success and failure alike; left set, `joining` would make closeJoin,
      // handJoinToCoach and any further join return at once.
      patch({ joining: false });
    }
  };

  return {
    openJoin,
    closeJoin,
    changeDueAt,
    setDuePickerMode: (mode: TodayState['duePickerMode']) => patch({ duePickerMode: mode }),
    join,
    handJoinToCoach,
  };
}
