/*
 * Styles the notification settings' cards and rows: fixed measurements sit in one shared style
 * sheet, while colours, border and radius are derived from the theme passed in.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from '../ui/theme/themes';

/** The look the notification settings' cards and rows share. */
export const settingsStyles = StyleSheet.create({
  card: { paddingHorizontal: 16, overflow: 'hidden' },
  rowIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

export function cardThemeStyle(theme: AppTheme) {
  return { backgroundColor: theme.card, borderColor: theme.border, borderWidth: theme.cardBorderWidth, borderRadius: theme.radius };
}
