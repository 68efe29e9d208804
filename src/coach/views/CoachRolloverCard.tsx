/*
 * Asks whether a task left open overnight should go on or end, and passes the answer to
 * `resolveDayRollover`. The title and the deadline come from the pending action, with the
 * session's mission as a further source for the title. While an answer is being handled,
 * `rolloverDecision` names it, which locks both buttons and puts a spinner on the chosen one. The
 * card runs no clock, so the time limit it mentions has to be enforced outside it.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Feather, type FeatherProps } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import type { AiCoachController } from '../coachControllerTypes';
import { cardStyles } from './coachCardStyles';
import { rolloverDeadlineLine } from './coachClockText';

type RolloverCoach = Pick<AiCoachController, 'currentAction' | 'coachSession' | 'rolloverDecision' | 'notice' | 'resolveDayRollover'>;

/** Yesterday's task after Beijing midnight: go on with it, or let it end. */
export function CoachRolloverCard({ coach }: { coach: RolloverCoach }) {
  const { theme } = useAppTheme();
  // There may be no current action, so the reads below use optional chaining and the card still
  // renders with fallback text.
  const question = coach.currentAction;
  // `||` and not `??`, so that an empty title is passed over as well as a missing one. With
  // `oldTaskTitle` as '' and `taskTitle` as '数学', the card shows '数学'; with no title anywhere it
  // shows the fixed phrase.
  const taskTitle = question?.oldTaskTitle || question?.taskTitle || coach.coachSession?.mission?.title || '昨天未结束的任务';
  // Worked out when the card renders, not on a timer. A falsy result leaves the deadline line out
  // altogether.
  const deadline = rolloverDeadlineLine(question?.expiresAt);
  // An empty string means no answer is in progress. With 'continue', both buttons are disabled but
  // just the first one spins, so a second, opposite answer cannot be tapped meanwhile.
  const deciding = coach.rolloverDecision;

  return (
    <ScrollView contentContainerStyle={cardStyles.scroll} keyboardShouldPersistTaps="handled">
      <View style={[cardStyles.card, styles.card]}>
        <View style={[cardStyles.mark, { backgroundColor: theme.warmSoft }]}>
          <Feather name="moon" size={24} color={theme.warm} />
        </View>
        <Text style={[cardStyles.eyebrow, { color: theme.warm }]}>新的一天已经开始</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          还继续当前任务吗？
        </Text>
        <Text style={[styles.task, { color: theme.primary, backgroundColor: theme.primarySoft }]}>{taskTitle}</Text>
        <Text style={[cardStyles.body, styles.centred, { color: theme.textSecondary }]}>
          继续会接回同一任务、计时和反馈流程，完成后仍记在任务开始当天；不做或 15 分钟未回应会直接结束并注明在每日复盘中。
        </Text>
        {deadline ? <Text style={[styles.deadline, { color: theme.warm }]}>{deadline}</Text> : null}
        <View style={styles.buttons}>
          <RolloverButton
            text="继续当前任务"
            label="继续当前督学任务"
            icon="play"
            filled
            disabled={deciding !== ''}
            busy={deciding === 'continue'}
            onPress={() => void coach.resolveDayRollover('continue')}
          />
          <RolloverButton
            text="不做了，直接结束"
            label="结束昨天的任务"
            icon="x"
            disabled={deciding !== ''}
            busy={deciding === 'decline'}
            onPress={() => void coach.resolveDayRollover('decline')}
          />
        </View>
        <InlineError message={coach.notice} />
      </View>
    </ScrollView>
  );
}

/**
 * The props keep `disabled` apart from `busy` because the button that was not chosen must be
 * locked without showing a spinner.
 */
type RolloverButtonProps = {
  text: string;
  /**
   * Spoken in place of `text` by screen readers; it names the task the button acts on, which the
   * shorter visible wording leaves to the card around it.
   */
  label: string;
  icon: FeatherProps['name'];
  filled?: boolean;
  disabled: boolean;
  busy: boolean;
  onPress(): void;
};

/**
 * Draws one answer button, either filled with the primary colour or outlined on the surface
 * colour. The spinner takes the icon's place, and the text stays, so the learner can still read
 * which answer is being carried out.
 */
function RolloverButton({ text, label, icon, filled = false, disabled, busy, onPress }: RolloverButtonProps) {
  const { theme } = useAppTheme();
  // One tint serves the spinner, icon and text, which keeps them readable together on whichever
  // background `filled` selects.
  const tint = filled ? colors.white : theme.text;
  // `disabled` is what stops the press; the two `aria-` props just report the state to assistive
  // technology.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? { backgroundColor: theme.primary } : { backgroundColor: theme.surface, borderColor: theme.border, borderWidth: 1 },
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={tint} /> : <Feather name={icon} size={16} color={tint} />}
      <Text style={[styles.buttonText, { color: tint }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `task` clips the text's background to its rounded corners. The button's
 * minimum height of 48 exceeds the icon and the line of text, so swapping the icon for the spinner
 * does not make it jump.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  title: { fontSize: 22, lineHeight: 29, fontWeight: '700', textAlign: 'center' },
  task: {
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  deadline: { fontSize: 13, fontWeight: '700' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
});
