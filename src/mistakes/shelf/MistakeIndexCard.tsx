/*
 * Draws one mistake as a card: a tappable summary, a row of round buttons for editing, changing
 * status and deleting, and a button that starts practice on similar questions. The card keeps no
 * state of its own; the record and its busy flag arrive as props, and a press hands the whole
 * record back to the host through a callback. What is exported is wrapped in memo, which compares
 * props shallowly, so the host has to keep callbacks and unchanged records identical between
 * renders, or each card is drawn again.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Mistake, MistakeStatus } from '../../data/reviewRecords';
import { bookDateText } from '../../ui/book/bookDate';
import { Feather } from '../../ui/Icon';
import { colors, radii, spacing } from '../../ui/tokens';

export type MistakeIndexCardProps = {
  item: Mistake;
  /** Its status change, deletion or rating is being saved. */
  busy: boolean;
  onOpen(mistake: Mistake): void;
  onEdit(mistake: Mistake): void;
  /**
   * Receives the record with its present status; choosing the next status is left to the host.
   */
  onCycleStatus(mistake: Mistake): void;
  onDelete(mistake: Mistake): void;
  onStartSimilarReview(mistake: Mistake): void;
};

/**
 * Being a Record over the status type, this must hold an entry for each status, so adding one to
 * the type fails to compile until it has colours here.
 */
const statusLook: Record<MistakeStatus, { color: string; fill: string }> = {
  待复盘: { color: colors.amber, fill: colors.amberSoft },
  已复盘: { color: colors.blue, fill: '#E5EBFA' },
  已掌握: { color: colors.primary, fill: colors.primarySoft },
};

/**
 * Picks the excerpt in order: question text, then a hint that the question is a picture, then a
 * note that nothing was entered.
 */
function questionText(item: Mistake): string {
  // Trimming makes a question of blanks count as missing: '  ' with an imagePath gives the picture
  // hint, and without one the last fallback.
  const question = item.question.trim();
  if (question) return question;
  return item.imagePath ? '图片题，点击打开纸质复盘页' : '尚未补充题干';
}

/**
 * The summary, the round buttons and the practice button are siblings, not nested, so pressing
 * edit or delete doesn't also open the mistake. A mastered record (已掌握) gets the rotate-back icon
 * on its status button, any other the check mark.
 */
function MistakeIndexCardView({ item, busy, onOpen, onEdit, onCycleStatus, onDelete, onStartSimilarReview }: MistakeIndexCardProps) {
  const look = statusLook[item.status];
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel="打开单题复盘" onPress={() => onOpen(item)} style={styles.body}>
        <View style={[styles.chip, { backgroundColor: look.fill }]}>
          <Text style={[styles.chipText, { color: look.color }]}>{item.status}</Text>
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {`${item.source || '自定义'} · ${item.questionType || '题目'} · ${bookDateText(item.createdAt)}`}
        </Text>
        <Text style={styles.question} numberOfLines={4}>
          {questionText(item)}
        </Text>
        <View style={styles.foot}>
          <Text style={styles.count}>{item.reviewCount > 0 ? `已复盘 ${item.reviewCount} 次` : '还没有复盘'}</Text>
          <Text style={[styles.answer, { color: item.correctAnswer ? colors.primary : colors.amber }]} numberOfLines={1}>
            {item.correctAnswer ? `答案 ${item.correctAnswer}` : '答案待补'}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="编辑错题" onPress={() => onEdit(item)} style={styles.round}>
          <Feather name="edit-2" size={16} color={colors.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="切换复盘状态"
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => onCycleStatus(item)}
          style={[styles.round, busy && styles.dimmed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Feather name={item.status === '已掌握' ? 'rotate-ccw' : 'check-circle'} size={16} color={colors.primary} />
          )}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="删除错题" onPress={() => onDelete(item)} style={styles.round}>
          <Feather name="trash-2" size={16} color={colors.coral} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="开始同类题型练习"
        onPress={() => onStartSimilarReview(item)}
        style={styles.similar}
      >
        <Feather name="layers" size={15} color={colors.primary} />
        <Text style={styles.similarText}>同类题型练习</Text>
      </Pressable>
    </View>
  );
}

/** One mistake in the catalog, drawn again only when its own record or busy flag changes. */
export const MistakeIndexCard = memo(MistakeIndexCardView);

/**
 * The bottom edge has its own width of 3 and colour, which win over the general border of 1 and
 * give the card its thicker foot. The round buttons need a radius of half their side, 19 for 38,
 * to stay circles.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DDD5C2',
    borderBottomWidth: 3,
    borderBottomColor: '#D8CEB5',
    backgroundColor: '#FFFCF3',
    padding: spacing.lg,
    gap: spacing.md,
  },
  body: { gap: spacing.sm },
  chip: { alignSelf: 'flex-start', borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '700' },
  meta: { fontSize: 12, lineHeight: 17, color: colors.textMuted },
  question: { fontSize: 15, lineHeight: 23, color: colors.text },
  foot: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  count: { fontSize: 12, color: colors.textMuted },
  answer: { flexShrink: 1, fontSize: 12, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: spacing.sm },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  similar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 42,
    borderRadius: radii.medium,
    backgroundColor: colors.primarySoft,
  },
  similarText: { color: colors.primary, fontWeight: '700', fontSize: 14 },
});
