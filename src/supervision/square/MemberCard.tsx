/*
 * Draws a member's day as a pressable card: who it is, a progress bar, and a short list of tasks
 * with marks for a proof and for comments. The figures and wordings come from rule functions in
 * memberSheetRules and ownTasks, so the card itself lays them out and decides which optional parts
 * appear. A press hands the whole member to `onPress`. The component is memoized, so an unchanged
 * member and handler spare it the parent's renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SquareMember } from '../../data/supervisionSquareClient';
import { Feather } from '../../ui/Icon';
import { StudyRankBadge } from '../../ui/rank/StudyRankBadge';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import { MemberAvatar } from '../classroom/MemberAvatar';
import { ownTaskMetaLine, statusConfig } from '../tasks/ownTasks';
import { cardTaskRows, memberSummary, moreTasksLine, progressPercent, shownName } from './memberSheetRules';

/**
 * `onPress` gets the member as an argument, so one handler can serve a whole list; a new closure
 * per card and render would defeat the memo.
 */
export type MemberCardProps = { member: SquareMember; onPress: (member: SquareMember) => void };

/** One member of the day feed: progress and the first tasks; a tap opens the member sheet. */
export const MemberCard = memo(function MemberCard({ member, onPress }: MemberCardProps) {
  const { theme } = useAppTheme();
  // A member without a task list is drawn as one with no tasks.
  const tasks = member.tasks ?? [];
  // Goes into the bar's width as a percentage string: 40 becomes '40%' of the track.
  const percent = progressPercent(member);
  // Takes the full list, not the rows cut off at `cardTaskRows`; an empty result leaves the
  // closing line out.
  const more = moreTasksLine(tasks);
  // The accessibility label uses `displayName` while the visible name goes through `shownName`, so
  // the label carries the plain name on the learner's own card too. The member sheet's tests find
  // cards by that label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`查看${member.displayName}今天的督学任务`}
      onPress={() => onPress(member)}
      style={({ pressed }) => [styles.card, { backgroundColor: theme.surface, borderColor: theme.border }, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <MemberAvatar name={member.displayName} uri={member.avatarUrl} size={48} />
        <View style={styles.who}>
          <View style={styles.nameLine}>
            <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
              {shownName(member)}
            </Text>
            <StudyRankBadge rank={member.rank} compact />
          </View>
          <Text style={[styles.summary, { color: theme.textSecondary }]}>{memberSummary(member)}</Text>
        </View>
        <Feather name="chevron-right" size={18} color={theme.textMuted} />
      </View>
      <View style={[styles.track, { backgroundColor: theme.surfaceMuted }]}>
        <View testID="member-progress" style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      {tasks.slice(0, cardTaskRows).map((task) => (
        <View key={task.id} style={styles.task}>
          <View style={[styles.dot, { backgroundColor: statusConfig(task).color }]} />
          <View style={styles.taskText}>
            <Text style={[styles.taskTitle, { color: theme.text }]} numberOfLines={1}>
              {task.title}
            </Text>
            <Text style={[styles.taskMeta, { color: theme.textMuted }]}>{ownTaskMetaLine(task)}</Text>
          </View>
          {task.hasProof ? <Feather name="image" size={15} color={colors.blue} /> : null}
          {task.commentCount > 0 ? (
            <View style={styles.comments}>
              <Feather name="message-circle" size={14} color={theme.textMuted} />
              <Text style={[styles.taskMeta, { color: theme.textMuted }]}>{task.commentCount}</Text>
            </View>
          ) : null}
        </View>
      ))}
      {more ? <Text style={[styles.more, { color: theme.textSecondary }]}>{more}</Text> : null}
    </Pressable>
  );
});

/**
 * `track` hides its overflow, which keeps the fill inside the rounded ends; `name` may shrink so
 * that a long one leaves room for the badge.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 10, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.82, transform: [{ scale: 0.995 }] },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  summary: { fontSize: 12 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  task: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  taskText: { flex: 1 },
  taskTitle: { fontSize: 14, fontWeight: '600' },
  taskMeta: { fontSize: 11 },
  comments: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  more: { fontSize: 12 },
});
