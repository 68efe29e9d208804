import { StyleSheet } from 'react-native';

import { Circle, G, Svg } from '../platform/svg';

export type RingArcProps = {
  radius: number;
  stroke: number;
  track: string;
  color: string;
  /** The arc's length along the circle; 0 draws the track alone. */
  drawn: number;
  /** What follows the arc in its dash, at least the rest of the circle. */
  gap: number;
  testID?: string;
};

/** A ring's track and, on the same circle, an arc from twelve o'clock clockwise; it fills its parent's corner. */
export function RingArc({ radius, stroke, track, color, drawn, gap, testID }: RingArcProps) {
  const size = radius * 2 + stroke;
  const centre = size / 2;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={stroke} fill="none" />
      {/* A circle's stroke starts at three o'clock; turned back a quarter it starts at the top.
          No length draws no arc, since a round cap alone would still leave a dot. */}
      {drawn > 0 ? (
        <G rotation={-90} origin={`${centre}, ${centre}`}>
          <Circle
            testID={testID}
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={[drawn, gap]}
            fill="none"
          />
        </G>
      ) : null}
    </Svg>
  );
}
