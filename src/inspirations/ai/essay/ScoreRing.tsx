import { StyleSheet, Text, View } from 'react-native';

import { Circle, G, Svg } from '../../../platform/svg';
import { colors } from '../../../ui/tokens';
import { formatEssayScore, scoreRingArc, scoreRingGeometry } from './essayReport';

export type ScoreRingProps = { score: number; maxScore: number };

const { size, centre, radius, stroke } = scoreRingGeometry;

/** The score as a still ring, filled clockwise from twelve o'clock. */
export function ScoreRing({ score, maxScore }: ScoreRingProps) {
  const arc = scoreRingArc(score, maxScore);
  const shownScore = formatEssayScore(score);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`得分 ${shownScore}，满分 ${maxScore}`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(arc.fill * 100) }}
      style={styles.ring}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={radius} stroke={colors.surfaceMuted} strokeWidth={stroke} fill="none" />
        {/* A circle's stroke starts at three o'clock; turned back a quarter it starts at the top.
            No fill draws no arc, since a round cap alone would still leave a dot. */}
        {arc.fill > 0 ? (
          <G rotation={-90} origin={`${centre}, ${centre}`}>
            <Circle
              testID="score-ring-arc"
              cx={centre}
              cy={centre}
              r={radius}
              stroke={colors.primary}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeDasharray={[arc.length, arc.circumference]}
              fill="none"
            />
          </G>
        ) : null}
      </Svg>
      <Text style={styles.score}>{shownScore}</Text>
      <Text style={styles.maximum}>{`/${maxScore} 总分`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
  score: { color: colors.primary, fontSize: 44, lineHeight: 50, fontWeight: '800' },
  maximum: { color: colors.textMuted, fontSize: 13, lineHeight: 18, fontWeight: '600' },
});
