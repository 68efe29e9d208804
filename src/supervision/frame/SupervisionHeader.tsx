/*
 * Draws the top of the supervision screen for the three tabbed views: heading, round buttons and
 * tab bar. Everything shown follows from the view and refreshing props, and presses go out through
 * callbacks. No view is kept here, so a pressed tab takes effect only when the caller passes the
 * new view back in.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { WorkspaceSectionTabs, type SectionItem } from '../../ui/navigation/WorkspaceSectionTabs';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { fontFamilies } from '../../ui/tokens';
import type { SupervisionView } from '../../util/supervisionViewRequest';

/**
 * Derived from the shared view type, so a view added there also becomes a tab view, and the
 * headings below stop compiling until it has an entry.
 */
export type TabView = Exclude<SupervisionView, 'reservation'>;

const headings: Record<TabView, { kicker: string; title: string }> = {
  classroom: { kicker: '和同学一起坐下，把眼前这一项做完', title: '一起自习' },
  details: { kicker: '按天查看任务、反馈和同学互动', title: '督学详情' },
  tasks: { kicker: '按天查看任务、反馈和同学互动', title: '我的督学任务' },
};

/**
 * Unlike the headings, a plain list is not checked for completeness: a view left out here compiles
 * but gets no tab.
 */
const tabs: readonly SectionItem<TabView>[] = [
  { key: 'classroom', label: '教室', icon: 'users' },
  { key: 'details', label: '详情', icon: 'list' },
  { key: 'tasks', label: '我的任务', icon: 'check-square' },
];

export interface SupervisionHeaderProps {
  view: TabView;
  /**
   * While true, the refresh button takes no presses, reports itself busy and swaps its icon for a
   * spinner.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Reached only from the classroom view, since the other two do not draw its button.
   */
  onEnterImmersive: () => void;
  onChangeView: (view: TabView) => void;
}

/** The kicker and title of the view, its refresh (and in the classroom the immersive entry), then the tabs. */
export function SupervisionHeader({ view, refreshing, onRefresh, onEnterImmersive, onChangeView }: SupervisionHeaderProps) {
  const { theme } = useAppTheme();
  // The lookup needs no fallback, because the record's type demands an entry for each tab view.
  const heading = headings[view];
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={[styles.kicker, { color: theme.textSecondary }]}>{heading.kicker}</Text>
          <Text style={[styles.title, { color: theme.text }]}>{heading.title}</Text>
        </View>
        {view === 'classroom' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="进入督学教室沉浸模式"
            onPress={onEnterImmersive}
            hitSlop={6}
            style={({ pressed }) => [
              styles.button,
              { borderColor: theme.border, backgroundColor: theme.surface },
              pressed && styles.pressed,
            ]}
          >
            <Feather name="maximize-2" size={17} color={theme.primary} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="刷新督学教室"
          aria-disabled={refreshing}
          aria-busy={refreshing}
          disabled={refreshing}
          onPress={onRefresh}
          hitSlop={6}
          style={({ pressed }) => [
            styles.button,
            { borderColor: theme.border, backgroundColor: theme.surface },
            pressed && styles.pressed,
            refreshing && styles.disabled,
          ]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={theme.primary} />
          ) : (
            <Feather name="refresh-cw" size={17} color={theme.primary} />
          )}
        </Pressable>
      </View>
      <WorkspaceSectionTabs accessibilityLabel="督学教室视图" items={tabs} value={view} onChange={onChangeView} />
    </View>
  );
}

/**
 * The buttons are 40 points wide and high; a hitSlop of 6 on each side makes the touch area 52.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 12 },
  text: { flex: 1, gap: 2 },
  kicker: { fontSize: 12 },
  title: { fontFamily: fontFamilies.journal, fontSize: 28, fontWeight: '400' },
  button: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.66 },
  disabled: { opacity: 0.42 },
});
