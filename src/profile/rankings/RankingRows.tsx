/*
 * Draws the rows of the two ranking boards, one learner or one pair to a row, along with the place
 * and rank badge they share. Fields of an entry are treated as unknown server data: each small
 * reader checks the type and falls back to 0, an empty string or no badge, so a malformed entry
 * still gives a row. Both rows are memoized and take their colours from the theme context. A row
 * that concerns the viewer is tinted and names the viewer "我".
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { StudyRankBadge } from '../../ui/rank/StudyRankBadge';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { formatFocusDuration } from '../../util/formatFocusDuration';
import { isPlainObject } from '../../util/responseBody';
import { RankingAvatar, type RankedFace } from './RankingAvatar';
import { boardPaper } from './rankingsPaper';
import { placeOf, type DuoEntry, type SoloEntry } from './rankingsRules';

/** The compact badge, when the answer carries a rank to show. */
export function CompactRankBadge({ rank }: { rank: unknown }) {
  // The label is what makes a rank showable; without a string there the badge is left out
  // altogether.
  if (!isPlainObject(rank) || typeof rank.label !== 'string') return null;
  // A missing tier does not hide the badge: it is passed on as an empty string with the label
  // kept.
  return <StudyRankBadge compact rank={{ tier: typeof rank.tier === 'string' ? rank.tier : '', label: rank.label }} />;
}

/** Places 1 to 3 wear a tinted medal with the number over it; others their number, none "-". */
export function RankingPosition({ position }: { position: unknown }) {
  const { theme } = useAppTheme();
  // The raw position is turned into a number once, and both the medal choice and the printed text
  // use that result.
  const place = placeOf(position);
  // The colour doubles as the test for a medal: null means the plain number below. Place 2 gets
  // `textMuted`, for instance, while place 4 gets null.
  const medal = place === 1 ? theme.warm : place === 2 ? theme.textMuted : place === 3 ? theme.attention : null;
  if (medal) {
    return (
      <View style={styles.place} accessible accessibilityLabel={`第 ${place} 名`}>
        <Feather name="award" size={30} color={medal} />
        <Text style={[styles.medalNumber, { color: medal }]}>{place}</Text>
      </View>
    );
  }
  // A place of 0 is falsy and so prints "-".
  return (
    <View style={styles.place}>
      <Text style={[styles.placeNumber, { color: theme.textSecondary }]}>{place || '-'}</Text>
    </View>
  );
}

/**
 * NaN and infinities count as 0 too, since the value is printed straight into the sentence.
 */
const focusDaysOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Fractions pass through unrounded to `formatFocusDuration`, which shows 59.6 minutes as "1h".
 */
const minutesOf = (value: unknown) => (typeof value === 'number' ? value : 0);
/**
 * A blank name is kept as it is; only a value that is not a string becomes empty.
 */
const nameOf = (person: RankedFace) => (typeof person.displayName === 'string' ? person.displayName : '');

/**
 * The caller decides whether the row is the viewer's; the row compares no ids itself.
 */
export type SoloRankingRowProps = { person: SoloEntry; viewer: boolean };

/**
 * `memo` compares `person` and `viewer` by identity, so a list must hand over the same entry
 * object to skip a redraw. A theme change still redraws, as it arrives through context.
 */
export const SoloRankingRow = memo(function SoloRankingRow({ person, viewer }: SoloRankingRowProps) {
  const { theme } = useAppTheme();
  // Needed here only for the picture size: 48 for places 1 to 3, 42 for the rest.
  const place = placeOf(person.position);
  return (
    <View style={boardPaper.sides}>
      <View style={[styles.row, viewer && { backgroundColor: theme.primarySoft }]}>
        <RankingPosition position={person.position} />
        <View style={[styles.ring, { borderColor: theme.card }]}>
          <RankingAvatar person={person} size={place >= 1 && place <= 3 ? 48 : 42} />
        </View>
        <View style={styles.body}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {viewer ? '我' : nameOf(person)}
          </Text>
          <View style={styles.detail}>
            <CompactRankBadge rank={person.rank} />
            <Text numberOfLines={1} style={[styles.days, { color: theme.textMuted }]}>
              {`${focusDaysOf(person.focusDays)} 天有专注`}
            </Text>
          </View>
        </View>
        <Text style={[styles.minutes, { color: theme.primary }]}>{formatFocusDuration(minutesOf(person.periodMinutes))}</Text>
      </View>
    </View>
  );
});

export type DuoRankingRowProps = { pair: DuoEntry; viewerPublicId: string };

export const DuoRankingRow = memo(function DuoRankingRow({ pair, viewerPublicId }: DuoRankingRowProps) {
  const { theme } = useAppTheme();
  // Anything but an array counts as no members, and entries that are not objects are dropped
  // before their fields are read.
  const members = (Array.isArray(pair.members) ? pair.members : []).filter(isPlainObject) as DuoEntry['members'];
  // An empty viewer id matches nobody; without that check a member with an empty `publicId` would
  // be marked as the viewer.
  const own = (member: DuoEntry['members'][number]) => viewerPublicId !== '' && member.publicId === viewerPublicId;
  const withViewer = members.some(own);
  // Two faces at most are drawn, while the name line below joins all members.
  const [first, second] = members;
  return (
    <View style={boardPaper.sides}>
      <View style={[styles.row, withViewer && { backgroundColor: theme.primarySoft }]}>
        <RankingPosition position={pair.position} />
        <View style={styles.pairFaces}>
          {first ? (
            <View style={[styles.ring, { borderColor: theme.card }]}>
              <RankingAvatar person={first} size={36} />
            </View>
          ) : null}
          {second ? (
            <View style={[styles.ring, styles.secondFace, { borderColor: theme.card }]}>
              <RankingAvatar person={second} size={36} />
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {members.map((member) => (own(member) ? '我' : nameOf(member))).join(' + ')}
          </Text>
          <View style={styles.detail}>
            <CompactRankBadge rank={pair.rank} />
          </View>
        </View>
        <Text style={[styles.minutes, { color: theme.primary }]}>{formatFocusDuration(minutesOf(pair.periodMinutes))}</Text>
      </View>
    </View>
  );
});

/**
 * `pairFaces` is as wide as two overlapping faces: each is 36 plus a 2-wide ring on both sides, so
 * 40 + 40 - 14 = 66. Change the face size, the ring or the overlap and this width must follow, or
 * the names stop lining up between rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 64, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10 },
  place: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  medalNumber: { position: 'absolute', top: 6, left: 0, right: 0, textAlign: 'center', fontSize: 9, fontWeight: '800' },
  placeNumber: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  body: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontSize: 15, fontWeight: '700' },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  days: { flexShrink: 1, fontSize: 11 },
  minutes: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  pairFaces: { flexDirection: 'row', alignItems: 'center', width: 66 },
  // A ring of the card's colour keeps a face apart from a highlighted row and from its neighbour.
  ring: { borderWidth: 2, borderRadius: 999 },
  secondFace: { marginLeft: -14 },
});
