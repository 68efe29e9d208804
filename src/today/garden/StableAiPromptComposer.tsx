import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';

export type StableAiPromptComposerProps = {
  /**
   * Must follow the sheet's real visibility: while it is false, any text is wiped on the next
   * render.
   */
  visible: boolean;
  /**
   * Generation is running: the button shows a spinner and 正在规划. saving locks the controls too, but
   * leaves the button's look to the inactive style.
   */
  busy: boolean;
  saving: boolean;
  onGenerate: (text: string) => void;
};

export const planGenerateIcon = 'cpu' as const;

/** The day's plan as free text; it keeps its own text, so typing redraws only this box. */
export function StableAiPromptComposer({ visible, busy, saving, onGenerate }: StableAiPromptComposerProps) {
  const { theme } = useAppTheme();
  // The reset below sets state during render, which React allows for a component's own state. The
  // text !== '' test ends it after one extra pass; without it the render would loop.
  const [text, setText] = useState('');
  // A closed sheet forgets what was typed, so it opens blank the next time.
  if (!visible && text !== '') setText('');

  // Counts trimmed text, so blanks alone give 0 and keep the button off. Typing two spaces and
  // then abc shows 3/1600, although maxLength counts all 5 characters.
  const length = text.trim().length;
  const inactive = busy || saving || length === 0;

  // onGenerate receives the text as typed, with outer blanks still in it. Inactive is checked
  // before pressed, so a locked button keeps its 0.45 opacity.
  return (
    <View>
      <Text style={[styles.label, { color: theme.textSecondary }]}>写下今天的安排</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        maxLength={1600}
        editable={!busy && !saving}
        placeholder="例如：上午做一套资料分析并复盘，下午背 30 个成语，晚上八点参加模考。"
        placeholderTextColor={theme.textMuted}
        accessibilityLabel="写下今天的安排"
        style={[styles.input, { borderColor: theme.border, color: theme.text, backgroundColor: theme.surface }]}
      />
      <View style={styles.row}>
        <Text style={[styles.counter, { color: theme.textMuted }]}>{`${length}/1600`}</Text>
        <Pressable
          accessibilityRole="button"
          disabled={inactive}
          aria-disabled={inactive}
          aria-busy={busy}
          onPress={() => onGenerate(text)}
          style={({ pressed }) => [
            styles.generate,
            { backgroundColor: theme.primary },
            inactive ? styles.inactive : pressed ? styles.pressed : null,
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Feather name={planGenerateIcon} size={15} color={colors.white} />
          )}
          <Text style={styles.generateText}>{busy ? '正在规划' : '生成待办'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * textAlignVertical: 'top' matters on Android, where a tall multiline field would otherwise centre
 * its text.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    minHeight: 110,
    textAlignVertical: 'top',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  counter: { fontSize: 12, fontVariant: ['tabular-nums'] },
  generate: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 9 },
  generateText: { color: colors.white, fontWeight: '700' },
  inactive: { opacity: 0.45 },
  pressed: { opacity: 0.72 },
});
