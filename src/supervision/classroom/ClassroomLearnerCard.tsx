/*
 * Draws one learner of the classroom grid as a pressable card with state dot, avatar, name, task
 * line and pill. The wording, the resting and own flags and the id to open all come from
 * learnerCardTexts, so the card itself only turns them into colours, icons and a press. The
 * component is memoised on its two props: a parent that passes the same seat object and the same
 * callback spares it a new drawing.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClassroomSeat } from '../../data/classroomClient';
import { Feather } from '../../ui/Icon';
import { colors } from '../../ui/tokens';
import { learnerCardTexts } from './classroomRules';
import { MemberAvatar } from './MemberAvatar';

export interface ClassroomLearnerCardProps {
  seat: ClassroomSeat;
  /**
   * Called with the id chosen by learnerCardTexts, not with the one on the seat's member, and
   * never called when no id was chosen.
   */
  onOpenMember: (publicId: string) => void;
}

/** One occupied seat of the learner grid; only another learner's legacy seat with a task opens. */
export const ClassroomLearnerCard = memo(function ClassroomLearnerCard({ seat, onOpenMember }: ClassroomLearnerCardProps) {
  // Derived from the seat at each drawing, so the visible texts and the accessibility label always
  // describe the same seat.
  const card = learnerCardTexts(seat);
  // Held in its own constant so TypeScript still knows it is set inside the press callback; a
  // check on card.memberId would not carry over into the closure. Without an id the card is
  // disabled, announced as disabled and given no handler.
  const memberId = card.memberId;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.accessibilityLabel}
      disabled={!memberId}
      aria-disabled={!memberId}
      onPress={memberId ? () => onOpenMember(memberId) : undefined}
      style={({ pressed }) => [styles.card, card.own && styles.ownCard, pressed && styles.pressed]}
    >
      <View style={styles.state}>
        <View style={[styles.dot, { backgroundColor: card.resting ? colors.amber : colors.primary }]} />
        <Text style={styles.stateText}>{card.stateLabel}</Text>
      </View>
      <View style={styles.avatar}>
        <MemberAvatar name={card.avatarName} uri={seat.member?.avatarUrl ?? ''} size={58} />
        {card.own ? <Text style={styles.ownBadge}>我</Text> : null}
      </View>
      <Text style={[styles.name, card.own && styles.ownText]} numberOfLines={1}>
        {card.name}
      </Text>
      <View style={styles.task}>
        <Feather name={card.resting ? 'coffee' : 'book-open'} size={12} color={colors.textMuted} />
        <Text style={styles.taskText} numberOfLines={1}>
          {card.taskLine}
        </Text>
      </View>
      <View style={[styles.pill, card.own && styles.ownPill]}>
        <Text style={[styles.pillText, card.own && styles.ownText]} numberOfLines={1}>
          {card.pill}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The flexible card shares its row equally with its neighbour. The own variants are listed after
 * the base styles and so win: the border grows from 1 to 2 and takes the primary colour. Name and
 * pill share one own text colour, so they change together.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DED5C1',
    backgroundColor: '#FFFCF3',
  },
  ownCard: { borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.botanical },
  pressed: { opacity: 0.82, transform: [{ scale: 0.995 }] },
  state: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  stateText: { fontSize: 11, color: colors.textSecondary },
  avatar: { alignItems: 'center' },
  ownBadge: {
    marginTop: -8,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 10,
    color: '#FFFCF3',
    backgroundColor: colors.primary,
  },
  name: { fontSize: 14, fontWeight: '700', color: colors.text },
  ownText: { color: '#174735' },
  task: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  taskText: { flexShrink: 1, fontSize: 12, color: colors.textSecondary },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, backgroundColor: colors.surfaceMuted },
  ownPill: { backgroundColor: 'rgba(255,255,255,0.28)' },
  pillText: { fontSize: 11, color: colors.textSecondary },
});
