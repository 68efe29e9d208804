/*
 * Draws one task of a member in full and turns presses into the caller's callbacks; it keeps no
 * state of its own. What appears depends on the task and on whose it is: the owner of a pending
 * task gets a button for handing in feedback, while others get two thumbs on a task with proof.
 * The vote figures come from proofVotesOf, and a pressed thumb goes through votePressed before it
 * reaches onVote. VoteButton is the shared look of both thumbs.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProofVote, SquareTask } from '../../data/supervisionSquareClient';
import { Feather } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import { TaskStatus } from '../tasks/TaskStatus';
import { dueTimeLabel } from '../tasks/ownTasks';
import { proofVotesOf, votePressed } from './squareFeedRules';
import { selectedButtonState } from '../../ui/a11y/selectedState';

export type TaskDetailProps = {
  task: SquareTask;
  /** The task is the learner's own. */
  own: boolean;
  /**
   * A vote is on its way: both thumbs are disabled, so a second one cannot be sent on top of it.
   */
  voting: boolean;
  onOpenProof: () => void;
  /**
   * Reached only from the button shown when the task is the learner's own and still pending.
   */
  onFeedback: () => void;
  /**
   * Gets what votePressed returns for the task and the pressed thumb, so the rule for pressing a
   * thumb already chosen belongs there and not in the handler.
   */
  onVote: (vote: ProofVote) => void;
};

/** One task in the member sheet: deadline, feedback, proof and the peers' verdict on it. */
export function TaskDetail({ task, own, voting, onOpenProof, onFeedback, onVote }: TaskDetailProps) {
  const { theme } = useAppTheme();
  // Worked out from the task on each render, so the counts, the chosen thumb and the folded state
  // follow the task prop as soon as it changes.
  const votes = proofVotesOf(task);
  // The order of the proof branches matters. A proofUrl wins and shows the picture even when
  // votes.blurred is set; without a URL, a blurred proof shows the folded notice, and any other
  // proof only the line that it was handed in. The vote row asks for hasProof and not for a URL,
  // so peers can still vote on a proof whose picture is folded.
  return (
    <View style={styles.detail}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={[styles.module, { color: theme.textSecondary }]}>{task.focusModule}</Text>
          <Text style={[styles.title, { color: theme.text }]}>{task.title}</Text>
        </View>
        <TaskStatus task={task} />
      </View>
      <Text style={[styles.due, { color: theme.textSecondary }]}>{`截止 ${dueTimeLabel(task.dueAt)} · 宽限 15 分钟`}</Text>
      {task.feedbackText ? (
        <View style={[styles.feedback, { backgroundColor: theme.surfaceMuted }]}>
          <Text style={[styles.label, { color: theme.textSecondary }]}>完成反馈</Text>
          <Text style={[styles.feedbackText, { color: theme.text }]}>{task.feedbackText}</Text>
        </View>
      ) : null}
      {task.proofUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看完成截图"
          onPress={onOpenProof}
          style={({ pressed }) => [styles.photoFrame, pressed && styles.pressedCard]}
        >
          <Image source={{ uri: task.proofUrl }} resizeMode="cover" style={styles.photo} />
          <Text style={[styles.caption, { color: theme.textSecondary }]}>查看完成截图</Text>
        </Pressable>
      ) : task.hasProof && votes.blurred ? (
        <View style={[styles.collapsed, { backgroundColor: colors.coralSoft }]}>
          <Text style={[styles.collapsedTitle, { color: colors.coral }]}>图片已被社区折叠</Text>
          <Text style={[styles.collapsedText, { color: colors.coral }]}>该反馈收到的踩多于赞，原图暂不向其他同学展示。</Text>
        </View>
      ) : task.hasProof ? (
        <Text style={[styles.caption, { color: theme.textSecondary }]}>已提交完成截图</Text>
      ) : null}
      {task.hasProof && !own ? (
        <View style={styles.voteRow}>
          <Text style={[styles.question, { color: theme.textSecondary }]}>这张反馈是否清晰、与任务相关？</Text>
          <VoteButton
            label="赞同这张反馈"
            icon="thumbs-up"
            count={votes.upvotes}
            chosenColor={votes.viewerVote === 'up' ? colors.primary : null}
            disabled={voting}
            onPress={() => onVote(votePressed(task, 'up'))}
          />
          <VoteButton
            label="踩这张反馈"
            icon="thumbs-down"
            count={votes.downvotes}
            chosenColor={votes.viewerVote === 'down' ? colors.coral : null}
            disabled={voting}
            onPress={() => onVote(votePressed(task, 'down'))}
          />
        </View>
      ) : null}
      {own && task.status === 'pending' ? <PrimaryButton label="提交完成反馈" onPress={onFeedback} /> : null}
    </View>
  );
}

type VoteButtonProps = {
  label: string;
  icon: 'thumbs-up' | 'thumbs-down';
  /**
   * Passed through Number with 0 as fallback when drawn, so a missing count reads as 0.
   */
  count: number;
  /** The colour of the viewer's own vote, or null when it is not this one. */
  chosenColor: string | null;
  disabled: boolean;
  onPress: () => void;
};

/**
 * Draws one thumb with its count. chosenColor carries two facts at once: null means the viewer did
 * not choose this thumb, and a colour means they did and says how to paint it.
 */
function VoteButton({ label, icon, count, chosenColor, disabled, onPress }: VoteButtonProps) {
  const { theme } = useAppTheme();
  // Icon and count share this tint. The border uses the same chosen colour but falls back to the
  // theme's border colour instead.
  const tint = chosenColor ?? theme.textSecondary;
  // The selected state for assistive technology is taken from chosenColor as well, so what is
  // announced and what is painted agree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      {...selectedButtonState(chosenColor !== null)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.vote,
        { borderColor: chosenColor ?? theme.border },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Feather name={icon} size={15} color={tint} />
      <Text style={[styles.voteCount, { color: tint }]}>{Number(count) || 0}</Text>
    </Pressable>
  );
}

/**
 * The question's flexBasis of 100% together with flexWrap on voteRow puts it on a line of its own,
 * with the thumbs below. The photo has a fixed 16:9 frame, so the layout does not jump when the
 * picture arrives; resizeMode "cover" crops whatever does not fit.
 */
const styles = StyleSheet.create({
  detail: { gap: 10, paddingBottom: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1, gap: 2 },
  module: { fontSize: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  due: { fontSize: 12 },
  feedback: { padding: 10, borderRadius: 10, gap: 4 },
  label: { fontSize: 11, fontWeight: '700' },
  feedbackText: { fontSize: 14, lineHeight: 20 },
  photoFrame: { gap: 6 },
  photo: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12, backgroundColor: '#E3E9DC' },
  caption: { fontSize: 12 },
  collapsed: { padding: 10, borderRadius: 10, gap: 4 },
  collapsedTitle: { fontSize: 13, fontWeight: '700' },
  collapsedText: { fontSize: 12, lineHeight: 18 },
  voteRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  question: { flexBasis: '100%', fontSize: 12 },
  vote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    minHeight: 34,
    borderRadius: 17,
    borderWidth: 1,
  },
  voteCount: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.66 },
  pressedCard: { opacity: 0.82, transform: [{ scale: 0.995 }] },
  disabled: { opacity: 0.42 },
});
