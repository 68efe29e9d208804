/*
 * Lays out a running round from three parts: mission, conversation and composer. The mission and
 * composer elements are built once per render and then placed in one of two trees, chosen by
 * `coach.landscape`. Both trees give the same ref to their conversation, so one effect can scroll
 * whichever list is mounted. Sending goes from the composer through `onSend` to the controller,
 * and the changed message count then triggers the scroll.
 */
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AiCoachMessage } from '../../data/aiCoachRecords';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { AiCoachController } from '../coachControllerTypes';
import { CoachComposer, type ComposerVoiceInputProps } from '../conversation/CoachComposer';
import { CoachConversation } from '../conversation/CoachConversation';
import { CoachMissionCard } from '../mission/CoachMissionCard';

export type CoachSessionLayoutProps = {
  coach: AiCoachController;
  /**
   * Handed straight to the composer; null stands for having no voice input component to offer.
   */
  VoiceInput: ComponentType<ComposerVoiceInputProps> | null;
};

/**
 * The round itself: the mission above the conversation in one column, or, on a wide window,
 * the mission in a pane of its own beside the conversation and its composer.
 */
export function CoachSessionLayout({ coach, VoiceInput }: CoachSessionLayoutProps) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { landscape, sendMessage } = coach;
  const listRef = useRef<FlatList<AiCoachMessage>>(null);

  // The conversation ends in view whenever a message comes or goes, and when the round shows.
  const count = coach.messages.length;
  // The count is the trigger, not the message array, so a message whose text changes in place does
  // not scroll the list. `landscape` is a dependency because changing layout mounts a new list,
  // which has to be brought to its end again.
  useEffect(() => {
    if (count === 0) return;
    // Waiting a frame gives the list time to take in the new row before it is told to scroll. The
    // ref is read inside the callback and may be null by then.
    const frame = requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
    // Drops a scroll still pending when the count changes again or the layout unmounts, so quick
    // successive messages do not pile up scrolls.
    return () => cancelAnimationFrame(frame);
  }, [count, landscape]);

  // Keeps the same function until `sendMessage` changes and discards its result. Awaiting it means
  // the composer's promise settles when the send does, and a rejection still reaches the composer.
  const onSend = useCallback(
    async (text: string) => {
      await sendMessage(text);
    },
    [sendMessage],
  );

  const mission = (
    <View style={styles.mission}>
      {/* The card draws the classroom companion in its place, between its actions and its summary. */}
      <CoachMissionCard coach={coach} />
    </View>
  );
  // The safe-area inset is added to the base padding: with a bottom inset of 34 the composer gets
  // 44, and with none it gets 10.
  const composer = (
    <View style={[styles.composer, { paddingBottom: 10 + insets.bottom }]}>
      <CoachComposer
        requestingTask={coach.requestingTask}
        sending={coach.sending}
        landscape={landscape}
        restoreValue={coach.composerRestore.value}
        restoreRevision={coach.composerRestore.revision}
        primary={theme.primary}
        surface={theme.surface}
        border={theme.border}
        text={theme.text}
        muted={theme.textMuted}
        VoiceInput={VoiceInput}
        onSend={onSend}
      />
    </View>
  );

  // In one column the mission is passed as the conversation's `lead`, and the composer sits
  // outside the conversation.
  if (!landscape) {
    return (
      <View testID="coach-session-column" style={styles.fill}>
        <CoachConversation coach={coach} lead={mission} listRef={listRef} contentStyle={styles.column} />
        {composer}
      </View>
    );
  }
  // Here the mission has its own scroll view, so reading a long mission does not move the
  // conversation. No `lead` is passed, since the mission would otherwise appear twice.
  return (
    <View testID="coach-session-panes" style={styles.panes}>
      <ScrollView
        testID="coach-mission-pane"
        focusable
        style={[styles.missionPane, { borderRightColor: theme.border }]}
        contentContainerStyle={styles.paneContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {mission}
      </ScrollView>
      <View testID="coach-conversation-pane" style={styles.conversationPane}>
        <CoachConversation coach={coach} listRef={listRef} contentStyle={styles.paneContent} />
        {composer}
      </View>
    </View>
  );
}

/**
 * The panes share the width as 0.84 to 1 from a basis of 0, within the mission pane's limits. At
 * 640 wide that gives about 292 and 348; at 1280 the mission's share would be about 584, so it is
 * held at 430 and the conversation takes 850.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', paddingHorizontal: 16, paddingTop: 8 },
  mission: { gap: 12 },
  composer: { paddingHorizontal: 12, paddingTop: 8 },
  panes: { flex: 1, flexDirection: 'row' },
  missionPane: { flexGrow: 0.84, flexShrink: 1, flexBasis: 0, minWidth: 258, maxWidth: 430, borderRightWidth: StyleSheet.hairlineWidth },
  conversationPane: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  paneContent: { paddingHorizontal: 14, paddingTop: 10 },
});
