import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';

export interface EditorChoiceProps {
  label: string;
  selected: boolean;
  disabled: boolean;
  /** Called with the choice's own label, so one handler serves a whole row. */
  onChoose: (label: string) => void;
}

/** One radio chip of the editor: modules, sources, statuses and the photo's input mode. */
export const EditorChoice = memo(function EditorChoice({ label, selected, disabled, onChoose }: EditorChoiceProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChoose(label)}
      style={[styles.chip, { borderColor: selected ? theme.primary : theme.border }, selected && { backgroundColor: theme.primarySoft }]}
    >
      <Text style={{ color: selected ? theme.primary : theme.text }}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
