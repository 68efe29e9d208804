/*
 * Draws the completed share of the day as an arc, with the count written in the middle.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RingArc } from '../../ui/RingArc';
import { colors } from '../../ui/tokens';
import { ringDash } from './ledgerPalette';

const radius = 39;
/**
 * The box adds one stroke width to the diameter, 39 × 2 + 8 = 86, leaving half a stroke outside
 * the circle on each side so its edge is not cut.
 */
const stroke = 8;
const size = radius * 2 + stroke;

/** The day's completion: a track and, on the same circle, an arc from the top clockwise. */
export function CompletionRing({
  ratio,
  done,
  total,
  track,
  text,
}: {
  ratio: number;
  done: number;
  total: number;
  track: string;
  text: string;
}) {
  // A missing dash becomes a zero drawn length and a zero gap.
  const dash = ringDash(ratio);
  return (
    <View style={styles.ring} accessibilityLabel={`${done}/${total}`}>
      <RingArc
        radius={radius}
        stroke={stroke}
        track={track}
        color={colors.botanical}
        drawn={dash?.drawn ?? 0}
        gap={dash?.left ?? 0}
        testID="completion-ring-arc"
      />
      <Text style={[styles.label, { color: text }]}>{`${done}/${total}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, fontWeight: '700' },
});
