import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Todo } from '../../data/todosClient';
import { Feather } from '../../ui/Icon';
import { pocketTheme } from '../../ui/theme/themes';
import { sameRowProps } from '../sameRowProps';
import { TaskCompletionPulse } from '../TaskCompletionPulse';
import { pocketPageStyles, tabular } from './pocketPageStyles';
import { todoMetaLine } from './pocketTodayRules';

type RowProps = {
  todo: Todo;
  /**
   * Leaves out the divider style, so a list does not start with a line above its top row.
   */
  first: boolean;
  /** This todo is being changed: its box waits; the screen ignores the others' meanwhile. */
  busy: boolean;
  celebrating: boolean;
  onEdit: (todo: Todo) => void;
  onToggle: (todo: Todo) => void;
  onOpenSheet: (todo: Todo) => void;
  onCelebrationRest: (todoId: string) => void;
};

/**
 * Busy is checked before completed, so the spinner replaces the tick while a change is pending.
 * The spinner is white on a completed box, which is filled with the primary colour, and primary on
 * an open one. Only the box is disabled while busy; the text and the dots still respond.
 */
function PocketTodoRowLine({ todo, first, busy, celebrating, onEdit, onToggle, onOpenSheet, onCelebrationRest }: RowProps) {
  return (
    <View style={[styles.row, !first && pocketPageStyles.rowDivider]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`编辑：${todo.title}`}
        onPress={() => onEdit(todo)}
        onLongPress={() => onOpenSheet(todo)}
        style={({ pressed }) => [styles.rowText, pressed && pocketPageStyles.pressed]}
      >
        <Text style={[styles.rowTitle, todo.completed && styles.rowTitleDone]} numberOfLines={2}>
          {todo.title}
        </Text>
        <Text style={styles.rowMeta} numberOfLines={1}>
          {todoMetaLine(todo)}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${todo.completed ? '取消完成' : '完成'}：${todo.title}`}
        aria-checked={todo.completed}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => onToggle(todo)}
        style={styles.checkTarget}
      >
        <View style={[styles.checkBox, todo.completed && styles.checkBoxDone]}>
          {busy ? (
            <ActivityIndicator size="small" color={todo.completed ? '#FFFFFF' : pocketTheme.primary} testID="todo-busy" />
          ) : todo.completed ? (
            <Feather name="check" size={14} color="#FFFFFF" />
          ) : null}
        </View>
        <TaskCompletionPulse active={celebrating} accent={pocketTheme.primary} taskId={todo.id} onRest={onCelebrationRest} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${todo.title}的更多操作`}
        hitSlop={6}
        onPress={() => onOpenSheet(todo)}
        style={({ pressed }) => [styles.more, pressed && pocketPageStyles.pressed]}
      >
        <Feather name="more-horizontal" size={18} color={pocketTheme.textMuted} />
      </Pressable>
    </View>
  );
}

/** One todo on the paper: its text opens the editor, the box ticks it, the dots open its sheet. */
export const PocketTodoRow = memo(PocketTodoRowLine, sameRowProps<RowProps>);

/**
 * The drawn box is 22 wide but sits in a 40 by 40 touch target; the dots are 30 by 36 and hitSlop
 * of 6 widens them to 42 by 48. minWidth 0 lets long titles shrink instead of pushing both
 * controls out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: pocketTheme.text },
  rowTitleDone: { color: pocketTheme.textMuted, textDecorationLine: 'line-through' },
  rowMeta: { fontSize: 12, color: pocketTheme.textMuted, ...tabular },
  checkTarget: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: pocketTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxDone: { backgroundColor: pocketTheme.primary },
  more: { width: 30, height: 36, alignItems: 'center', justifyContent: 'center' },
});
