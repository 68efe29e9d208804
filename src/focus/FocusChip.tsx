/*
 * Draws a labelled, pressable chip with the radio role; it keeps no selection of its own, so the
 * parent must pass `selected` and update it from onPress.
 */
import { Pressable, Text } from 'react-native';

import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { focusStyles as styles } from './focusScreenStyles';

type FocusChipProps = {
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  /** Colours of the chosen state, when not the theme's primary. */
  tint?: { color: string; soft: string };
};

/** One choice of a radio group on the focus screen. */
export function FocusChip({ label, selected, disabled, onPress, tint }: FocusChipProps) {
  const { theme } = useAppTheme();
  // Only a selected chip shows these two colours; otherwise border and background come from the
  // theme. Disabling a chip dims it but keeps its selected look.
  const color = tint?.color ?? theme.primary;
  const soft = tint?.soft ?? theme.primarySoft;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        {
          borderColor: selected ? color : theme.border,
          backgroundColor: selected ? soft : theme.surface,
          opacity: disabled ? 0.48 : 1,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? color : theme.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}
