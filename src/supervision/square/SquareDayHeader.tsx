/*
 * Draws the top part of a day's view: a row for moving between days, four totals, and a card for a
 * learner who cannot take part yet. Nothing here holds the selected day; it comes in as a prop,
 * and each press only reports a new day key through onChangeDay, so the parent must pass the
 * changed day back for the row to move. The totals and the card read the same feed, which may be
 * null, in which case the totals show 0 and the card is absent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SquareDayFeed } from '../../data/supervisionSquareClient';
import { localDateKey } from '../../shared/calendar';
import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import { canStepForward, dayNavigatorLabel, stepDay } from '../dayNavigator';

/**
 * `day` is a local date key, compared with today's key and also shown as it stands under the
 * label. The owner keeps it.
 */
export type DayNavigatorProps = { day: string; onChangeDay: (day: string) => void };

/** Back and forward a day, and the day's name as a button back to today. */
export function DayNavigator({ day, onChangeDay }: DayNavigatorProps) {
  const { theme } = useAppTheme();
  // Today is read at each drawing: the selected day itself stays put at midnight.
  const today = localDateKey();
  // One flag drives the forward arrow's disabled state, its accessibility state and its faded
  // look, so the three cannot drift apart. The back arrow has no such limit.
  const forward = canStepForward(day, today);
  return (
    <View style={[styles.navigator, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看前一天"
        hitSlop={6}
        onPress={() => onChangeDay(stepDay(day, -1))}
        style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
      >
        <Feather name="chevron-left" size={20} color={theme.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => onChangeDay(today)}
        style={({ pressed }) => [styles.day, pressed && styles.pressed]}
      >
        <Text style={[styles.dayLabel, { color: theme.text }]}>{dayNavigatorLabel(day, today)}</Text>
        <Text style={[styles.dayKey, { color: theme.textMuted }]}>{day}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看后一天"
        aria-disabled={!forward}
        disabled={!forward}
        hitSlop={6}
        onPress={() => onChangeDay(stepDay(day, 1))}
        style={({ pressed }) => [styles.arrow, pressed && styles.pressed, !forward && styles.disabled]}
      >
        <Feather name="chevron-right" size={20} color={theme.text} />
      </Pressable>
    </View>
  );
}

/**
 * Each key is looked up in feed.stats, and the order here is the order on screen. `as const` keeps
 * the keys as literal types, which lets the lookup be checked against the type of the stats.
 */
const statCells = [
  ['eligibleMembers', '有效成员'],
  ['taskCount', '今日任务'],
  ['feedbackCount', '完成反馈'],
  ['commentCount', '互相督促'],
] as const;

/** The day's four totals; 0 where the feed has none. */
export function DayStatistics({ feed }: { feed: SquareDayFeed | null }) {
  const { theme } = useAppTheme();
  // The optional chain covers a null feed and missing stats, and `|| 0` turns the resulting NaN
  // into 0, so a tile shows a number in either case.
  return (
    <View style={styles.stats}>
      {statCells.map(([key, label]) => (
        <View key={key} style={[styles.stat, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Text style={[styles.statValue, { color: theme.text }]}>{Number(feed?.stats?.[key]) || 0}</Text>
          <Text style={[styles.statLabel, { color: theme.textSecondary }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** Why the learner does not take part yet; nothing for one in good standing. */
export function EligibilityCard({ feed }: { feed: SquareDayFeed | null }) {
  const { theme } = useAppTheme();
  const status = feed?.eligibility?.status;
  // Only these two statuses get a card. An active learner, an admin and a null feed all end here,
  // so the hint to join does not flash up before a feed is there.
  if (status !== 'kicked' && status !== 'not_joined') return null;
  const kicked = status === 'kicked';
  // The kicked text comes from the feed and may be empty; the card then shows its title alone,
  // because the body is drawn only for non-empty text. The not_joined text is fixed and ignores
  // the reason.
  const text = kicked ? (feed?.eligibility.reason ?? '') : '回到今日任务，点击任务右侧的盾牌并设置反馈时间，即可获得教室资格。';
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <View style={[styles.mark, { backgroundColor: kicked ? colors.coralSoft : colors.primarySoft }]}>
        <Feather name={kicked ? 'alert-triangle' : 'shield'} size={18} color={kicked ? colors.coral : colors.primary} />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>{kicked ? '督学资格已暂停' : '加入一项公开督学任务'}</Text>
        {text ? <Text style={[styles.cardBody, { color: theme.textSecondary }]}>{text}</Text> : null}
      </View>
    </View>
  );
}

export type SquareDayHeaderProps = DayNavigatorProps & { feed: SquareDayFeed | null };

/** What the details and own-task views show above their content. */
export function SquareDayHeader({ day, onChangeDay, feed }: SquareDayHeaderProps) {
  // DayNavigator gets no feed, so it keeps working while the feed is null.
  return (
    <View style={styles.header}>
      <DayNavigator day={day} onChangeDay={onChangeDay} />
      <DayStatistics feed={feed} />
      <EligibilityCard feed={feed} />
    </View>
  );
}

/**
 * The navigator's padding of 6 gives the arrows' hitSlop of 6 room inside the row: a 44-point
 * arrow answers touches over 44 + 6 + 6 = 56 points. `flex: 1` on the day button and on the stat
 * tiles shares out the remaining width.
 */
const styles = StyleSheet.create({
  header: { gap: 12 },
  navigator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 6,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  day: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  dayLabel: { fontSize: 15, fontWeight: '700' },
  dayKey: { fontSize: 11, marginTop: 2 },
  pressed: { opacity: 0.66 },
  disabled: { opacity: 0.42 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  statValue: { fontSize: 19, fontWeight: '800' },
  statLabel: { fontSize: 11, marginTop: 2 },
  card: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardBody: { fontSize: 12, lineHeight: 18 },
});
