import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { localDateFromKey } from '../../shared/calendar';
import { monthDayText } from '../todayModel';
import type { TodayData } from '../useTodayData';
import { cardStyle, pageStyles, pressedOpacity, type GardenTheme } from './gardenPage';
import { HomeAnimatedSection } from './HomeAnimatedSection';
import { LedgerTodoRow } from './LedgerTodoRow';

type Props = { theme: GardenTheme; data: TodayData };

/** The shown day's schedule: a spinner, the empty card with its two ways in, or one card per todo. */
export function GardenSchedule({ theme, data }: Props) {
  const { view } = data;
  const card = cardStyle(theme);
  return (
    <HomeAnimatedSection animate={false}>
      <View style={pageStyles.spread}>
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
      <View style={pageStyles.gapTop}>
        {data.loading ? (
          <ActivityIndicator color={theme.primary} />
        ) : data.todos.length === 0 ? (
          <View style={card}>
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
        ) : (
          <View style={styles.list}>
            {data.todos.map((todo) => (
              <LedgerTodoRow
                key={todo.id}
                todo={todo}
                busy={data.actionId === todo.id}
                borderColor={theme.border}
                primary={theme.primary}
                text={theme.text}
                textMuted={theme.textMuted}
                celebrating={data.celebratingTodoId === todo.id}
                onToggle={data.onToggle}
                onCelebrationRest={data.onCelebrationRest}
                onJoin={data.onJoin}
                onDefer={data.onDefer}
                onEdit={data.onEdit}
                onRemove={data.onRemove}
              />
            ))}
          </View>
        )}
      </View>
    </HomeAnimatedSection>
  );
}

const styles = StyleSheet.create({
  centreSelf: { alignSelf: 'center' },
  list: { gap: 10 },
  emptyButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 12, paddingVertical: 10, marginTop: 12 },
  emptyButtonText: { color: '#FFFFFF', fontWeight: '600' },
});
