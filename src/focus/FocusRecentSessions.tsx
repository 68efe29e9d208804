/*
 * Draws a card of past focus records with a refresh button in its heading. The caller owns the
 * records and the loading flag, and from these the card picks one of three bodies: a spinner, a
 * line for an empty list, or the rows. Loading is tested first, so rows already there give way to
 * the spinner until the flag drops.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FocusSession } from '../data/focusSessionsClient';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { cardChrome } from './focusChrome';
import { focusStyles } from './focusScreenStyles';

/**
 * Uses the device's time zone and pads only the clock: 9:07 on the fifth of March gives 3月5日
 * 09:07.
 */
function sessionTime(createdAt: string): string {
  const date = new Date(createdAt);
  // An unreadable string still makes a Date, but its time is NaN; without this the row would print
  // NaN for each part.
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getMonth() + 1}月${date.getDate()}日 ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * Rows keep the given order, so the caller has to put the newest first for the cut at eight to
 * keep the latest.
 */
type FocusRecentSessionsProps = { sessions: FocusSession[]; loading: boolean; onRefresh: () => void; tone?: 'default' | 'cool' };

/** "最近记录": the eight latest focus records, with a refresh. */
export function FocusRecentSessions({ sessions, loading, onRefresh, tone = 'default' }: FocusRecentSessionsProps) {
  const { theme } = useAppTheme();
  return (
    <View style={[focusStyles.card, cardChrome(theme, tone)]}>
      <View style={focusStyles.switchRow}>
        <Text accessibilityRole="header" style={[focusStyles.cue, { color: theme.text }]}>
          最近记录
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="刷新专注记录" onPress={onRefresh}>
          <Text style={{ color: theme.primary }}>刷新</Text>
        </Pressable>
      </View>
      {loading ? (
        <ActivityIndicator color={theme.primary} />
      ) : sessions.length === 0 ? (
        <Text style={{ color: theme.textSecondary }}>还没有专注记录。</Text>
      ) : (
        sessions.slice(0, 8).map((session) => (
          <View key={session.id} style={styles.sessionRow}>
            <View style={styles.sessionText}>
              <Text numberOfLines={1} style={{ color: theme.text }}>
                {session.subject || '自主专注'}
              </Text>
              <Text
                style={[focusStyles.muted, { color: theme.textSecondary }]}
              >{`${session.focusModule} · ${sessionTime(session.createdAt)}`}</Text>
            </View>
            <Text style={{ color: theme.text }}>{`${session.minutes} 分钟`}</Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sessionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sessionText: { flex: 1 },
});
