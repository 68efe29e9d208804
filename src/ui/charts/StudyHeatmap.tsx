/*
 * Draws the days as shaded squares and measures its own width to size them. That width is the sole
 * state: the first render uses the largest cell, then the layout event stores the real width and
 * the cells are sized again. One scale, taken from the busiest day, feeds the cell colours, the
 * digit colours and the legend, so the three agree.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, radii } from '../tokens';
import {
  activityValue,
  dayLabel,
  dayOfMonth,
  heatCellSize,
  heatColor,
  heatDigitsLight,
  heatGap,
  heatLegendScores,
  heatRows,
  heatScale,
  todayKey,
  type ChartDay,
} from './chartGeometry';

export type StudyHeatmapProps = { days: readonly ChartDay[] };

// Before the first measure the cells take their largest size.
const unmeasured = Number.POSITIVE_INFINITY;

/** A run of days as rows of seven cells shaded by how much was done, with a legend. */
export function StudyHeatmap({ days }: StudyHeatmapProps) {
  // Infinity is cut to the 360 block by heatCellSize, where (360 - 30) / 7 is 47.1, so the limit
  // of 44 applies.
  const [width, setWidth] = useState(unmeasured);
  // This is the width of the outer view, before the 360 cap. A width of 240 gives cells of (240 -
  // 30) / 7 = 30.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const scale = heatScale(days);
  const cell = heatCellSize(width);
  // Read on each render, so after midnight the outline moves only once something renders the
  // component again.
  const today = todayKey();

  // At most a few weeks of cells: a fixed small grid, drawn whole.
  return (
    <View onLayout={onLayout}>
      <View style={styles.block}>
        {heatRows(days).map((row, rowIndex) => (
          <View key={rowIndex} testID="heat-row" style={styles.row}>
            {row.map((day, index) => {
              const score = activityValue(day);
              // Digits turn white at half the scale, where the cell reaches its third green: on a
              // scale of 60, a score of 30 gets white digits and 29 dark ones.
              const light = heatDigitsLight(score, scale);
              const isToday = day.key === today;
              return (
                <View
                  key={`${index}:${day.key}`}
                  testID="heat-cell"
                  accessible
                  accessibilityLabel={`${dayLabel(day.key)}，专注 ${day.focusMinutes} 分钟，完成 ${day.completedTodos} 项任务`}
                  style={[
                    styles.cell,
                    {
                      width: cell,
                      height: cell,
                      backgroundColor: heatColor(score, scale),
                      borderWidth: isToday ? 2 : 1,
                      borderColor: isToday ? colors.amber : 'transparent',
                    },
                  ]}
                >
                  <Text style={[styles.digits, { color: light ? colors.white : colors.textSecondary }]}>{dayOfMonth(day.key)}</Text>
                </View>
              );
            })}
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        <Text style={styles.legendText}>少</Text>
        {heatLegendScores(scale).map((score) => (
          <View key={score} testID="heat-legend" style={[styles.legendSquare, { backgroundColor: heatColor(score, scale) }]} />
        ))}
        <Text style={styles.legendText}>多</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', maxWidth: 360, alignSelf: 'center', gap: heatGap },
  row: { flexDirection: 'row', justifyContent: 'center', gap: heatGap },
  cell: { borderRadius: radii.small, alignItems: 'center', justifyContent: 'center' },
  digits: { fontSize: 12, fontWeight: '700' },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 10 },
  legendText: { fontSize: 11, color: colors.textMuted },
  legendSquare: { width: 14, height: 14, borderRadius: 3 },
});
