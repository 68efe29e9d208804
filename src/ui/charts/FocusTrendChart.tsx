/*
 * Plots the days in a fixed 320 by 138 coordinate space, which the viewBox fits to the rendered
 * size. The component keeps no state: the days become points once, and the area, line, dots and
 * labels are all placed from those same points. Grid lines are drawn first and labels last,
 * because later SVG elements paint over earlier ones.
 */
import { StyleSheet, View } from 'react-native';

import { Circle, Line, Path, Svg, SvgText } from '../../platform/svg';
import { colors } from '../tokens';
import {
  dayLabel,
  trendAreaPath,
  trendBox,
  trendGridYs,
  trendLabelIndices,
  trendLabelY,
  trendLeft,
  trendLinePath,
  trendPoints,
  trendRight,
  type ChartDay,
} from './chartGeometry';

export type FocusTrendChartProps = { days: readonly ChartDay[] };

/** The daily focus minutes of a run of days as a line over a shaded area, oldest on the left. */
export function FocusTrendChart({ days }: FocusTrendChartProps) {
  // Point i belongs to day i, and the dots and labels below rely on that when they look up
  // days[index]. Minutes of 120, 60 and 0 give (12, 14), (160, 59) and (308, 104).
  const points = trendPoints(days);
  // Eight days give 0, 3, 6 and 7. Each index is below days.length, so each label finds its point
  // and its day.
  const labelled = trendLabelIndices(days.length);
  const line = trendLinePath(points);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="专注分钟趋势图" style={styles.chart}>
      <Svg width="100%" height={trendBox.height} viewBox={`0 0 ${trendBox.width} ${trendBox.height}`}>
        {trendGridYs.map((y) => (
          <Line key={y} testID="trend-grid" x1={trendLeft} y1={y} x2={trendRight} y2={y} stroke={colors.divider} strokeWidth={1} />
        ))}
        {points.length ? (
          <>
            <Path testID="trend-area" d={trendAreaPath(points)} fill={colors.primarySoft} fillOpacity={0.7} stroke="none" />
            <Path
              testID="trend-line"
              d={line}
              fill="none"
              stroke={colors.primary}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </>
        ) : null}
        {points.map((point, index) =>
          (days[index]?.focusMinutes ?? 0) > 0 ? (
            <Circle
              key={index}
              testID="trend-dot"
              cx={point.x}
              cy={point.y}
              r={3.2}
              fill={colors.surface}
              stroke={colors.primary}
              strokeWidth={2}
            />
          ) : null,
        )}
        {labelled.map((index) => (
          <SvgText
            key={index}
            testID="trend-label"
            x={points[index]?.x ?? trendLeft}
            y={trendLabelY}
            fontSize={9}
            fill={colors.textMuted}
            textAnchor="middle"
          >
            {dayLabel(days[index]?.key ?? '')}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { width: '100%', height: trendBox.height },
});
