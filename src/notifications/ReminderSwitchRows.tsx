/*
 * Builds the three reminder rows from a fixed table, and looks up each row's count and switch
 * value in the settings by its kind. A press goes up through onChange with that kind; the new
 * value comes back through the settings prop, as nothing is stored here.
 */
import { ActivityIndicator } from 'react-native';

import type { Feather } from '../ui/Icon';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { AppSwitch } from '../ui/widgets/AppSwitch';
import { NotificationRow } from './NotificationRow';
import type { LocalNotificationSettings, ReminderKind } from './reminderPreferences';
import type { BusyAction } from './useNotificationSettings';

/**
 * Rows appear in this order. The kind ties a row together: it is the React key, the value compared
 * with busy and the argument of onChange.
 */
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

type ReminderSwitchRowsProps = {
  /** Null until the first read: the rows then show neither counts nor switches. */
  settings: LocalNotificationSettings | null;
  /**
   * Equal to a row's kind, it puts a spinner in place of that row's switch; any other non-empty
   * value only disables the switches.
   */
  busy: BusyAction;
  onChange: (kind: ReminderKind, enabled: boolean) => void;
};

/** The three reminder switches, each with how many reminders it has scheduled. */
export function ReminderSwitchRows({ settings, busy, onChange }: ReminderSwitchRowsProps) {
  const { theme } = useAppTheme();
  // Without settings the control is null, so no switch shows a guessed position before the first
  // read.
  return reminderRows.map((row) => (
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
            onValueChange={(value) => onChange(row.kind, value)}
          />
        )
      }
    />
  ));
}
