/*
 * Puts two equal cards side by side: focus minutes with their trend, and the day's completion. The
 * figures arrive already worked out in view, and only the completion card can be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import type { TodayView } from '../todayView';
import { CompletionRing } from './CompletionRing';
import { cardStyle, pageStyles, pressedOpacity, type GardenTheme } from './gardenPage';
import { HomeAnimatedSection } from './HomeAnimatedSection';

type Props = {
  active: boolean;
  theme: GardenTheme;
  /**
   * Narrowed to the four fields drawn here, so the cards do not depend on the rest of the view.
   */
  view: Pick<TodayView, 'focusMinutes' | 'trend' | 'completionRatio' | 'completedCount'>;
  /**
   * Comes separately from view and must describe the same day: with 3 done of 5, the ring's label
   * reads 3/5 while its arc follows completionRatio, which should then be 0.6.
   */
  total: number;
  onOpenDetail: () => void;
};

/** The day's focus minutes with their trend, and the completion ring that opens the day's detail. */
export function GardenStatCards({ active, theme, view, total, onOpenDetail }: Props) {
  // Built once and spread into both style arrays; pressedOpacity comes last so that its value
  // overrides the card's.
  const card = cardStyle(theme);
  return (
    <HomeAnimatedSection active={active} delay={90} style={pageStyles.pair}>
      <View style={[...card, pageStyles.half]}>
        <View style={pageStyles.row}>
          <Feather name="clock" size={15} color={theme.primary} />
          <Text style={[pageStyles.cardTitle, { color: theme.textSecondary }]}>今日专注</Text>
        </View>
        <Text style={[styles.big, { color: theme.text }]}>
          {view.focusMinutes}
          <Text style={[styles.unit, { color: theme.textMuted }]}>分钟</Text>
        </Text>
        <Text style={{ color: theme.textMuted, fontSize: 12 }}>{`${view.trend.arrow} ${view.trend.text}`}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onOpenDetail} style={(state) => [...card, pageStyles.half, pressedOpacity(state)]}>
        <View style={pageStyles.row}>
          <Feather name="check-circle" size={15} color={theme.primary} />
          <Text style={[pageStyles.cardTitle, { color: theme.textSecondary }]}>任务完成度</Text>
        </View>
        <View style={pageStyles.centre}>
          <CompletionRing
            ratio={view.completionRatio}
            done={view.completedCount}
            total={total}
            track={theme.surfaceMuted}
            text={theme.text}
          />
        </View>
      </Pressable>
    </HomeAnimatedSection>
  );
}

/**
 * The unit is nested inside the number's Text, so it shares the baseline and has to reset the
 * inherited size and weight.
 */
const styles = StyleSheet.create({
  big: { fontSize: 30, fontWeight: '700', marginTop: 8 },
  unit: { fontSize: 13, fontWeight: '400' },
});
