// The review's fixed controls: the header with its round button, the scope tabs and the date
// navigator.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../ui/Icon';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors, fontFamilies } from '../ui/tokens';
import type { DailyReviewScope } from './dailyReviewTypes';
import { reviewScopes } from './reviewRules';
import { reviewRadii } from './reviewStyles';

export type ReviewHeaderProps = {
  onOpenNotifications?: () => void;
  /**
   * Shown only when the button acts as refresh. With the bell in place this flag changes nothing
   * in the header.
   */
  refreshing: boolean;
  onRefresh: () => void;
};

/** The title and the bell, or the refresh button where the shell gives no notifications road. */
export function ReviewHeader({ onOpenNotifications, refreshing, onRefresh }: ReviewHeaderProps) {
  const { theme } = useAppTheme();
  // One flag picks the label, the icon, the press action and the busy state, so they cannot
  // disagree. It tests whether a handler was passed, which means that merely supplying
  // onOpenNotifications takes the refresh action off this button; the screen's pull gesture still
  // offers it.
  const bell = !!onOpenNotifications;
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.primary }]}>
        今天，也算数
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bell ? '打开通知设置' : '刷新学习复盘'}
        aria-busy={!bell && refreshing}
        onPress={bell ? onOpenNotifications : onRefresh}
        style={({ pressed }) => [
          styles.round,
          { backgroundColor: theme.headerAction, borderColor: theme.border },
          pressed && styles.pressed,
        ]}
      >
        {!bell && refreshing ? (
          <ActivityIndicator size="small" color={theme.primary} />
        ) : (
          <Feather name={bell ? 'bell' : 'refresh-cw'} size={18} color={theme.primary} />
        )}
      </Pressable>
    </View>
  );
}

export type ScopeTabsProps = {
  scope: DailyReviewScope;
  /**
   * Called on every press, including a press on the tab that is already selected. Ignoring a
   * repeated choice is left to the receiver.
   */
  onChoose: (scope: DailyReviewScope) => void;
};

/**
 * The tabs come from reviewScopes, so their order and labels are changed there. The component
 * keeps no selection of its own: the highlight moves only once the parent passes the new scope
 * back.
 */
export const ScopeTabs = memo(function ScopeTabs({ scope, onChoose }: ScopeTabsProps) {
  const { theme, mode } = useAppTheme();
  const radius = reviewRadii(mode).badge;
  // The strip has a padding of 4, so its radius is the tab's plus 4 to keep the two curves
  // parallel: a tab radius of 10 gives 14 outside. Change the padding and this number together.
  return (
    <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: theme.surfaceMuted, borderRadius: radius + 4 }]}>
      {reviewScopes.map((entry) => {
        // Drives the accessibility state, the fill and the text colour alike. A scope missing from
        // reviewScopes would leave all tabs unselected.
        const selected = entry.scope === scope;
        return (
          <Pressable
            key={entry.scope}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChoose(entry.scope)}
            style={[styles.tab, { borderRadius: radius }, selected && { backgroundColor: theme.primary }]}
          >
            <Text style={[styles.tabText, { color: selected ? colors.white : theme.textSecondary }]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

export type DateNavigatorProps = {
  title: string;
  /**
   * False blocks the press, reports the arrow as disabled and dims it. The screen sets it by
   * comparing the selected date with today, so stepping forward ends at today.
   */
  canGoForward: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onOpenPicker: () => void;
};

/**
 * Does no date arithmetic; it reports presses, and the parent works out the new date and title.
 * The middle is itself a button that opens the picker. There is no matching limit for going back,
 * so the left arrow stays enabled.
 */
export const DateNavigator = memo(function DateNavigator({ title, canGoForward, onPrevious, onNext, onOpenPicker }: DateNavigatorProps) {
  const { theme, mode } = useAppTheme();
  const radius = reviewRadii(mode).card;
  return (
    <View style={[styles.navigator, { backgroundColor: theme.surface, borderColor: theme.border, borderRadius: radius }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="前一天" onPress={onPrevious} style={styles.arrow}>
        <Feather name="chevron-left" size={20} color={theme.primary} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="选择复盘日期" onPress={onOpenPicker} style={styles.centre}>
        <Feather name="calendar" size={16} color={theme.primary} />
        <Text numberOfLines={1} style={[styles.navigatorTitle, { color: theme.text }]}>
          {title}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="后一天"
        aria-disabled={!canGoForward}
        disabled={!canGoForward}
        onPress={onNext}
        style={[styles.arrow, !canGoForward && styles.dimmed]}
      >
        <Feather name="chevron-right" size={20} color={theme.primary} />
      </Pressable>
    </View>
  );
});

/**
 * The round button's radius of 21 is half of its 42 by 42 size, which makes it a circle. In the
 * navigator both arrows keep a fixed width of 48 and the centre takes the rest; flexShrink on the
 * title lets a long period label be cut off beside the calendar icon instead of running into the
 * arrows.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 8 },
  title: { fontFamily: fontFamilies.journal, fontSize: 30, fontWeight: '400' },
  round: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  tabs: { flexDirection: 'row', padding: 4, gap: 4 },
  tab: { flex: 1, minHeight: 38, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, fontWeight: '700' },
  navigator: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 52 },
  arrow: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.35 },
  centre: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48 },
  navigatorTitle: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
});
