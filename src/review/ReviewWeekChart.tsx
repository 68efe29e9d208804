/*
 * Draws one column for each entry of the model's columns, with the model's total text in the
 * header. The days pass through weekChartModel, which supplies the texts, bar heights,
 * accessibility labels and the ink flag, so the component itself only picks colours and lays
 * things out. The track height comes from the same rules module as the model.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StudyOverviewDay } from '../data/studyOverviewClient';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { fontFamilies } from '../ui/tokens';
import { reviewRadii, cardPiece } from './reviewStyles';
import { weekChartModel, weekTrackHeight } from './reviewRules';

export type ReviewWeekChartProps = {
  /** The overview's days from the Monday to the selected day, oldest first. */
  days: readonly StudyOverviewDay[];
};

const ink = '#1F3329';
const sage = '#AFC6B5';

/** The Monday-to-Sunday bars of the week; nothing for an empty list. */
export const ReviewWeekChart = memo(function ReviewWeekChart({ days }: ReviewWeekChartProps) {
  const { theme, mode } = useAppTheme();
  // The memo goes by the array's identity, as does the surrounding memo(). A caller that builds a
  // new array on each render gets a new model each time, and a list changed in place would not be
  // redrawn.
  const model = useMemo(() => weekChartModel(days), [days]);
  // This return has to stay below both hooks, because React needs them called in the same order on
  // every render.
  if (!model) return null;
  return (
    <View style={cardPiece('whole', reviewRadii(mode).card)}>
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text style={[styles.title, { color: theme.text }]}>这一周的脚印</Text>
          <Text style={[styles.caption, { color: theme.textMuted }]}>周累计 · 截至所选日期</Text>
        </View>
        <Text style={[styles.total, { color: theme.primary }]}>{model.totalText}</Text>
      </View>
      <View style={styles.columns}>
        {model.columns.map((column) => {
          // Both bar colours are fixed in either theme mode. Columns that are not ink use sage for
          // the bar only; their texts take theme colours.
          const tint = column.ink ? ink : sage;
          return (
            <View key={column.key} accessible accessibilityLabel={column.accessibilityLabel} style={styles.column}>
              <Text style={[styles.value, { color: column.ink ? ink : theme.textSecondary }]}>{column.value}</Text>
              <View style={[styles.track, { backgroundColor: theme.surfaceMuted }]}>
                {column.barHeight === null ? null : <View style={[styles.bar, { height: column.barHeight, backgroundColor: tint }]} />}
              </View>
              <Text style={[styles.weekday, { color: column.ink ? ink : theme.textMuted }]}>{column.weekday}</Text>
            </View>
          );
        })}
      </View>
      <Text style={[styles.caption, { color: theme.textMuted }]}>单位：分钟 · — 表示不在本次统计范围</Text>
    </View>
  );
});

/**
 * The track has a fixed height and aligns its content to the bottom, so bars grow upwards from a
 * shared base. A null barHeight leaves the track empty without moving the weekday texts.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  headTexts: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamilies.journal, fontSize: 24, fontWeight: '400' },
  caption: { fontSize: 11, lineHeight: 16 },
  total: { fontSize: 20, fontWeight: '700' },
  columns: { flexDirection: 'row', gap: 6, marginTop: 14, marginBottom: 10 },
  column: { flex: 1, alignItems: 'center', gap: 5 },
  value: { fontSize: 11, fontWeight: '600' },
  track: { height: weekTrackHeight, width: '100%', borderRadius: 6, justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  bar: { width: '75%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  weekday: { fontSize: 12, fontWeight: '600' },
});
