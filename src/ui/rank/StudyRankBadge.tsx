/*
 * Draws a rank as a small rounded pill whose icon, text, background and border take the colours of
 * its tier. The badge asks the lookup function for its colours, and that function accepts any
 * string and falls back to iron, so an unknown tier still gets a complete pill.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StudyRank, StudyRankTier } from '../../shared/studyRankLadder';
import { ownEntry } from '../../util/ownEntry';
import { Feather } from '../Icon';

/**
 * The ink colours both the award icon and the label.
 */
type TierColors = { ink: string; background: string; border: string };

/**
 * Typed over the whole tier union, so a tier added to the ladder fails type checking until it has
 * colours here.
 */
const tierColors: Record<StudyRankTier, TierColors> = {
  iron: { ink: '#5F655F', background: '#EEF0EC', border: '#D8DCD5' },
  bronze: { ink: '#8A5D3B', background: '#F3E6D8', border: '#DFC5AA' },
  silver: { ink: '#597080', background: '#E7EEF2', border: '#C8D5DC' },
  gold: { ink: '#9A6D1F', background: '#F7EDCF', border: '#E6D099' },
  platinum: { ink: '#3F786E', background: '#E0F0EC', border: '#B9D9D1' },
  diamond: { ink: '#456C9B', background: '#E1EBF7', border: '#B8CDE5' },
  master: { ink: '#7B4D82', background: '#F0E4F2', border: '#D8BEDD' },
};

/** The colours of a tier; a tier the ladder does not know wears iron. */
export function studyRankTierColors(tier: string): TierColors {
  // The parameter is a plain string, so the lookup can miss; the missing entry then becomes iron.
  return ownEntry(tierColors, tier) ?? tierColors.iron;
}

export type StudyRankBadgeProps = {
  /**
   * Just the two fields drawn here, so a caller need not hold a full rank.
   */
  rank: Pick<StudyRank, 'tier' | 'label'>;
  compact?: boolean;
};

/** A pill with the rank's label in the colours of its tier. */
export function StudyRankBadge({ rank, compact = false }: StudyRankBadgeProps) {
  const tint = studyRankTierColors(rank.tier);
  return (
    <View
      accessible
      accessibilityLabel={`学习段位 ${rank.label}`}
      style={[styles.pill, compact && styles.pillCompact, { backgroundColor: tint.background, borderColor: tint.border }]}
    >
      <Feather name="award" size={compact ? 11 : 13} color={tint.ink} />
      <Text style={[styles.label, compact && styles.labelCompact, { color: tint.ink }]} numberOfLines={1}>
        {rank.label}
      </Text>
    </View>
  );
}

/**
 * In a style array later entries win, so the compact styles override only the sizes they name and
 * keep the rest.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    minHeight: 26,
    paddingHorizontal: 9,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillCompact: { minHeight: 21, paddingHorizontal: 7, gap: 3 },
  label: { fontSize: 12, fontWeight: '700' },
  labelCompact: { fontSize: 9 },
});
