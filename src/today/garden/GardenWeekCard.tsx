/*
 * Shows the chosen day and lets the learner move to another in three ways: the date opens a picker
 * through onPickDay, while 回今天 and the cells of the strip call onChooseDay with a day key. The
 * card keeps no selection of its own. The caller has to feed the choice back through taskDate,
 * isToday and weekDays, or nothing on the card changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localDateFromKey, localDateKey } from '../../shared/calendar';
import { monthDayText } from '../todayModel';
import type { TodayView } from '../todayView';
import { cardStyle, pageStyles, pressedOpacity, type GardenTheme } from './gardenPage';
import { HomeAnimatedSection } from './HomeAnimatedSection';
import { selectedButtonState } from '../../ui/a11y/selectedState';

/**
 * Matched to weekDays by position, so that list must start on Monday and hold no more than seven
 * days. Index 0 gives 一 and index 6 gives 日.
 */
const weekdayCharacters = ['一', '二', '三', '四', '五', '六', '日'];

type Props = {
  active: boolean;
  theme: GardenTheme;
  taskDate: string;
  /**
   * Disables and dims 回今天, since pressing it would choose the day already shown.
   */
  isToday: boolean;
  weekDays: TodayView['weekDays'];
  /**
   * Only asks for the picker to open; the day picked there does not pass through this card.
   */
  onPickDay: () => void;
  onChooseDay: (taskDate: string) => void;
};

/** The shown day with its picker, "回今天" and the week strip. */
export function GardenWeekCard({ active, theme, taskDate, isToday, weekDays, onPickDay, onChooseDay }: Props) {
  // The dot under each day is always laid out and only its opacity varies, so cells keep the same
  // height. A day with activity gets 1, the chosen day without activity 0.35, and any other day 0.
  // On the chosen day the text and dot turn white to stand out from the primary fill.
  return (
    <HomeAnimatedSection active={active} delay={55} style={cardStyle(theme)}>
      <View style={pageStyles.spread}>
        <Pressable accessibilityRole="button" accessibilityLabel="选择要查看的日期" onPress={onPickDay} style={pressedOpacity}>
          <Text style={[styles.date, { color: theme.text }]}>{monthDayText(localDateFromKey(taskDate))}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={isToday}
          aria-disabled={isToday}
          onPress={() => onChooseDay(localDateKey())}
          style={(state) => [pageStyles.badge, { backgroundColor: theme.primarySoft }, isToday && styles.dim, pressedOpacity(state)]}
        >
          <Text style={{ color: theme.primary, fontWeight: '600' }}>回今天</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {weekDays.map((day, index) => (
          <Pressable
            key={day.key}
            accessibilityRole="button"
            accessibilityLabel={monthDayText(localDateFromKey(day.key))}
            {...selectedButtonState(day.active)}
            onPress={() => onChooseDay(day.key)}
            style={(state) => [styles.dayCell, day.active && { backgroundColor: theme.primary }, pressedOpacity(state)]}
          >
            <Text style={{ color: day.active ? '#FFFFFF' : theme.textMuted, fontSize: 12 }}>{weekdayCharacters[index]}</Text>
            <Text style={{ color: day.active ? '#FFFFFF' : theme.text, fontWeight: '700' }}>{day.date.getDate()}</Text>
            <View
              style={[
                pageStyles.dot,
                {
                  backgroundColor: day.active ? '#FFFFFF' : theme.primary,
                  opacity: day.hasActivity ? 1 : day.active ? 0.35 : 0,
                },
              ]}
            />
          </Pressable>
        ))}
      </View>
    </HomeAnimatedSection>
  );
}

/**
 * Each dayCell takes an equal share of the row through flex: 1, so the strip fits the card at any
 * width.
 */
const styles = StyleSheet.create({
  date: { fontSize: 20, fontWeight: '700' },
  dim: { opacity: 0.45 },
  week: { flexDirection: 'row', marginTop: 12, gap: 4 },
  dayCell: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 8, borderRadius: 12 },
});
