import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Todo } from '../../data/todosClient';
import { Feather } from '../../ui/Icon';
import { colors, fontFamilies } from '../../ui/tokens';
import { sameRowProps } from '../sameRowProps';
import { TaskCompletionPulse } from '../TaskCompletionPulse';
import { todoTone } from './ledgerPalette';

export type LedgerTodoRowProps = {
  todo: Todo;
  busy: boolean;
  borderColor: string;
  primary: string;
  text: string;
  textMuted: string;
  celebrating: boolean;
  onToggle: (todo: Todo) => void;
  onCelebrationRest: (todoId: string) => void;
  onJoin: (todo: Todo) => void;
  onDefer: (todo: Todo) => void;
  onEdit: (todo: Todo) => void;
  onRemove: (todo: Todo) => void;
};

/**
 * Widens the touch area of the 26-point checkbox and menu button by 8 on each side, to 42 by 42.
 */
const reach = { top: 8, bottom: 8, left: 8, right: 8 };
const pressedOpacity = ({ pressed }: { pressed: boolean }) => (pressed ? { opacity: 0.72 } : null);

/**
 * Builds the small line under the title. An empty module falls back to 综合 and a missing time is
 * left out: no module, 30 minutes and 08:00 give "综合 · 30 分钟 · 08:00", and without the time "综合 ·
 * 30 分钟".
 */
export function todoMetaLine(todo: Todo): string {
  const parts = [todo.focusModule || '综合', `${todo.estimateMinutes} 分钟`];
  if (todo.scheduledTime) parts.push(todo.scheduledTime);
  return parts.join(' · ');
}

/**
 * Not exported on its own; other modules get the memoised LedgerTodoRow, so a new prop also has to
 * suit the comparison in sameRowProps.
 */
function LedgerTodoRowCard({
  todo,
  busy,
  borderColor,
  primary,
  text,
  textMuted,
  celebrating,
  onToggle,
  onCelebrationRest,
  onJoin,
  onDefer,
  onEdit,
  onRemove,
}: LedgerTodoRowProps) {
  // Held by the row, so a card that is unmounted and mounted again comes back folded.
  const [expanded, setExpanded] = useState(false);
  const tone = todoTone(todo);
  const actions = [
    ...(todo.completed
      ? []
      : [
          { label: '督学', a11y: '加入督学教室', icon: 'users' as const, color: tone.accent, run: onJoin },
          { label: '顺延', a11y: '顺延到明天', icon: 'calendar' as const, color: tone.accent, run: onDefer },
        ]),
    { label: '编辑', a11y: '编辑任务', icon: 'edit-3' as const, color: tone.accent, run: onEdit },
    { label: '删除', a11y: '删除任务', icon: 'trash-2' as const, color: colors.coral, run: onRemove },
  ];
  // The divider colour adds 33 to the accent as a hex alpha, 51 of 255 or 20 percent, which works
  // only while the accent is written as #RRGGBB. In the checkbox, busy is tested before completed,
  // so the spinner replaces the tick during a change.
  return (
    <View style={[styles.card, { borderColor }]}>
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: tone.surface }]}>
          <Feather name="book-open" size={18} color={tone.accent} />
        </View>
        <View style={styles.body}>
          <Text numberOfLines={2} style={[styles.title, { color: todo.completed ? textMuted : text }, todo.completed && styles.struck]}>
            {todo.title}
          </Text>
          <Text numberOfLines={1} style={[styles.meta, { color: textMuted }]}>
            {todoMetaLine(todo)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={todo.completed ? '标记任务未完成' : '完成任务'}
          aria-checked={todo.completed}
          aria-busy={busy}
          aria-disabled={busy}
          disabled={busy}
          hitSlop={reach}
          onPress={() => onToggle(todo)}
          style={(state) => [
            styles.check,
            { borderColor: tone.accent },
            todo.completed && { backgroundColor: primary, borderColor: primary },
            pressedOpacity(state),
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={tone.accent} />
          ) : todo.completed ? (
            <Feather name="check" size={16} color="#FFFFFF" />
          ) : null}
          <TaskCompletionPulse active={celebrating} accent={primary} taskId={todo.id} onRest={onCelebrationRest} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? '收起任务操作' : '展开任务操作'}
          aria-expanded={expanded}
          hitSlop={reach}
          onPress={() => setExpanded((open) => !open)}
          style={(state) => [styles.more, pressedOpacity(state)]}
        >
          <Feather name="more-horizontal" size={18} color={textMuted} />
        </Pressable>
      </View>
      {expanded ? (
        <View style={[styles.actions, { borderTopColor: `${tone.accent}33` }]}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.a11y}
              onPress={() => action.run(todo)}
              style={(state) => [styles.action, pressedOpacity(state)]}
            >
              <Feather name={action.icon} size={14} color={action.color} />
              <Text style={[styles.actionLabel, { color: action.color }]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One todo of the garden schedule; the row callbacks keep their identity, so only a change of its own props redraws it. */
export const LedgerTodoRow = memo(LedgerTodoRowCard, sameRowProps<LedgerTodoRowProps>);

/**
 * body needs minWidth: 0 so that a long title wraps instead of pushing the two buttons out. check
 * keeps its overflow visible, so whatever the pulse draws beyond the circle is not cut off.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth * 2, borderRadius: 16, backgroundColor: '#FFFFFF', padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0 },
  title: { fontFamily: 'serif', fontSize: 16, lineHeight: 22, fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  meta: { fontFamily: fontFamilies.body, fontSize: 12, marginTop: 2 },
  check: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  more: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 14,
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  actionLabel: { fontSize: 13, fontWeight: '600' },
});
