import { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Todo } from '../../data/todosClient';
import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { localDateFromKey } from '../../shared/calendar';
import { monthDayText } from '../todayModel';
import type { TodayData } from '../useTodayData';
import { cardStyle, pageStyles, pressedOpacity, type GardenTheme } from './gardenPage';
import { LedgerTodoRow } from './LedgerTodoRow';

type Props = { theme: GardenTheme; data: TodayData };

/** The schedule's heading: the shown day, what is left of it, and the button for one more. */
export function GardenScheduleHeading({ theme, data }: Props) {
  const { view } = data;
  return (
    <View style={[pageStyles.spread, styles.heading]}>
      <View style={pageStyles.flex}>
        <Text style={[pageStyles.sectionTitle, { color: theme.text }]}>
          {view.isToday ? '今日安排' : `${monthDayText(localDateFromKey(data.taskDate))}安排`}
        </Text>
        <Text style={{ color: theme.textMuted, fontSize: 12 }}>
          {data.todos.length > 0 ? `还有 ${view.openCount} 项待完成` : '这一天还没有安排任务'}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => data.openEditor()}
        style={(state) => [pageStyles.badge, pageStyles.row, { backgroundColor: theme.primarySoft }, pressedOpacity(state)]}
      >
        <Feather name="plus" size={14} color={theme.primary} />
        <Text style={{ color: theme.primary, fontWeight: '600' }}>新建</Text>
      </Pressable>
    </View>
  );
}

/** What the schedule shows in place of cards: a spinner, or the empty card with its two ways in. */
export function GardenScheduleEmpty({ theme, data }: Props) {
  // Loading has to be checked first, or a day still being read would briefly invite the learner to
  // plan it as if it were empty.
  if (data.loading) return <ActivityIndicator color={theme.primary} />;
  // openEditor is wrapped in an arrow function so the press event is not passed to it as an
  // argument.
  return (
    <View style={cardStyle(theme)}>
      <Feather name="calendar" size={22} color={theme.primary} style={styles.centreSelf} />
      <EmptyState title="先安排一件最重要的事" text="自己写下任务，或者让 AI 帮你拆成今天能完成的步骤。" />
      <View style={pageStyles.pair}>
        <Pressable
          accessibilityRole="button"
          onPress={() => data.openEditor()}
          style={(state) => [styles.emptyButton, pageStyles.half, { backgroundColor: theme.primary }, pressedOpacity(state)]}
        >
          <Feather name="plus" size={14} color="#FFFFFF" />
          <Text style={styles.emptyButtonText}>新建任务</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={data.openPlan}
          style={(state) => [styles.emptyButton, pageStyles.half, { borderColor: theme.primary, borderWidth: 1 }, pressedOpacity(state)]}
        >
          <Text style={{ color: theme.primary, fontWeight: '600' }}>AI 安排</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The cards the schedule's list shows: none while the day loads. */
export function scheduleTodos(data: Pick<TodayData, 'loading' | 'todos'>): Todo[] {
  return data.loading ? [] : data.todos;
}

/**
 * Draws one schedule card inside the page's column. Each card is handed its own busy and
 * celebrating flags and the hook's stable callbacks, so a change redraws only the cards it touches.
 */
export function useScheduleRow(theme: GardenTheme, data: TodayData, column: StyleProp<ViewStyle>) {
  const { actionId, celebratingTodoId, onToggle, onCelebrationRest, onJoin, onDefer, onEdit, onRemove } = data;
  // Single colours are taken out so the callback depends on their values: a new theme object with
  // the same colours does not produce a new renderer.
  const { border, primary, text, textMuted } = theme;
  // The column style is compared by identity, so callers should pass a stable one; a fresh object
  // on each render would rebuild this function every time. Any value newly used inside must also
  // join the dependency list, or rows would keep drawing with an old one.
  return useCallback(
    ({ item: todo }: ListRenderItemInfo<Todo>) => (
      <View style={column}>
        <LedgerTodoRow
          todo={todo}
          busy={actionId === todo.id}
          borderColor={border}
          primary={primary}
          text={text}
          textMuted={textMuted}
          celebrating={celebratingTodoId === todo.id}
          onToggle={onToggle}
          onCelebrationRest={onCelebrationRest}
          onJoin={onJoin}
          onDefer={onDefer}
          onEdit={onEdit}
          onRemove={onRemove}
        />
      </View>
    ),
    [column, actionId, celebratingTodoId, border, primary, text, textMuted, onToggle, onCelebrationRest, onJoin, onDefer, onEdit, onRemove],
  );
}

/** The space between two cards. */
export function ScheduleRowGap() {
  // A plain spacer keeps the distance out of the cards, so none is added by the card itself.
  return <View style={styles.rowGap} />;
}

/**
 * emptyButton carries no colour or border, because one of its two users is filled and the other
 * outlined.
 */
const styles = StyleSheet.create({
  centreSelf: { alignSelf: 'center' },
  heading: { marginBottom: 10 },
  rowGap: { height: 10 },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 10,
    marginTop: 12,
  },
  emptyButtonText: { color: '#FFFFFF', fontWeight: '600' },
});
