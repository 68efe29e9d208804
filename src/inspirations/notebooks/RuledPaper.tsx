import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { journalStyles } from '../../ui/journalStyles';

/** The distance between two rules; text lines of this height sit on them. */
export const ruleGap = 31;
const punchHoles = ['20%', '50%', '80%'] as const;

export type RuledPaperProps = {
  /** Distance of the first rule from the top. */
  firstRule: number;
  ruleCount: number;
  children?: ReactNode;
};

/** A sheet of the inspiration notebooks: faint rules, the red margin and three punch holes under the text. */
export function RuledPaper({ firstRule, ruleCount, children }: RuledPaperProps) {
  return (
    <View style={[journalStyles.paper, styles.paper]}>
      <View
        style={styles.decoration}
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {Array.from({ length: ruleCount }, (_, at) => (
          <View key={at} style={[styles.rule, { top: firstRule + ruleGap * at }]} />
        ))}
        <View style={styles.margin} />
        {punchHoles.map((top) => (
          <View key={top} style={[styles.hole, { top }]} />
        ))}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { flex: 1, overflow: 'hidden' },
  decoration: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  rule: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(94,120,146,0.22)' },
  margin: { position: 'absolute', left: 24, top: 0, bottom: 0, width: 1, backgroundColor: 'rgba(173,85,73,0.45)' },
  hole: { position: 'absolute', left: 6, width: 11, height: 11, marginTop: -5, borderRadius: 6, backgroundColor: '#E9E3D6' },
});
