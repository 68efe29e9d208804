import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/tokens';
import { ringDash } from './ledgerPalette';

const radius = 39;
const stroke = 8;
const segments = 72;
const size = radius * 2 + stroke;

/** How many of the ring's segments the arc covers, from the top clockwise. */
export function ringSegments(ratio: number): number {
  const { drawn, left } = ringDash(ratio);
  return Math.max(1, Math.round((drawn / (drawn + left)) * segments));
}

/**
 * The day's completion: a track and an arc of short round-capped strokes, drawn without an svg layer.
 */
export function CompletionRing({ ratio, done, total, track, text }: { ratio: number; done: number; total: number; track: string; text: string }) {
  const lit = ringSegments(ratio);
  const segmentLength = ((2 * Math.PI * radius) / segments) * 1.25;
  return (
    <View style={styles.ring} accessibilityLabel={`${done}/${total}`}>
      <View style={[styles.track, { borderColor: track }]} />
      {Array.from({ length: lit }, (_, index) => (
        <View
          key={index}
          style={[
            styles.arm,
            { transform: [{ rotate: `${(index * 360) / segments}deg` }] },
          ]}
        >
          <View style={[styles.segment, { height: segmentLength }]} />
        </View>
      ))}
      <Text style={[styles.label, { color: text }]}>{`${done}/${total}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', width: size, height: size, borderRadius: size / 2, borderWidth: stroke },
  arm: { position: 'absolute', width: stroke, height: size, left: (size - stroke) / 2, top: 0, alignItems: 'center' },
  segment: { width: stroke, borderRadius: stroke / 2, backgroundColor: colors.botanical },
  label: { fontSize: 18, fontWeight: '700' },
});
