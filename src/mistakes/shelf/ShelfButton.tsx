/*
 * Draws an outlined, pill-shaped button whose border and text colours come from the current theme,
 * while its shape and sizes are fixed. Being disabled blocks the press, dims the pill and is
 * reported to accessibility services.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';

export interface ShelfButtonProps {
  /**
   * Read out by screen readers in place of text, so it can say more than the pill shows.
   */
  label: string;
  text: string;
  onPress(): void;
  disabled?: boolean;
  /** The catalog cards' smaller print. */
  small?: boolean;
}

/** The outlined pill of the shelf's cards and the notebook's page. */
export function ShelfButton({ label, text, onPress, disabled, small = false }: ShelfButtonProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { borderColor: theme.border }, disabled && styles.dimmed]}
    >
      <Text style={[small && styles.smallText, { color: theme.primary }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The colours are missing here because they follow the theme and are added at render.
 */
const styles = StyleSheet.create({
  button: { borderWidth: 1, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  smallText: { fontSize: 13 },
  dimmed: { opacity: 0.44 },
});
