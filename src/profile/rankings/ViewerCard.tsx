/*
 * Draws the viewer's standing as a card: place, avatar, rank badge and focused time above, a
 * motivating line and an optional start button below. The place, gap and motivation texts come
 * from `rankingsRules`. The gap and motivation take the whole record, because the distance is
 * worked out against the solo list; the card therefore reads the same whichever board is chosen.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import { journalStyles } from '../../ui/journalStyles';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { formatFocusDuration } from '../../util/formatFocusDuration';
import { isPlainObject } from '../../util/responseBody';
import { RankingAvatar } from './RankingAvatar';
import { CompactRankBadge } from './RankingRows';
import { gapLineText, motivationText, placeText } from './rankingsRules';

/**
 * Without `onStartFocus` the button is left out and the motivation line takes the full width.
 */
export type ViewerCardProps = { record: StudyRankingsSnapshot; onStartFocus?: () => void };

/** The learner's own place, minutes and the distance to the place above. */
export function ViewerCard({ record, onStartFocus }: ViewerCardProps) {
  const { theme } = useAppTheme();
  // A missing viewer becomes an empty object, so the reads below give undefined instead of
  // throwing: the place then shows as `#-` and the minutes as 0.
  const viewer = isPlainObject(record.viewer) ? record.viewer : ({} as Partial<StudyRankingsSnapshot['viewer']>);
  const minutes = typeof viewer.periodMinutes === 'number' ? viewer.periodMinutes : 0;
  return (
    <View style={[journalStyles.paper, styles.card]}>
      <View style={styles.main}>
        <Text style={[styles.place, { color: theme.primary }]}>{placeText(viewer.position)}</Text>
        <RankingAvatar person={viewer} size={56} />
        <View style={styles.who}>
          <Text style={[styles.mine, { color: theme.text }]}>我的排名</Text>
          <CompactRankBadge rank={viewer.rank} />
        </View>
        <View style={styles.figures}>
          <Text style={[styles.minutes, { color: theme.primary }]}>{formatFocusDuration(minutes)}</Text>
          <Text style={[styles.gap, { color: theme.textSecondary }]}>{gapLineText(record)}</Text>
        </View>
      </View>
      <View style={[styles.foot, { borderTopColor: theme.border }]}>
        <Text numberOfLines={2} style={[styles.motivation, { color: theme.textSecondary }]}>
          {motivationText(record)}
        </Text>
        {onStartFocus ? <PrimaryButton label="开始专注" onPress={onStartFocus} style={styles.start} /> : null}
      </View>
    </View>
  );
}

/**
 * Tabular figures give the digits equal widths, so the place and the minutes do not shift sideways
 * when their values change.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 14 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  place: { minWidth: 44, fontSize: 24, fontWeight: '800', fontVariant: ['tabular-nums'] },
  who: { flex: 1, minWidth: 0, gap: 6 },
  mine: { fontSize: 15, fontWeight: '800' },
  figures: { alignItems: 'flex-end', gap: 4 },
  minutes: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
  gap: { fontSize: 12 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 12, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12 },
  motivation: { flex: 1, fontSize: 13, lineHeight: 19 },
  start: { minWidth: 112 },
});
