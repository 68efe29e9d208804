import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Circle, G, Svg } from '../platform/svg';

type FocusRingProps = {
  size: number;
  stroke: number;
  /** 0..1 of the circumference, drawn clockwise from 12 o'clock; 0 draws no arc. */
  fraction: number;
  color: string;
  trackColor: string;
  children?: ReactNode;
};

/** A track circle with an arc of the same circle over it, the centre left to the caller. */
export function FocusRing({ size, stroke, fraction, color, trackColor, children }: FocusRingProps) {
  const radius = (size - stroke) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const share = Math.min(1, Math.max(0, fraction));
  return (
    <View style={[styles.ring, { width: size, height: size }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={stroke} fill="none" />
        {/* A circle's stroke starts at three o'clock: turned back a quarter, it starts at the top. */}
        {share > 0 ? (
          <G rotation={-90} origin={`${centre}, ${centre}`}>
            <Circle
              testID="focus-ring-arc"
              cx={centre}
              cy={centre}
              r={radius}
              stroke={color}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeDasharray={[circumference * share, circumference]}
              fill="none"
            />
          </G>
        ) : null}
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
});
