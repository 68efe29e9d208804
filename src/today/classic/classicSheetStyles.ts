import { StyleSheet } from 'react-native';

import { classicSheetPalette as palette } from './classicTodayValues';

/** What every classic sheet draws alike: its field labels, its text fields and a pressed control. */
export const sheetStyles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: palette.textSecondary, marginTop: 14, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.surface,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: palette.text,
  },
  pressed: { opacity: 0.72 },
});
