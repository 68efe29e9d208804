import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { fontFamilies } from '../ui/tokens';
import { focusStyles } from './focusScreenStyles';

/** The title with today's focused minutes and the number of today's records. */
export function FocusTodayHeader({ todayMinutes, todayCount }: { todayMinutes: number; todayCount: number }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.header, { backgroundColor: theme.header }]}>
      <View>
        <Text style={[focusStyles.muted, { color: theme.headerMuted }]}>{`今天已专注 ${todayMinutes} 分钟`}</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.headerText }]}>
          专注计时
        </Text>
      </View>
      <View style={[styles.badge, { backgroundColor: theme.primarySoft }]}>
        <Text style={[styles.badgeNumber, { color: theme.primary }]}>{todayCount}</Text>
        <Text style={[focusStyles.muted, { color: theme.textSecondary }]}>次记录</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderRadius: 14, paddingVertical: 6 },
  title: { fontSize: 30, fontFamily: fontFamilies.journal, fontWeight: '400' },
  badge: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  badgeNumber: { fontSize: 18, fontWeight: '700' },
});
