// The mission area of the coach's session view: the one thing to do now with its main and
// secondary buttons, the quick actions, the classroom companion and what the coach remembers;
// while the coach's own focus runs, its countdown card in place of the mission.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '../../ui/theme/themes';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, radii } from '../../ui/tokens';
import { CoachClassroomCompanion } from '../companion/CoachClassroomCompanion';
import type { AiCoachController } from '../coachControllerTypes';
import type { InlineAiCoachFocusTimer } from '../inlineFocusRecord';
import { inlineFocusCard, type InlineFocusButton, type InlineFocusButtonKey } from './inlineFocusCard';
import {
  missionAreaParts,
  missionCardTexts,
  missionTexts,
  primaryButtonState,
  quickActions,
  secondaryButtonState,
  type QuickActionKey,
} from './missionCard';
import { useMissionActions, type MissionActions } from './useMissionActions';
import { progressBar } from '../../ui/a11y/progressBar';

/**
 * Chooses one card through missionAreaParts and stacks the quick actions, the companion and the
 * summary under it. The single useMissionActions result serves both the mission card and the quick
 * actions row. Both hooks run before the early return for the rollover question; React needs the
 * same hooks in the same order on each render, so that return must stay below them.
 */
export function CoachMissionCard({ coach }: { coach: AiCoachController }) {
  const { theme } = useAppTheme();
  const actions = useMissionActions(coach);
  // Only whether a focus record exists goes in, not the record itself. A missing session or
  // summary becomes an empty string, so the helper is handed text in either case. The result
  // decides which card is drawn and whether the quick actions and the summary appear at all.
  const parts = missionAreaParts({
    inlineFocusHeld: coach.inlineFocus !== null,
    requestingTask: coach.requestingTask,
    currentAction: coach.currentAction,
    summary: coach.coachSession?.summary ?? '',
  });

  // The rollover question takes the whole session view.
  if (coach.rolloverPending) return null;

  // The branches are exclusive, so one card at most is drawn. The last one catches whatever the
  // named cases leave over and shows the empty texts, which means a new card kind added to
  // missionAreaParts would land there until it gets a branch of its own.
  let card;
  // The second test looks redundant beside parts.card, but TypeScript cannot tell from that value
  // that the record is present. It narrows inlineFocus to non-null for the record prop below.
  if (parts.card === 'inlineFocus' && coach.inlineFocus) {
    card = <InlineFocusCardView coach={coach} record={coach.inlineFocus} />;
  } else if (parts.card === 'taskRequest') {
    card = (
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        <Text style={[styles.kicker, { color: theme.primary }]}>{missionTexts.taskRequestEyebrow}</Text>
        <Text style={[styles.title, { color: theme.text }]}>{missionTexts.taskRequestTitle}</Text>
        <Text style={[styles.text, { color: theme.textSecondary }]}>{missionTexts.taskRequestText}</Text>
      </View>
    );
  } else if (parts.card === 'mission') {
    card = <MissionCardView coach={coach} actions={actions} theme={theme} />;
  } else {
    card = (
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        <Text style={[styles.title, { color: theme.text }]}>{missionTexts.emptyTitle}</Text>
        <Text style={[styles.text, { color: theme.textSecondary }]}>{missionTexts.emptyText}</Text>
      </View>
    );
  }

  // The companion is drawn under whichever card was chosen, while the row above it and the summary
  // below it each depend on parts. The summary text is cut at three lines.
  return (
    <View style={styles.area}>
      {card}
      {parts.quickActions ? <QuickActionsRow coach={coach} onAction={actions.runQuickAction} /> : null}
      <CoachClassroomCompanion coach={coach} />
      {parts.summary ? (
        <View style={[styles.summary, { backgroundColor: theme.aiSoft }]}>
          <Text style={[styles.summaryLabel, { color: theme.ai }]}>{missionTexts.summaryLabel}</Text>
          <Text numberOfLines={3} style={[styles.text, { color: theme.text }]}>
            {coach.coachSession?.summary}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the current action with its two buttons. Texts and button states come from helpers in
 * missionCard, so this component holds no rule about wording or about when a button is disabled.
 */
function MissionCardView({ coach, actions, theme }: { coach: AiCoachController; actions: MissionActions; theme: AppTheme }) {
  const action = coach.currentAction;
  // The caller's choice of the mission card does not narrow currentAction for the compiler; this
  // check does, and the helpers below then get a non-null action.
  if (!action) return null;
  const texts = missionCardTexts(action, coach);
  // The coach itself is passed as flags, since it carries the flag fields the helper asks for. In
  // the result, text is what the button shows and label is what a screen reader speaks. Dimmed and
  // disabled are separate: a dimmed button takes the neutral tone but can still be pressed unless
  // disabled is set too.
  const primary = primaryButtonState({
    flags: coach,
    currentAction: action,
    primaryActionLabel: coach.primaryActionLabel,
    eventBusy: coach.eventBusy,
    proofStage: coach.proofStage,
  });
  // The state includes the effect of a press, which the button hands back to runSecondaryAction.
  // What the button says and what it does thus come from the same render. The main button passes
  // nothing along.
  const secondary = secondaryButtonState(coach, coach.eventBusy);
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]}>
      <Text style={[styles.kicker, { color: theme.primary }]}>{texts.kicker}</Text>
      <Text numberOfLines={2} style={[styles.title, { color: theme.text }]}>
        {texts.title}
      </Text>
      <Text numberOfLines={3} style={[styles.text, { color: theme.textSecondary }]}>
        {texts.text}
      </Text>
      <Text style={[styles.meta, { color: theme.textMuted }]}>{texts.meta}</Text>
      <View style={styles.buttons}>
        <PrimaryButton
          label={primary.text}
          accessibilityLabel={primary.label}
          tone={primary.dimmed ? 'neutral' : 'primary'}
          disabled={primary.disabled}
          onPress={() => void actions.runPrimaryAction()}
          style={styles.button}
        />
        <PrimaryButton
          label={secondary.text}
          accessibilityLabel={secondary.label}
          tone="neutral"
          disabled={secondary.disabled}
          onPress={() => void actions.runSecondaryAction(secondary.effect)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

function QuickActionsRow({
  coach,
  onAction,
}: {
  /**
   * Naming just these three fields keeps the row independent of the rest of the controller.
   */
  coach: Pick<AiCoachController, 'guidePaused' | 'eventBusy' | 'currentAction'>;
  onAction: (key: QuickActionKey) => Promise<void>;
}) {
  const { theme } = useAppTheme();
  // The items appear in the order the helper returns them. A disabled one keeps its place at half
  // opacity instead of vanishing, so its neighbours do not move when eventBusy changes.
  const row = quickActions({ guidePaused: coach.guidePaused, eventBusy: coach.eventBusy, currentAction: coach.currentAction });
  return (
    <View style={styles.quickRow}>
      {row.map((item) => (
        <Pressable
          key={item.key}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          aria-disabled={item.disabled}
          disabled={item.disabled}
          onPress={() => void onAction(item.key)}
          style={({ pressed }) => [
            styles.quick,
            { borderColor: theme.border, backgroundColor: pressed ? theme.surfaceMuted : theme.surface },
            item.disabled && styles.inactive,
          ]}
        >
          <Text style={[styles.quickText, { color: theme.primary }]}>{item.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Draws the running focus from its stored record. No timer lives here: the card is worked out
 * afresh on each render from the record and coach.clock, so the countdown advances as the
 * controller's clock does.
 */
function InlineFocusCardView({ coach, record }: { coach: AiCoachController; record: InlineAiCoachFocusTimer }) {
  const { theme } = useAppTheme();
  const card = inlineFocusCard(record, coach.clock, coach.eventBusy);
  // Typing the map as a Record over the key type makes the compiler demand a handler for each key,
  // so a new button cannot be added without one. Ending a paused focus and completing a running
  // one early make the same call; they differ in their texts and in the phase that offers them.
  const press: Record<InlineFocusButtonKey, () => void> = {
    retrySave: () => void coach.retryInlineFocusSave(),
    retryStart: () => void coach.syncInlineFocusStart(record),
    resume: () => coach.resumeInlineFocus(),
    finish: () => void coach.finishInlineFocus(false),
    pause: () => coach.pauseInlineFocus(),
    finishEarly: () => void coach.finishInlineFocus(false),
  };
  // The bar's width uses the exact progress while the accessible value is rounded: 33.4 is drawn
  // as 33.4% and announced as 33. The last button in the list gets the filled look, so the order
  // in inlineFocusCard matters: a paused card fills the finish button, and a lone retry button is
  // filled because it is also the last.
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]}>
      <Text style={[styles.kicker, { color: theme.primary }]}>{card.eyebrow}</Text>
      <Text numberOfLines={2} style={[styles.title, { color: theme.text }]}>
        {card.title}
      </Text>
      <Text accessibilityRole="timer" style={[styles.clock, { color: theme.text }]}>
        {card.clock}
      </Text>
      <Text numberOfLines={3} style={[styles.text, { color: theme.textSecondary }]}>
        {card.step}
      </Text>
      <View {...progressBar(card.title, Math.round(card.progress))} style={[styles.track, { backgroundColor: theme.surfaceMuted }]}>
        <View style={[styles.fill, { width: `${card.progress}%`, backgroundColor: theme.primary }]} />
      </View>
      <View style={styles.metaRow}>
        <Text style={[styles.meta, styles.metaText, { color: theme.textMuted }]}>{card.meta}</Text>
        <Text style={[styles.status, { color: card.status.attention ? colors.amber : theme.textSecondary }]}>{card.status.text}</Text>
      </View>
      <View style={styles.buttons}>
        {card.buttons.map((button, index) => (
          <FocusButton key={button.key} button={button} primary={index === card.buttons.length - 1} onPress={press[button.key]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Spinner and disabled are independent. While a focus is saving, the retry button spins yet stays
 * pressable until eventBusy disables it. The spinner stands beside the text and does not replace
 * it.
 */
function FocusButton({ button, primary, onPress }: { button: InlineFocusButton; primary: boolean; onPress: () => void }) {
  const { theme } = useAppTheme();
  // One colour for text, spinner and pause icon, chosen to match the background: white on the
  // filled button, the theme's text colour on the muted one.
  const ink = primary ? colors.white : theme.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.label}
      aria-disabled={button.disabled}
      aria-busy={button.spinner}
      disabled={button.disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.focusButton,
        primary
          ? { backgroundColor: pressed ? colors.primaryPressed : theme.primary }
          : { backgroundColor: pressed ? theme.border : theme.surfaceMuted, borderColor: theme.border, borderWidth: 1 },
        button.disabled && styles.inactive,
      ]}
    >
      {button.spinner ? <ActivityIndicator size="small" color={ink} /> : null}
      {button.key === 'pause' ? <Feather name="pause" size={15} color={ink} /> : null}
      <Text style={[styles.focusButtonText, { color: ink }]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * Holds shape and spacing only. The sheet is created once when the module loads, whereas the theme
 * is known during render, so theme colours are added inline. In card, the shared paper style is
 * spread first so that padding and gap here win over it. The clock uses tabular figures, which
 * keeps its width steady as the digits change, and metaText takes the spare width, pushing the
 * status word to the right edge.
 */
const styles = StyleSheet.create({
  area: { gap: 12 },
  card: { ...journalStyles.paper, padding: 16, gap: 6 },
  kicker: { fontSize: 12, lineHeight: 17, fontWeight: '700' },
  title: { fontSize: 19, lineHeight: 26, fontWeight: '700' },
  text: { fontSize: 14, lineHeight: 21 },
  meta: { fontSize: 12, lineHeight: 17, fontWeight: '500' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1 },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  quick: { minHeight: 40, paddingHorizontal: 14, borderRadius: radii.pill, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  quickText: { fontSize: 13, fontWeight: '700' },
  inactive: { opacity: 0.5 },
  summary: { borderRadius: radii.medium, padding: 14, gap: 4 },
  summaryLabel: { fontSize: 12, fontWeight: '700' },
  clock: { fontSize: 44, lineHeight: 52, fontWeight: '700', fontVariant: ['tabular-nums'], marginVertical: 4 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', marginTop: 6 },
  fill: { height: '100%', borderRadius: 4 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  metaText: { flex: 1 },
  status: { fontSize: 12, fontWeight: '700' },
  focusButton: {
    flex: 1,
    minHeight: 46,
    borderRadius: 14,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  focusButtonText: { fontSize: 15, fontWeight: '700' },
});
