/*
 * Draws the notification settings page and connects its rows to one settings hook. The hook
 * supplies the stored settings, the push status and the running action, and its callbacks go down
 * to the push row, the reminder switches and the permission controls. The abilities of the install
 * decide which of these parts are drawn at all. The page keeps no state of its own, so what a
 * control shows changes only when the hook's values do.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { notificationAbilities } from '../platform/notifications';
import { useAuth } from '../session/AuthProvider';
import { BrimleSubpageHeader } from '../ui/BrimleSubpageHeader';
import { InlineError } from '../ui/kit/InlineError';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { AppSwitch } from '../ui/widgets/AppSwitch';
import { useBackLayer } from '../util/useBackLayer';
import { NotificationRow } from './NotificationRow';
import { PermissionCard } from './PermissionCard';
import { PushConnectionRow } from './PushConnectionRow';
import { ReminderSwitchRows } from './ReminderSwitchRows';
import { cardThemeStyle, settingsStyles } from './notificationSettingsStyles';
import { useNotificationSettings } from './useNotificationSettings';

export type NotificationSettingsScreenProps = {
  /**
   * Runs for both the header's back button and the system back press.
   */
  onBack: () => void;
  /** Called after every completed action. */
  onChanged?: () => void;
  /** Whether the page's tab is current: left open in a hidden tab, it takes no back press. */
  active?: boolean;
};

const texts = {
  title: '留一点提醒',
  section: '到约定的时候，轻轻提醒',
} as const;

/** "留一点提醒": the push connection, the three reminder switches and the system permission. */
export function NotificationSettingsScreen({ onBack, onChanged, active = true }: NotificationSettingsScreenProps) {
  const { session, authorizedFetch } = useAuth();
  const { theme } = useAppTheme();
  // Only what this install can do is offered: a browser schedules nothing and has no permission to change.
  const { deliversReminders, hasSystemPermission } = notificationAbilities;
  // While signed out the hook gets an empty id, so it is still called on every render as React
  // requires.
  const userId = session?.user?.id ?? '';
  // busy holds one action at a time: 'push', 'permission' or a reminder kind, and '' when idle.
  // The study switch is disabled during any of them, while the push row and the permission card
  // show progress only for their own.
  const { settings, pushStatus, busy, message, loading, refreshPush, updatePreference, openSystemSettings } = useNotificationSettings(
    userId,
    authorizedFetch,
    onChanged,
  );

  // Called unconditionally with a flag, since a hook may not sit behind a condition.
  useBackLayer(active, onBack);

  // Settings are null before the first read, so the card and the study switch show "not granted"
  // until it finishes.
  const granted = settings?.permission === 'granted';

  // The push row is the last in its card only when neither the reminder rows nor the study row
  // follows it. The study switch and the permission card both call openSystemSettings, and the
  // switch takes its value from the permission, not from the press.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <BrimleSubpageHeader title={texts.title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Text style={[styles.section, { color: theme.textSecondary }]}>{texts.section}</Text>

          <View style={[settingsStyles.card, cardThemeStyle(theme)]}>
            <PushConnectionRow
              pushStatus={pushStatus}
              deliversReminders={deliversReminders}
              checking={busy === 'push'}
              last={!deliversReminders && !hasSystemPermission}
              onCheck={refreshPush}
            />
            {deliversReminders ? <ReminderSwitchRows settings={settings} busy={busy} onChange={updatePreference} /> : null}
            {hasSystemPermission ? (
              <NotificationRow
                icon="bell"
                iconBackground={theme.warmSoft}
                title="学习完成提醒"
                description="专注结束与后台处理结果跟随系统通知权限"
                last
                control={
                  <AppSwitch
                    accessibilityLabel="学习完成提醒跟随系统权限"
                    value={granted}
                    disabled={busy !== ''}
                    onValueChange={openSystemSettings}
                  />
                }
              />
            ) : null}
          </View>

          {hasSystemPermission ? <PermissionCard granted={granted} busy={busy === 'permission'} onPress={openSystemSettings} /> : null}

          {loading ? <ActivityIndicator accessibilityLabel="正在读取通知状态" color={theme.primary} style={styles.loading} /> : null}
          <InlineError message={message} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a phone's width but stops at 720 and stays centred on wider screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 14 },
  section: { fontSize: 14, fontWeight: '600' },
  loading: { marginTop: 4 },
});
