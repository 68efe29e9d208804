import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import type { DuePickerMode } from '../JoinDeadlinePicker';
import { SheetActionError } from '../SheetActionError';
import { clockText, monthDayText } from '../todayModel';
import type { TodayJoinSheetProps } from '../todaySheetProps';
import { GardenAvatar } from './GardenAvatar';

/** The garden sheet shares the page's avatar flag and can hand the todo to the coach. */
export type JoinSheetProps = TodayJoinSheetProps & {
  /**
   * Owned by the page, so a picture that failed in the header is not tried afresh here.
   */
  avatarFailed: boolean;
  /**
   * Reports a failed load upward; the sheet itself does not remember it.
   */
  onAvatarError: () => void;
  onOpenAiCoach: () => void;
  /**
   * Called with 'date' or 'time', depending on which of the two deadline buttons was pressed.
   */
  onPickDue: (mode: DuePickerMode) => void;
};

/** The line under the deadline buttons, always repeating the chosen deadline. */
export function dueSummary(date: Date): string {
  // Only the day and the clock time come from the date. The 15 minutes of grace are fixed wording,
  // so a change to the real grace period has to be repeated here by hand.
  return `${monthDayText(date)} ${clockText(date)} 前反馈，之后保留 15 分钟宽限。请提交正向、完整、清晰的完成截图。`;
}

/** Puts one todo into the day's supervision classroom with a feedback deadline. */
export function JoinSheet({
  todo,
  dueAt,
  joining,
  error,
  shownName,
  avatarUrl,
  avatarFailed,
  onAvatarError,
  onClose,
  onOpenAiCoach,
  onPickDue,
  onJoin,
}: JoinSheetProps) {
  const { theme } = useAppTheme();
  // The state's pressed flag is renamed to down, so it does not shadow the helper's own name.
  // Returning null adds no style when the finger is up.
  const pressed = ({ pressed: down }: { pressed: boolean }) => (down ? styles.pressed : null);
  // Kept as an array because both deadline buttons spread it and add their own press feedback
  // after it.
  const dueButton = [styles.dueButton, { borderColor: theme.border, backgroundColor: theme.surface }];

  return (
    <Sheet
      visible={todo !== null}
      title="加入督学教室"
      onClose={() => {
        if (!joining) onClose();
      }}
      footer={
        <>
          <SheetActionError message={error} />
          <PrimaryButton label="确认加入" loading={joining} onPress={onJoin} />
        </>
      }
    >
      <View style={[styles.panel, { backgroundColor: theme.primarySoft }]}>
        <Feather name="users" size={20} color={theme.primary} />
        <View style={styles.flex}>
          <Text style={[styles.panelTitle, { color: theme.primary }]}>当天督学教室</Text>
          <Text style={[styles.small, { color: theme.textSecondary }]}>
            任务会出现在当天的督学详情；入座后可和同学一起学习，大家也可查看反馈并留言督促。
          </Text>
        </View>
      </View>

      <View style={styles.identity}>
        <GardenAvatar
          url={avatarUrl}
          failed={avatarFailed}
          onError={onAvatarError}
          shownName={shownName}
          size={44}
          fill={theme.primarySoft}
          ink={theme.primary}
        />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {shownName}
          </Text>
          <Text style={[styles.small, { color: theme.textMuted }]}>将使用同步的账号昵称与头像</Text>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="改为开启首页 AI 强力督学"
        onPress={onOpenAiCoach}
        style={(state) => [styles.coach, { borderColor: theme.border }, pressed(state)]}
      >
        <View style={[styles.coachMark, { backgroundColor: theme.primary }]}>
          <Feather name="zap" size={16} color={colors.white} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.coachTitle, { color: theme.text }]}>想由 AI 全程带着做？</Text>
          <Text style={[styles.small, { color: theme.textMuted }]}>AI 强力督学已独立到首页，可引导专注、灵感和复盘。</Text>
        </View>
        <Feather name="chevron-right" size={18} color={theme.textMuted} />
      </Pressable>

      {todo ? <Text style={[styles.todoTitle, { color: theme.text }]}>{todo.title}</Text> : null}

      <Text style={[styles.label, { color: theme.textSecondary }]}>反馈截止时间</Text>
      <View style={styles.dueRow}>
        <Pressable accessibilityRole="button" onPress={() => onPickDue('date')} style={(state) => [...dueButton, pressed(state)]}>
          <Feather name="calendar" size={15} color={theme.primary} />
          <Text style={[styles.dueText, { color: theme.text }]}>{monthDayText(dueAt)}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onPickDue('time')} style={(state) => [...dueButton, pressed(state)]}>
          <Feather name="clock" size={15} color={theme.primary} />
          <Text style={[styles.dueText, { color: theme.text }]}>{clockText(dueAt)}</Text>
        </Pressable>
      </View>

      <View style={[styles.summary, { backgroundColor: colors.amberSoft }]}>
        <Text style={[styles.small, { color: colors.amber }]}>{dueSummary(dueAt)}</Text>
      </View>
    </Sheet>
  );
}

/**
 * minWidth: 0 together with flex: 1 lets long text shrink beside its neighbours instead of pushing
 * them out of the row. The tabular figures in dueText give each digit the same width, so the label
 * does not shift when the time changes.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  panel: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 14, padding: 12 },
  panelTitle: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 18 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  name: { fontSize: 15, fontWeight: '700' },
  coach: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 14 },
  coachMark: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  coachTitle: { fontSize: 14, fontWeight: '700' },
  todoTitle: { fontSize: 17, fontWeight: '700', fontFamily: 'serif', marginTop: 16 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  dueRow: { flexDirection: 'row', gap: 10 },
  dueButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
  },
  dueText: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  summary: { borderRadius: 12, padding: 12, marginTop: 12 },
  pressed: { opacity: 0.72 },
});
