// The shelf's card that opens the idiom lookup, with how many cards were gathered and are due.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';

/**
 * due matters only when count is above zero, and neither number is shown when wide is set.
 */
type IdiomShortcutProps = { count: number; due: number; wide: boolean; onPress: () => void };

/**
 * memo skips a render while all four props are unchanged, so the page has to pass the same onPress
 * function each time to benefit. A theme change still redraws it through the hook.
 */
export const IdiomShortcut = memo(function IdiomShortcut({ count, due, wide, onPress }: IdiomShortcutProps) {
  const { theme } = useAppTheme();
  // With count 5 and due 2 this gives "已积累 5 条，2 条待复盘"; with due 0 the second half says the cards
  // can be reviewed on the shelf.
  const line =
    count === 0 ? '查询后可收进成语卡，按记忆曲线复盘' : `已积累 ${count} 条${due > 0 ? `，${due} 条待复盘` : '，可在书架中复习'}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="查询成语并积累为闪卡"
      accessibilityHint="查询成语资料，并收进灵感书架复盘"
      onPress={onPress}
      style={[styles.idiomCard, wide && styles.idiomCardWide, { backgroundColor: theme.surface, borderColor: theme.border }]}
    >
      <Feather name="search" size={18} color={theme.primary} />
      <View style={styles.text}>
        <Text style={[styles.idiomTitle, { color: theme.text }]}>查询成语</Text>
        {wide ? null : <Text style={{ color: theme.textSecondary }}>{line}</Text>}
      </View>
      <Feather name="chevron-right" size={18} color={theme.textMuted} />
    </Pressable>
  );
});

/**
 * The wide style replaces just the vertical padding; the horizontal padding still comes from the
 * base card.
 */
const styles = StyleSheet.create({
  idiomCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.large,
    borderWidth: 1,
  },
  idiomCardWide: { paddingVertical: spacing.sm },
  text: { flex: 1, gap: 2 },
  idiomTitle: { fontSize: 16, fontWeight: '700' },
});
