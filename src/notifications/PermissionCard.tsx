/*
 * Shows whether the system permission is granted and offers one button that hands the press to the
 * caller. It holds no state: granted picks the colours, the badge text and the button's spoken
 * label, and busy locks the button. Asking for the permission or opening the settings is left to
 * onPress.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../ui/Icon';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { cardThemeStyle, settingsStyles } from './notificationSettingsStyles';

/** "系统通知权限": whether the system lets the app notify, and the way to its settings. */
export function PermissionCard({ granted, busy, onPress }: { granted: boolean; busy: boolean; onPress: () => void }) {
  // Each accent below comes as a pair: primary on primarySoft when granted, attention on
  // attentionSoft when not. A new accent should follow granted in the same way, or the icon and
  // the badge will disagree.
  const { theme } = useAppTheme();
  // The button's visible text stays the same, so its accessibility label is what tells a screen
  // reader, and the tests, which state the card is in. While busy it ignores presses, which
  // prevents a second request during the first.
  return (
    <View style={[settingsStyles.card, styles.permissionCard, cardThemeStyle(theme)]}>
      <View style={styles.permissionHead}>
        <View style={[settingsStyles.rowIcon, { backgroundColor: granted ? theme.primarySoft : theme.attentionSoft }]}>
          <Feather name="shield" size={18} color={granted ? theme.primary : theme.attention} />
        </View>
        <Text style={[styles.permissionTitle, { color: theme.text }]}>系统通知权限</Text>
        <View style={[styles.badge, { backgroundColor: granted ? theme.primarySoft : theme.attentionSoft }]}>
          <View style={[styles.badgeDot, { backgroundColor: granted ? theme.primary : theme.attention }]} />
          <Text style={[styles.badgeText, { color: granted ? theme.primary : theme.attention }]}>{granted ? '已开启' : '未开启'}</Text>
        </View>
      </View>
      <Text style={[styles.permissionText, { color: theme.textSecondary }]}>允许芸渡发送推送通知，确保不会错过重要的学习提醒。</Text>
      <Text style={[styles.permissionHint, { color: theme.textMuted }]}>督学、任务到点和刷题倒计时会使用高优先级提醒、声音与震动。</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={granted ? '前往系统通知设置' : '开启系统通知权限'}
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={onPress}
        style={[styles.settingsButton, { backgroundColor: theme.primary, borderRadius: theme.fieldRadius }]}
      >
        {busy ? <ActivityIndicator size="small" color={theme.surface} /> : null}
        <Text style={[styles.settingsButtonText, { color: theme.surface }]}>去系统设置</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title's flex pushes the badge to the right edge. A radius of 999 is larger than the badge
 * can be tall, which gives round ends at any text size.
 */
const styles = StyleSheet.create({
  permissionCard: { paddingVertical: 16, gap: 10 },
  permissionHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  permissionTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  badgeDot: { width: 7, height: 7, borderRadius: 4 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  permissionText: { fontSize: 13, lineHeight: 19 },
  permissionHint: { fontSize: 12, lineHeight: 17 },
  settingsButton: { minHeight: 44, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  settingsButtonText: { fontSize: 15, fontWeight: '600' },
});
