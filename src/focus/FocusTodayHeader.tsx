/*
 * Renders the page header from two numbers that the caller has already worked out; nothing is
 * counted or fetched here. The colours of header, text and badge come from chrome helpers that
 * take the current theme, while the local styles hold only size and spacing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { fontFamilies } from '../ui/tokens';
import { headerMutedChrome, headerTextChrome, pageHeaderChrome, softChrome, themeAccent } from './focusChrome';
import { focusStyles } from './focusScreenStyles';

/** The title with today's focused minutes and the number of today's records. */
export function FocusTodayHeader({ todayMinutes, todayCount }: { todayMinutes: number; todayCount: number }) {
  // Read through the hook so that a theme change redraws the header with new colours.
  const { theme } = useAppTheme();
  // Zero needs no special case: both figures are printed as they come, so an empty day shows 0
  // minutes and 0 records.
  return (
    <View style={[styles.header, pageHeaderChrome(theme)]}>
      <View>
        <Text style={[focusStyles.muted, headerMutedChrome(theme)]}>{`今天已专注 ${todayMinutes} 分钟`}</Text>
        <Text accessibilityRole="header" style={[styles.title, headerTextChrome(theme)]}>
          专注计时
        </Text>
      </View>
      <View style={[styles.badge, softChrome(theme)]}>
        <Text style={[styles.badgeNumber, { color: themeAccent(theme) }]}>{todayCount}</Text>
        <Text style={[focusStyles.muted, { color: theme.textSecondary }]}>次记录</Text>
      </View>
    </View>
  );
}

/**
 * Colours are left out on purpose of layout, since they depend on the theme and are merged in at
 * render.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderRadius: 14, paddingVertical: 6 },
  title: { fontSize: 30, fontFamily: fontFamilies.journal, fontWeight: '400' },
  badge: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  badgeNumber: { fontSize: 18, fontWeight: '700' },
});
