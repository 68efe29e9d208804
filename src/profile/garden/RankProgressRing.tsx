import { StyleSheet, Text, View } from 'react-native';

import { RingArc } from '../../ui/RingArc';
import { colors } from '../../ui/tokens';
import { progressBar } from '../../ui/a11y/progressBar';

const radius = 37;
const stroke = 8;
const circumference = 2 * Math.PI * radius;

/** A percent the ring can draw: 0 to 100, whole. */
export function ringPercent(progress: number): number {
  return Number.isFinite(progress) ? Math.round(Math.min(100, Math.max(0, progress))) : 0;
}

/** The rank card's ring: the arc grows clockwise from the top, the percent in its middle. */
export function RankProgressRing({ progress }: { progress: number }) {
  const percent = ringPercent(progress);
  return (
    <View {...progressBar('段位进度', percent)} style={styles.square}>
      <RingArc
        radius={radius}
        stroke={stroke}
        track={colors.surfaceMuted}
        color={colors.primary}
        drawn={(circumference * percent) / 100}
        gap={circumference}
        testID="rank-progress-arc"
      />
      <Text style={styles.percent}>{`${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: 82, height: 82, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 18, fontWeight: '700', color: colors.primary },
});
