/*
 * Draws the score ring with the score and maximum as text, and exposes the same figures as a
 * progress bar to screen readers. The arc, the spoken percentage and the box size all derive from
 * the shared ring geometry and arc helper, so they stay in step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RingArc } from '../../../ui/RingArc';
import { colors } from '../../../ui/tokens';
import { formatEssayScore, scoreRingArc, scoreRingGeometry } from './essayReport';
import { progressBar } from '../../../ui/a11y/progressBar';

export type ScoreRingProps = { score: number; maxScore: number };

const { size, radius, stroke } = scoreRingGeometry;

/** The score as a still ring, filled clockwise from twelve o'clock. */
export function ScoreRing({ score, maxScore }: ScoreRingProps) {
  // fill is the share of the ring and length the same share as a distance along it. For 18 of 20
  // that is 0.9, announced as 90, with 0.9 of the circumference drawn. At zero fill the drawn
  // length passed on is exactly 0, and no arc appears.
  const arc = scoreRingArc(score, maxScore);
  const shownScore = formatEssayScore(score);
  return (
    <View {...progressBar(`得分 ${shownScore}，满分 ${maxScore}`, Math.round(arc.fill * 100))} style={styles.ring}>
      <RingArc
        radius={radius}
        stroke={stroke}
        track={colors.surfaceMuted}
        color={colors.primary}
        drawn={arc.fill > 0 ? arc.length : 0}
        gap={arc.circumference}
        testID="score-ring-arc"
      />
      <Text style={styles.score}>{shownScore}</Text>
      <Text style={styles.maximum}>{`/${maxScore} 总分`}</Text>
    </View>
  );
}

/**
 * The box is as large as the ring and centers its content, which puts both texts in the middle.
 */
const styles = StyleSheet.create({
  ring: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
  score: { color: colors.primary, fontSize: 44, lineHeight: 50, fontWeight: '800' },
  maximum: { color: colors.textMuted, fontSize: 13, lineHeight: 18, fontWeight: '600' },
});
