/*
 * Turns the push registration status into one settings row with a button that asks the caller to
 * check again. The install's abilities come first: where nothing can be delivered, the row
 * explains that and has no button. Otherwise the text and the icon colour follow the status, and a
 * spinner replaces the icon during a check.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Feather } from '../ui/Icon';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { NotificationRow } from './NotificationRow';
import type { PushRegistrationStatus } from './pushRegistrationStatus';

const texts = {
  pushRegistered: '已连接，退出应用后仍能接收服务器催促',
  pushChecking: '正在检查设备推送连接',
  // Said instead of the push status where nothing is pushed or scheduled (the browser).
  noDelivery: '网页版收不到远程推送，也不会按时发出提醒；到点提醒请使用安卓应用。',
} as const;

type PushConnectionRowProps = {
  /**
   * Null until a status is known, which the row words as still checking.
   */
  pushStatus: PushRegistrationStatus | null;
  /** False on an install that neither receives pushes nor schedules reminders. */
  deliversReminders: boolean;
  /**
   * True while a check runs; it disables the button, so checks cannot overlap from here.
   */
  checking: boolean;
  last: boolean;
  onCheck: () => void;
};

/** "后台远程推送": the device's push connection, and the button that checks it again. */
export function PushConnectionRow({ pushStatus, deliversReminders, checking, last, onCheck }: PushConnectionRowProps) {
  const { theme } = useAppTheme();
  const registered = pushStatus?.status === 'registered';
  // The first match wins: no delivery, then registered, then the status's own message. The || also
  // sends an empty message to the "checking" text, so the row never lacks a description.
  const description = !deliversReminders ? texts.noDelivery : registered ? texts.pushRegistered : pushStatus?.message || texts.pushChecking;

  return (
    <NotificationRow
      icon="radio"
      iconBackground={theme.primarySoft}
      title="后台远程推送"
      description={description}
      last={last}
      control={
        deliversReminders ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重新检查远程推送"
            aria-disabled={checking}
            aria-busy={checking}
            disabled={checking}
            onPress={onCheck}
            style={[styles.roundButton, { backgroundColor: theme.surfaceMuted }]}
          >
            {checking ? (
              <ActivityIndicator size="small" color={theme.primary} />
            ) : (
              <Feather name="refresh-cw" size={17} color={registered ? theme.primary : theme.textMuted} />
            )}
          </Pressable>
        ) : null
      }
    />
  );
}

/**
 * Radius 20 is half of 40, which makes the button a circle.
 */
const styles = StyleSheet.create({
  roundButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
