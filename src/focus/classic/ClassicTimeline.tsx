/*
 * Shows a short list of focus records under a heading with a refresh button. It fetches and sorts
 * nothing: the caller supplies the records and the loading flag, and a press on refresh just calls
 * back. The body is one of three things, tried in order: a spinner, an empty message or the rows.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { ClassicFocusLayoutProps } from './classicFocusProps';
import { sessionDayText } from './classicTimerFace';

/**
 * The style is optional and is applied last on the card, so a caller's values win over the
 * theme's.
 */
type ClassicTimelineProps = Pick<ClassicFocusLayoutProps, 'sessions' | 'loading' | 'onRefreshSessions'> & { style?: StyleProp<ViewStyle> };

// The card shows the latest eight records and offers no more; it never grows past them.
const shownRecords = 8;

/** "时间线": the recent focus records, month and day only. */
export function ClassicTimeline({ sessions, loading, onRefreshSessions, style }: ClassicTimelineProps) {
  const { theme } = useAppTheme();
  // Takes from the front and keeps the caller's order, so the records must arrive newest first for
  // these to be the latest. Twelve sessions give eight rows, three give three, and the caller's
  // array is not changed.
  const rows = sessions.slice(0, shownRecords);
  // Loading is tested first, so a refresh hides rows that are already there, and the empty message
  // cannot appear before loading ends. The refresh button stays pressable meanwhile, so its
  // handler has to cope with repeated presses. Rows are keyed by session id, which must be unique,
  // and the first has no divider because the line belongs to the top of each later row.
  return (
    <View
      testID="classic-timeline"
      style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border, borderRadius: theme.radius }, style]}
    >
      <View style={styles.heading}>
        <View>
          <Text style={[styles.kicker, { color: theme.textMuted }]}>时间线</Text>
          <Text style={[styles.title, { color: theme.text }]}>最近记录</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="刷新专注记录"
          onPress={onRefreshSessions}
          style={[styles.refresh, { backgroundColor: theme.primarySoft }]}
        >
          <Feather name="refresh-cw" size={16} color={theme.primary} />
        </Pressable>
      </View>
      {loading ? (
        <ActivityIndicator color={theme.primary} />
      ) : rows.length === 0 ? (
        <Text style={[styles.empty, { color: theme.textMuted }]}>这一页还没有专注记录</Text>
      ) : (
        rows.map((session, index) => (
          <View
            key={session.id}
            style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border }]}
          >
            <View style={[styles.rowIcon, { backgroundColor: theme.primarySoft }]}>
              <Feather name="book-open" size={14} color={theme.primary} />
            </View>
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={[styles.subject, { color: theme.text }]}>
                {session.subject}
              </Text>
              <Text
                style={[styles.meta, { color: theme.textMuted }]}
              >{`${session.focusModule} · ${sessionDayText(session.createdAt)}`}</Text>
            </View>
            <Text style={[styles.minutes, { color: theme.primary }]}>{`${session.minutes} 分钟`}</Text>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The middle column takes the width left between the icon and the minutes, so a long subject is
 * cut to one line and the minutes stay fully visible.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kicker: { fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  refresh: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 13, paddingVertical: 12, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  rowIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  subject: { fontSize: 14, fontWeight: '600' },
  meta: { fontSize: 12, marginTop: 2 },
  minutes: { fontSize: 14, fontWeight: '700' },
});
