/*
 * Draws a pressable card that leads to the AI coach. It has no state: an optional label from the
 * parent replaces the default second line, and a press anywhere on the card calls onAiCoach.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { PocketPress } from '../../ui/classic/PocketPress';
import { pocketTheme } from '../../ui/theme/themes';
import { arrowIcon, coachIcon } from './pocketPageStyles';

/** The AI coach card, with the coach's line when a session is in progress. */
export function PocketCoachCard({ coachLabel, onAiCoach }: { coachLabel?: string; onAiCoach: () => void }) {
  // A missing label and an empty one both become "", so the two fallbacks below treat them alike.
  const coachLine = coachLabel || '';
  // The fallbacks differ: without a coach line a screen reader hears the card's title, while the
  // eye sees the invitation under it. With a line, that line is both spoken and shown.
  return (
    <PocketPress accessibilityLabel={coachLine || '找 AI 学习搭子'} onPress={onAiCoach} style={styles.coach}>
      <View style={styles.coachRow}>
        <View style={styles.coachIcon}>
          <Feather name={coachIcon} size={18} color="#FFFFFF" />
        </View>
        <View style={styles.coachText}>
          <Text style={styles.coachTitle}>找 AI 学习搭子</Text>
          <Text style={styles.coachLine} numberOfLines={2}>
            {coachLine || '拆解目标，陪你把计划往前推'}
          </Text>
        </View>
        <View style={styles.coachBadge}>
          <Feather name={arrowIcon} size={16} color={pocketTheme.primary} />
        </View>
      </View>
    </PocketPress>
  );
}

/**
 * The text column may shrink to nothing (minWidth 0), so a long line wraps or is cut instead of
 * pushing the arrow badge out of the row.
 */
const styles = StyleSheet.create({
  coach: {
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: pocketTheme.primary,
  },
  coachRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  coachIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  coachText: { flex: 1, minWidth: 0, gap: 3 },
  coachTitle: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  coachLine: { fontSize: 12, color: 'rgba(255,255,255,0.82)' },
  coachBadge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
