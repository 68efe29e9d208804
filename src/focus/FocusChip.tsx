import { Pressable, Text } from 'react-native';

import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { focusStyles as styles } from './focusScreenStyles';

type FocusChipProps = { label: string; selected: boolean; disabled: boolean; onPress: () => void };

/** One choice of a radio group on the focus screen. */
export function FocusChip({ label, selected, disabled, onPress }: FocusChipProps) {
  const { theme } = useAppTheme();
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
          borderColor: selected ? theme.primary : theme.border,
          backgroundColor: selected ? theme.primarySoft : theme.surface,
          opacity: disabled ? 0.55 : 1,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? theme.primary : theme.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}
