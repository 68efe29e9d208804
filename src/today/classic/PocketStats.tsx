/*
 * Draws one pressable strip with two figures, the day's focus minutes and the run of study days,
 * and a link label at its right end. It keeps no state: both numbers come in as props, and a press
 * anywhere on the strip leaves through onDetails.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { PocketPress } from '../../ui/classic/PocketPress';
import { pocketTheme } from '../../ui/theme/themes';
import { arrowIcon, hairline, tabular } from './pocketPageStyles';

/**
 * Both numbers are printed as given with a unit added, so 45 and 3 read "45 分钟" and "3 天", and 0
 * still shows as "0 分钟".
 */
type Props = { focusMinutes: number; streakDays: number; onDetails: () => void };

/** The study statistics strip; a press opens the day's focus record. */
export function PocketStats({ focusMinutes, streakDays, onDetails }: Props) {
  return (
    <PocketPress accessibilityLabel="查看专注记录" onPress={onDetails} style={styles.stats}>
      <View style={styles.statsRow}>
        <View style={styles.stat}>
          <Text style={styles.statValue}>{`${focusMinutes} 分钟`}</Text>
          <Text style={styles.statLabel}>今天的专注</Text>
        </View>
        <View style={styles.statRule} />
        <View style={styles.stat}>
          <Text style={styles.statValue}>{`${streakDays} 天`}</Text>
          <Text style={styles.statLabel}>连续学习</Text>
        </View>
        <View style={styles.statLink}>
          <Text style={styles.statLinkText}>学习足迹</Text>
          <Feather name={arrowIcon} size={14} color={pocketTheme.textSecondary} />
        </View>
      </View>
    </PocketPress>
  );
}

/**
 * statRule needs its alignSelf: the row centres its children, and a view with a width but no
 * content would have no height. statLink takes the width left over, which pushes the link to the
 * right.
 */
const styles = StyleSheet.create({
  // The kit's pressable lays out its own children, so rows with gaps sit in a view of their own.
  stats: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: pocketTheme.surface,
    borderWidth: 1,
    borderColor: pocketTheme.border,
  },
  statsRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 14 },
  stat: { gap: 2 },
  statValue: { fontSize: 18, fontWeight: '700', color: pocketTheme.text, ...tabular },
  statLabel: { fontSize: 12, color: pocketTheme.textMuted },
  statRule: { width: hairline, alignSelf: 'stretch', backgroundColor: pocketTheme.border },
  statLink: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  statLinkText: { fontSize: 13, color: pocketTheme.textSecondary },
});
