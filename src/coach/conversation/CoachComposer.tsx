/*
 * Holds the learner's draft and hands it to `onSend` by button, or passes speech straight through.
 * Typing changes local state only; the parent steps in through `restoreValue` and
 * `restoreRevision`, which replace the draft during render. While `sending` is true the input, the
 * send button and the voice button are all locked. `requestingTask` changes the wording and the
 * border but not the way a text is sent.
 */
import { memo, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { colors } from '../../ui/tokens';

export type ComposerVoiceInputProps = { disabled: boolean; onTranscript(text: string): void };

/**
 * The component is memoized, so a parent that passes a new `onSend` or `VoiceInput` on each render
 * makes it redraw each time.
 */
export type CoachComposerProps = {
  requestingTask: boolean;
  sending: boolean;
  /** The conversation pane's form: the box spans the pane. */
  landscape?: boolean;
  restoreValue: string;
  /**
   * Has to change when the same text is put back twice, since an equal value and revision count as
   * nothing new.
   */
  restoreRevision: number;
  primary: string;
  surface: string;
  border: string;
  text: string;
  muted: string;
  /** The held voice button, where this install has coach voice; a spoken text is sent as it is. */
  VoiceInput: ComponentType<ComposerVoiceInputProps> | null;
  onSend(text: string): Promise<void>;
};

/**
 * Given to the input as its maximum length, so it applies to the untrimmed text, spaces included.
 */
const draftLimit = 1600;

/**
 * Where the learner writes the next message. The draft lives here alone, so typing redraws the
 * composer and not the session around it.
 */
export const CoachComposer = memo(function CoachComposer({
  requestingTask,
  sending,
  landscape = false,
  restoreValue,
  restoreRevision,
  primary,
  surface,
  border,
  text,
  muted,
  VoiceInput,
  onSend,
}: CoachComposerProps) {
  const [draft, setDraft] = useState(restoreValue);
  // The controller puts a text back (or empties the box) by raising the revision; it wins over typing.
  const [restored, setRestored] = useState({ value: restoreValue, revision: restoreRevision });
  // Setting state during render makes React render again at once, so the old draft is not shown
  // first, as it could be with an effect. `restored` must be updated too: it makes the comparison
  // false on the next pass, and without it the render would loop.
  if (restored.value !== restoreValue || restored.revision !== restoreRevision) {
    setRestored({ value: restoreValue, revision: restoreRevision });
    setDraft(restoreValue);
  }

  const trimmed = draft.trim();
  const disabled = trimmed === '' || sending;
  // The box is emptied before `onSend` runs and its promise is not awaited. `trimmed` was computed
  // in this render, so clearing the draft does not affect what is sent.
  const send = () => {
    if (disabled) return;
    setDraft('');
    void onSend(trimmed);
  };

  return (
    <View
      style={[
        styles.box,
        landscape ? styles.pane : styles.column,
        { backgroundColor: surface, borderColor: requestingTask ? primary : border },
        requestingTask && styles.taskBox,
      ]}
    >
      <TextInput
        value={draft}
        onChangeText={setDraft}
        multiline
        maxLength={draftLimit}
        editable={!sending}
        accessibilityLabel={requestingTask ? '输入今天要开始的一件事' : '给 AI 督学发消息'}
        placeholder={requestingTask ? '例如：整理今天的会议记录' : '告诉 AI 你现在的进展、阻力或疑问'}
        placeholderTextColor={muted}
        style={[styles.input, { color: text }]}
      />
      {VoiceInput ? <VoiceInput disabled={sending} onTranscript={onSend} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={requestingTask ? '发送要开始的事' : '发送消息'}
        aria-disabled={disabled}
        aria-busy={sending}
        disabled={disabled}
        onPress={send}
        hitSlop={4}
        style={({ pressed }) => [styles.send, { backgroundColor: primary }, disabled && styles.faded, pressed && styles.pressed]}
      >
        {sending ? <ActivityIndicator size="small" color={colors.white} /> : <Feather name="arrow-up" size={19} color={colors.white} />}
      </Pressable>
    </View>
  );
});

/**
 * One line of text takes 21 + 2 × 9 = 39, just under the input's minimum of 40, which matches the
 * send button. The box grows with the text up to 132, room for five full lines (123), and
 * `flex-end` keeps the buttons at the bottom.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    borderWidth: 1,
    borderRadius: 18,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
  },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  pane: { alignSelf: 'stretch' },
  taskBox: { borderWidth: 2 },
  input: { flex: 1, minHeight: 40, maxHeight: 132, fontSize: 15, lineHeight: 21, paddingVertical: 9 },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.42 },
  pressed: { opacity: 0.8 },
});
