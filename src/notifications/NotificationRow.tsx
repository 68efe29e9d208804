/*
 * Lays out one settings row from its props: an icon tile drawn in garden mode only, a title above
 * a description, and the caller's control at the right. It keeps no state and takes its colours
 * from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '../ui/Icon';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { settingsStyles } from './notificationSettingsStyles';

type NotificationRowProps = {
  icon: keyof typeof Feather.glyphMap;
  /**
   * Has no effect outside garden mode, where the icon tile is left out.
   */
  iconBackground: string;
  title: string;
  description: string;
  control: ReactNode;
  /**
   * Removes the hairline under the row; when omitted, the separator is drawn.
   */
  last?: boolean;
};

/** One row of the notification settings: what it is, what it does now, and its control. */
export function NotificationRow({ icon, iconBackground, title, description, control, last = false }: NotificationRowProps) {
  const { mode, theme } = useAppTheme();
  return (
    <View style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border }]}>
      {mode === 'garden' ? (
        <View style={[settingsStyles.rowIcon, { backgroundColor: iconBackground }]}>
          <Feather name={icon} size={18} color={theme.primary} />
        </View>
      ) : null}
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: theme.text }]}>{title}</Text>
        <Text style={[styles.rowDescription, { color: theme.textMuted }]}>{description}</Text>
      </View>
      <View style={styles.rowControl}>{control}</View>
    </View>
  );
}

/**
 * The text column takes the spare width, and minWidth 0 lets long text wrap. The control column
 * stays 52 wide even when the control is null.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowDescription: { fontSize: 12, lineHeight: 17 },
  rowControl: { minWidth: 52, alignItems: 'flex-end', justifyContent: 'center' },
});
