import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';

export type StableFocusNoteInputProps = {
  value: string;
  /** False until the day's record has been read, so nothing typed can replace it unseen. */
  editable?: boolean;
  onCommit: (text: string) => void;
};

const commitPauseMs = 600;

/**
 * The day's note. It keeps its own text and hands it over after a pause in typing and on
 * leaving the field, so the screen is not redrawn on every keystroke.
 */
export function StableFocusNoteInput({ value, editable = true, onCommit }: StableFocusNoteInputProps) {
  const { theme } = useAppTheme();
  const [text, setText] = useState(value);
  const [focused, setFocused] = useState(false);
  const focusedNow = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A reload replaces the text only while the learner is not typing in it.
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    if (!focused) setText(value);
  }

  useEffect(() => {
    if (!focusedNow.current) return;
    clearTimeout(timer.current);
    // Not cleared on blur or removal: a pending commit still lands, and the screen drops a repeat.
    timer.current = setTimeout(() => onCommit(text), commitPauseMs);
  }, [text, onCommit]);

  return (
    <TextInput
      value={text}
      onChangeText={setText}
      onFocus={() => {
        focusedNow.current = true;
        setFocused(true);
      }}
      onBlur={() => {
        focusedNow.current = false;
        setFocused(false);
        onCommit(text);
      }}
      editable={editable}
      multiline
      maxLength={3000}
      placeholder="像笔记一样写下今天做了什么、哪里卡住、明天怎么接上。"
      placeholderTextColor={theme.textMuted}
      accessibilityLabel="专注笔记"
      style={[styles.input, { borderColor: theme.border, color: theme.text, backgroundColor: theme.surface }]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 22,
    minHeight: 120,
    textAlignVertical: 'top',
  },
});
