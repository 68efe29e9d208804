import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { notificationAbilities } from '../platform/notifications';
import { openAppSystemSettings } from '../platform/systemSettings';
import { useAuth } from '../session/AuthProvider';
import { BrimleSubpageHeader } from '../ui/BrimleSubpageHeader';
import { Feather } from '../ui/Icon';
import { InlineError } from '../ui/kit/InlineError';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { AppSwitch } from '../ui/widgets/AppSwitch';
import { useBackLayer } from '../util/useBackLayer';
import { ensureLocalNotificationPermission } from './notificationPermission';
import { registerDevicePushNotifications } from './pushRegistration';
import { getPushRegistrationStatus, type PushRegistrationStatus } from './pushRegistrationStatus';
import {
  getLocalNotificationSettings,
  type LocalNotificationSettings,
  type ReminderKind,
  setReminderPreference,
} from './reminderPreferences';

export type NotificationSettingsScreenProps = {
  onBack: () => void;
  /** Called after every completed action. */
  onChanged?: () => void;
};

type BusyAction = '' | 'push' | ReminderKind | 'permission';

const texts = {
  title: '留一点提醒',
  section: '到约定的时候，轻轻提醒',
  loadFailed: '通知状态读取失败。',
  pushFailed: '远程推送暂时无法连接。',
  preferenceFailed: '提醒设置保存失败。',
  permissionFailed: '通知权限设置失败。',
  pushRegistered: '已连接，退出应用后仍能接收服务器催促',
  pushChecking: '正在检查设备推送连接',
  // Said instead of the push status where nothing is pushed or scheduled (the browser).
  noDelivery: '网页版收不到远程推送，也不会按时发出提醒；到点提醒请使用安卓应用。',
} as const;

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() ? error.message : fallback;
}

const reminderRows: { kind: ReminderKind; title: string; description: string; icon: keyof typeof Feather.glyphMap }[] = [
  { kind: 'todo', title: '任务提醒', description: '每日计划到点提醒', icon: 'check-square' },
  { kind: 'review', title: '复习提醒', description: '错题、灵感和成语到期时提醒', icon: 'book-open' },
  { kind: 'supervision', title: '督学与预约签到', description: '催反馈、截止时间与预约签到', icon: 'users' },
];

function scheduledCount(settings: LocalNotificationSettings, kind: ReminderKind): number {
  if (kind === 'todo') return settings.todoScheduled;
  if (kind === 'review') return settings.reviewScheduled;
  return settings.supervisionScheduled + settings.roomReservationScheduled;
}

function switchValue(settings: LocalNotificationSettings, kind: ReminderKind): boolean {
  if (kind === 'todo') return settings.todoEnabled;
  if (kind === 'review') return settings.reviewEnabled;
  return settings.supervisionEnabled;
}

type PageState = { settings: LocalNotificationSettings; pushStatus: PushRegistrationStatus };

async function readPageState(userId: string): Promise<PageState> {
  const [settings, pushStatus] = await Promise.all([getLocalNotificationSettings(userId), getPushRegistrationStatus(userId)]);
  return { settings, pushStatus };
}

type NotificationRowProps = {
  icon: keyof typeof Feather.glyphMap;
  iconBackground: string;
  title: string;
  description: string;
  control: ReactNode;
  last?: boolean;
};

function NotificationRow({ icon, iconBackground, title, description, control, last = false }: NotificationRowProps) {
  const { mode, theme } = useAppTheme();
  return (
    <View style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border }]}>
      {mode === 'garden' ? (
        <View style={[styles.rowIcon, { backgroundColor: iconBackground }]}>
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

/** "留一点提醒": the push connection, the three reminder switches and the system permission. */
export function NotificationSettingsScreen({ onBack, onChanged }: NotificationSettingsScreenProps) {
  const { session, authorizedFetch } = useAuth();
  const { theme } = useAppTheme();
  // Only what this install can do is offered: a browser schedules nothing and has no permission to change.
  const { deliversReminders, hasSystemPermission } = notificationAbilities;
  const userId = session?.user?.id ?? '';
  const [settings, setSettings] = useState<LocalNotificationSettings | null>(null);
  const [pushStatus, setPushStatus] = useState<PushRegistrationStatus | null>(null);
  // The account whose state was last read (or failed to read); loading until it is this one.
  const [readFor, setReadFor] = useState('');
  const [rereading, setRereading] = useState(false);
  const [busy, setBusy] = useState<BusyAction>('');
  const [message, setMessage] = useState('');
  const busyRef = useRef<BusyAction>('');
  const mounted = useRef(true);
  const loadEpoch = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const finishRead = useCallback(
    (epoch: number, read: { state: PageState } | { error: unknown }) => {
      if (!mounted.current || epoch !== loadEpoch.current) return;
      if ('state' in read) {
        setSettings(read.state.settings);
        setPushStatus(read.state.pushStatus);
        setMessage('');
      } else {
        setMessage(failureText(read.error, texts.loadFailed));
      }
      setReadFor(userId);
    },
    [userId],
  );

  const load = useCallback((): Promise<void> => {
    if (!userId) return Promise.resolve();
    const epoch = ++loadEpoch.current;
    return readPageState(userId).then(
      (state) => finishRead(epoch, { state }),
      (error: unknown) => finishRead(epoch, { error }),
    );
  }, [userId, finishRead]);

  useEffect(() => {
    void load();
  }, [load]);

  useBackLayer(true, onBack);

  /** Runs one action at a time; one started meanwhile returns at once. */
  const runAction = async (action: Exclude<BusyAction, ''>, work: () => Promise<void>, fallback: string) => {
    if (busyRef.current !== '') return;
    busyRef.current = action;
    setBusy(action);
    setMessage('');
    try {
      await work();
    } catch (error) {
      if (mounted.current) setMessage(failureText(error, fallback));
    } finally {
      busyRef.current = '';
      if (mounted.current) setBusy('');
    }
  };

  const refreshPush = () => {
    if (!userId) return;
    void runAction(
      'push',
      async () => {
        const result = await registerDevicePushNotifications(authorizedFetch, userId, { force: true });
        if (!mounted.current) return;
        setPushStatus(result.status);
        if (!result.registered) setMessage(result.reason || texts.pushFailed);
        onChanged?.();
      },
      texts.pushFailed,
    );
  };

  const updatePreference = (kind: ReminderKind, enabled: boolean) => {
    if (!userId) return;
    void runAction(
      kind,
      async () => {
        const next = await setReminderPreference(userId, kind, enabled);
        if (mounted.current) setSettings(next);
        onChanged?.();
      },
      texts.preferenceFailed,
    );
  };

  const openSystemSettings = () => {
    void runAction(
      'permission',
      async () => {
        if (settings?.permission === 'denied' && !settings.canAskAgain) await openAppSystemSettings();
        else await ensureLocalNotificationPermission();
        setRereading(true);
        try {
          await load();
        } finally {
          if (mounted.current) setRereading(false);
        }
        onChanged?.();
      },
      texts.permissionFailed,
    );
  };

  const loading = readFor !== userId || rereading;
  const registered = pushStatus?.status === 'registered';
  const pushDescription = !deliversReminders
    ? texts.noDelivery
    : registered
      ? texts.pushRegistered
      : pushStatus?.message || texts.pushChecking;
  const granted = settings?.permission === 'granted';

  const cardStyle = [styles.card, { backgroundColor: theme.card, borderColor: theme.border, borderWidth: theme.cardBorderWidth, borderRadius: theme.radius }];

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <BrimleSubpageHeader title={texts.title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Text style={[styles.section, { color: theme.textSecondary }]}>{texts.section}</Text>

          <View style={cardStyle}>
            <NotificationRow
              icon="radio"
              iconBackground={theme.primarySoft}
              title="后台远程推送"
              description={pushDescription}
              last={!deliversReminders && !hasSystemPermission}
              control={
                deliversReminders ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="重新检查远程推送"
                    aria-disabled={busy === 'push'}
                    aria-busy={busy === 'push'}
                    disabled={busy === 'push'}
                    onPress={refreshPush}
                    style={[styles.roundButton, { backgroundColor: theme.surfaceMuted }]}
                  >
                    {busy === 'push' ? (
                      <ActivityIndicator size="small" color={theme.primary} />
                    ) : (
                      <Feather name="refresh-cw" size={17} color={registered ? theme.primary : theme.textMuted} />
                    )}
                  </Pressable>
                ) : null
              }
            />
            {deliversReminders
              ? reminderRows.map((row) => (
                  <NotificationRow
                    key={row.kind}
                    icon={row.icon}
                    iconBackground={theme.primarySoft}
                    title={row.title}
                    description={settings ? `${row.description} · 已安排 ${scheduledCount(settings, row.kind)} 条` : row.description}
                    control={
                      !settings ? null : busy === row.kind ? (
                        <ActivityIndicator accessibilityLabel={`${row.title}保存中`} size="small" color={theme.primary} />
                      ) : (
                        <AppSwitch
                          accessibilityLabel={row.title}
                          value={switchValue(settings, row.kind)}
                          disabled={busy !== ''}
                          onValueChange={(value) => updatePreference(row.kind, value)}
                        />
                      )
                    }
                  />
                ))
              : null}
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

          {hasSystemPermission ? (
            <PermissionCard granted={granted} busy={busy === 'permission'} onPress={openSystemSettings} />
          ) : null}

          {loading ? <ActivityIndicator accessibilityLabel="正在读取通知状态" color={theme.primary} style={styles.loading} /> : null}
          <InlineError message={message} />
        </View>
      </ScrollView>
    </View>
  );
}

function PermissionCard({ granted, busy, onPress }: { granted: boolean; busy: boolean; onPress: () => void }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.card, styles.permissionCard, { backgroundColor: theme.card, borderColor: theme.border, borderWidth: theme.cardBorderWidth, borderRadius: theme.radius }]}>
      <View style={styles.permissionHead}>
        <View style={[styles.rowIcon, { backgroundColor: granted ? theme.primarySoft : theme.attentionSoft }]}>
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 14 },
  section: { fontSize: 14, fontWeight: '600' },
  card: { paddingHorizontal: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowDescription: { fontSize: 12, lineHeight: 17 },
  rowControl: { minWidth: 52, alignItems: 'flex-end', justifyContent: 'center' },
  roundButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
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
  loading: { marginTop: 4 },
});
