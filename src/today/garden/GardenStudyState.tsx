/*
 * Renders three read-only figures and one link out. The figures arrive already computed in the
 * view prop and are shown as they come, without a unit; the one event that leaves is a press on
 * 错题本, which calls onOpenMistakes. No state is kept here, so the numbers change only when the
 * caller passes a new view.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import type { TodayView } from '../todayView';
import { cardStyle, pageStyles, pressedOpacity, type GardenTheme } from './gardenPage';
import { HomeAnimatedSection } from './HomeAnimatedSection';

type Props = {
  theme: GardenTheme;
  /**
   * Narrowed to three fields, so a caller can pass its whole view while this card cannot come to
   * depend on the rest.
   */
  view: Pick<TodayView, 'streakDays' | 'pendingMistakes' | 'focusMinutes'>;
  onOpenMistakes: () => void;
};

/** The study state card: the streak, the mistakes to review and today's focus, with the way to the mistakes. */
export function GardenStudyState({ theme, view, onOpenMistakes }: Props) {
  // Cells are keyed by label, so no two may share one. A value of 0 is still drawn, because it is
  // the content of a Text and not a condition.
  return (
    <HomeAnimatedSection animate={false} style={cardStyle(theme)}>
      <View style={pageStyles.spread}>
        <Text style={[pageStyles.sectionTitle, { color: theme.text }]}>学习状态</Text>
        <Pressable accessibilityRole="button" onPress={onOpenMistakes} style={(state) => [pageStyles.row, pressedOpacity(state)]}>
          <Text style={{ color: theme.primary }}>错题本</Text>
          <Feather name="chevron-right" size={14} color={theme.primary} />
        </Pressable>
      </View>
      <View style={[pageStyles.row, pageStyles.gapTop]}>
        {[
          { icon: 'trending-up' as const, value: view.streakDays, label: '连续学习' },
          { icon: 'book-open' as const, value: view.pendingMistakes, label: '待复盘错题' },
          { icon: 'clock' as const, value: view.focusMinutes, label: '今日专注' },
        ].map((cell) => (
          <View key={cell.label} style={[pageStyles.flex, pageStyles.centre]}>
            <Feather name={cell.icon} size={16} color={theme.primary} />
            <Text style={[styles.stat, { color: theme.text }]}>{cell.value}</Text>
            <Text style={{ color: theme.textMuted, fontSize: 12 }}>{cell.label}</Text>
          </View>
        ))}
      </View>
    </HomeAnimatedSection>
  );
}

const styles = StyleSheet.create({
  stat: { fontSize: 18, fontWeight: '700' },
});
