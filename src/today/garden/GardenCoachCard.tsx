/*
 * Shows where the learner's AI coaching stands and opens it on a press. coachTexts turns the
 * preview into three strings, and the card only lays them out. Every state leads to the same
 * onOpenAiCoach callback, so the preview changes the wording and not the destination.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { colors } from '../../ui/tokens';
import type { CoachResumePreview } from '../todayModel';
import { pageStyles } from './gardenPage';
import { HomeAnimatedSection } from './HomeAnimatedSection';

/**
 * Picks the spoken label, the pill's action and the status line together so they always describe
 * the same state. A null preview means there is nothing to resume and gives the start wording.
 */
function coachTexts(preview: CoachResumePreview | null) {
  if (!preview) return { label: '开启 AI 强力督学', action: '进入', status: '告诉 AI 今天要做什么，从承诺开始执行' };
  const { taskTitle } = preview;
  // Tested before the task step, because a session left over from yesterday must be dealt with
  // first, whatever step it had reached.
  if (preview.kind === 'day_rollover') {
    return { label: '处理昨天 AI 督学任务', action: '继续', status: `午夜已过，请处理昨天的督学 · ${taskTitle}` };
  }
  // The order decides: verified and awaitingTask win over paused, so a paused session that awaits
  // a task reads 点击安排下一件, not 休息中. Any other step that is not paused reads as being monitored.
  const waiting =
    preview.taskStep === 'verified'
      ? '已核验完成'
      : preview.taskStep === 'awaitingTask'
        ? '点击安排下一件'
        : preview.paused
          ? '休息中'
          : '专注监测中';
  return { label: '继续 AI 强力督学', action: '继续', status: `${taskTitle} · ${waiting}` };
}

type Props = { active: boolean; primary: string; preview: CoachResumePreview | null; onOpenAiCoach: () => void };

/** The AI coach card: start a session, or go on with the one in progress. */
export function GardenCoachCard({ active, primary, preview, onOpenAiCoach }: Props) {
  // Status is cut to one line on the card, so a long task title can hide the state written after
  // it.
  const coach = coachTexts(preview);
  return (
    <HomeAnimatedSection active={active} delay={125}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={coach.label}
        onPress={onOpenAiCoach}
        style={({ pressed }) => [styles.coach, { backgroundColor: primary }, pressed && { opacity: 0.9, transform: [{ scale: 0.99 }] }]}
      >
        <View style={pageStyles.spread}>
          <View style={pageStyles.row}>
            <View style={styles.coachMark}>
              <Feather name="zap" size={16} color="#FFFFFF" />
            </View>
            <Text style={styles.coachTitle}>AI 强力督学</Text>
          </View>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{coach.action}</Text>
            <Feather name="chevron-right" size={14} color="#FFFFFF" />
          </View>
        </View>
        <View style={[pageStyles.row, pageStyles.gapTop]}>
          <View style={[pageStyles.dot, { backgroundColor: colors.botanical }]} />
          <Text numberOfLines={1} style={styles.coachStatus}>
            {coach.status}
          </Text>
        </View>
      </Pressable>
    </HomeAnimatedSection>
  );
}

const styles = StyleSheet.create({
  coach: { borderRadius: 18, padding: 16 },
  coachMark: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coachTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  pillText: { color: '#FFFFFF', fontWeight: '600' },
  coachStatus: { color: 'rgba(255,255,255,0.88)', flex: 1 },
});
