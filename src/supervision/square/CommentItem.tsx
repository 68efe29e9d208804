/*
 * Draws one row of a comment list: avatar, name, rank badge, time and text, with a delete button
 * on the learner's own comments. The row holds no state of its own; the parent says through
 * `deleting` whether a deletion is running and gets the comment back through `onDelete`. Because
 * the component is memoized, a parent's render redraws it just when a prop has changed.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SquareComment } from '../../data/supervisionSquareClient';
import { Feather } from '../../ui/Icon';
import { StudyRankBadge } from '../../ui/rank/StudyRankBadge';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { MemberAvatar } from '../classroom/MemberAvatar';
import { commentTime, shownName } from './memberSheetRules';

export type CommentItemProps = {
  comment: SquareComment;
  /**
   * While true, the button is disabled and shows a spinner, so a second press cannot ask for the
   * same deletion again.
   */
  deleting: boolean;
  /**
   * Needs a stable identity between renders, or the memo compares unequal and the row is redrawn
   * with its parent.
   */
  onDelete: (comment: SquareComment) => void;
};

/** One peer comment; the learner's own can be deleted. */
export const CommentItem = memo(function CommentItem({ comment, deleting, onDelete }: CommentItemProps) {
  const { theme } = useAppTheme();
  const author = comment.author;
  return (
    <View style={[styles.row, { borderColor: theme.border }]}>
      <MemberAvatar name={author.displayName} uri={author.avatarUrl} size={34} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.author, { color: theme.text }]} numberOfLines={1}>
            {shownName({ own: comment.own, displayName: author.displayName })}
          </Text>
          <StudyRankBadge rank={author.rank} compact />
          <Text style={[styles.time, { color: theme.textMuted }]}>{commentTime(comment.createdAt)}</Text>
          {comment.own ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除评论"
              aria-disabled={deleting}
              aria-busy={deleting}
              disabled={deleting}
              hitSlop={8}
              onPress={() => onDelete(comment)}
              style={({ pressed }) => [styles.delete, pressed && styles.pressed, deleting && styles.disabled]}
            >
              {deleting ? <ActivityIndicator size="small" /> : <Feather name="trash-2" size={15} color={theme.textMuted} />}
            </Pressable>
          ) : null}
        </View>
        <Text style={[styles.content, { color: theme.text }]}>{comment.content}</Text>
      </View>
    </View>
  );
});

/**
 * The auto margin on `time` pushes it and the delete button to the right edge; a long name gives
 * way to them because `author` may shrink.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  author: { flexShrink: 1, fontSize: 13, fontWeight: '700' },
  time: { fontSize: 11, marginLeft: 'auto' },
  delete: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.66 },
  disabled: { opacity: 0.42 },
  content: { fontSize: 14, lineHeight: 20 },
});
