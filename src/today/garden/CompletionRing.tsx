import { StyleSheet, Text, View } from 'react-native';

import { Circle, G, Svg } from '../../platform/svg';
import { colors } from '../../ui/tokens';
import { ringDash } from './ledgerPalette';

const radius = 39;
const stroke = 8;
const size = radius * 2 + stroke;
const centre = size / 2;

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
  const dash = ringDash(ratio);
  return (
    <View style={styles.ring} accessibilityLabel={`${done}/${total}`}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={stroke} fill="none" />
        {/* A circle's stroke starts at three o'clock: turned back a quarter, it starts at the top. */}
        {dash ? (
          <G rotation={-90} origin={`${centre}, ${centre}`}>
            <Circle
              testID="completion-ring-arc"
              cx={centre}
              cy={centre}
              r={radius}
              stroke={colors.botanical}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeDasharray={[dash.drawn, dash.left]}
              fill="none"
            />
          </G>
        ) : null}
      </Svg>
      <Text style={[styles.label, { color: text }]}>{`${done}/${total}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, fontWeight: '700' },
});
