// Above the page's body: the header with its title and buttons, the saved review's banner and
// the tab row.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../ui/Icon';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { fontFamilies, radii, spacing } from '../ui/tokens';
import type { StudyToolsTab } from './studyToolsEngine';

/**
 * The array order is the order on screen. Each tab value is also the React key of its button, so
 * it may appear only once.
 */
const tabs: readonly { tab: StudyToolsTab; label: string; icon: 'feather' | 'cpu' | 'edit-3' | 'repeat' }[] = [
  { tab: 'insights', label: '灵感', icon: 'feather' },
  { tab: 'ai', label: 'AI 学习', icon: 'cpu' },
  { tab: 'practice', label: '练习', icon: 'edit-3' },
  { tab: 'recurring', label: '周期', icon: 'repeat' },
];

/**
 * Typed as a Record over the tab union, so adding a tab without its header texts fails to compile.
 */
const headerTexts: Record<StudyToolsTab, { title: string; eyebrow: string }> = {
  insights: { title: '灵感手帐', eyebrow: '随时记录，点亮备考灵光' },
  ai: { title: '一起弄懂它', eyebrow: '保持专注，稳步向前。你的努力都会留下痕迹。' },
  practice: { title: '练习记录', eyebrow: '把每次练习沉淀成可以比较的进步' },
  recurring: { title: '周期计划', eyebrow: '让重复学习按计划自动发生' },
};

/**
 * The caller works out the label and whether a review can start; the header only draws the result.
 */
export type ReviewButton = { label: string; disabled: boolean; onPress: () => void };

type HeaderProps = {
  tab: StudyToolsTab;
  reviewButton: ReviewButton;
  /**
   * Without it no back button is drawn, and the title block takes up the space.
   */
  onBack?: () => void;
  onAdd: () => void;
};

/**
 * The tab decides which buttons appear: the inspirations tab has review and add, practice and
 * weekly plans have add alone, and the AI tab has neither. The same onAdd serves three tabs, so
 * the caller has to know which tab is shown to open the right editor. A disabled review button
 * ignores presses, is dimmed and is announced as disabled.
 */
export function StudyToolsHeader({ tab, reviewButton, onBack, onAdd }: HeaderProps) {
  const { theme } = useAppTheme();
  const texts = headerTexts[tab];
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回我的"
          onPress={onBack}
          style={[styles.round, { borderColor: theme.border }]}
        >
          <Feather name="chevron-left" size={20} color={theme.text} />
        </Pressable>
      ) : null}
      <View style={styles.headerText}>
        <Text style={[styles.title, { color: theme.primary }]}>{texts.title}</Text>
        <Text numberOfLines={2} style={[styles.eyebrow, { color: theme.textSecondary }]}>
          {texts.eyebrow}
        </Text>
      </View>
      {tab === 'insights' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="复盘灵感"
          aria-disabled={reviewButton.disabled}
          disabled={reviewButton.disabled}
          onPress={reviewButton.onPress}
          style={[styles.reviewButton, { backgroundColor: theme.primarySoft }, reviewButton.disabled && styles.dimmed]}
        >
          <Feather name="book-open" size={15} color={theme.primary} />
          <Text style={[styles.reviewText, { color: theme.primary }]}>{reviewButton.label}</Text>
        </Pressable>
      ) : null}
      {tab !== 'ai' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="新增记录"
          onPress={onAdd}
          style={[styles.round, styles.add, { backgroundColor: theme.primary }]}
        >
          <Feather name="plus" size={20} color={theme.surface} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws itself whenever it is rendered, so the caller decides whether a saved review exists. The
 * fixed accessibility label replaces the two texts for screen readers, which means the progress in
 * text is seen but not read out.
 */
export function ReviewResumeBanner({ text, onPress }: { text: string; onPress: () => void }) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="继续灵感复盘"
      onPress={onPress}
      style={[styles.banner, { backgroundColor: theme.primarySoft, borderColor: theme.border }]}
    >
      <Text style={[styles.bannerTitle, { color: theme.primary }]}>复盘进度已保存</Text>
      <Text style={{ color: theme.textSecondary }}>{text}</Text>
    </Pressable>
  );
}

/**
 * Keeps no selection of its own: a press reports the tab through onSelect, and the highlight moves
 * only when the caller passes the new tab back. Each button receives a plain boolean instead of
 * the current tab, so a switch from practice to AI changes the props of just those two buttons.
 */
export function StudyToolsTabRow({ tab, onSelect }: { tab: StudyToolsTab; onSelect: (tab: StudyToolsTab) => void }) {
  const { theme } = useAppTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.tabRow, { backgroundColor: theme.surfaceMuted }]}>
      {tabs.map((entry) => (
        <TabButton key={entry.tab} tab={entry.tab} label={entry.label} icon={entry.icon} selected={entry.tab === tab} onSelect={onSelect} />
      ))}
    </View>
  );
}

type TabButtonProps = {
  tab: StudyToolsTab;
  label: string;
  /**
   * Taken from the list above, so a new icon name has to be added in one place only.
   */
  icon: (typeof tabs)[number]['icon'];
  selected: boolean;
  onSelect: (tab: StudyToolsTab) => void;
};

/**
 * The button passes its own tab to onSelect, so all buttons can share one function. The memo skips
 * the unchanged buttons only while that function keeps its identity; an inline arrow from the
 * caller would redraw the whole row on every render.
 */
const TabButton = memo(function TabButton({ tab, label, icon, selected, onSelect }: TabButtonProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onSelect(tab)}
      style={[styles.tab, selected && { backgroundColor: theme.primary }]}
    >
      <Feather name={icon} size={15} color={selected ? theme.surface : theme.textSecondary} />
      <Text style={[styles.tabLabel, { color: selected ? theme.surface : theme.textSecondary }]}>{label}</Text>
    </Pressable>
  );
});

/**
 * Some entries depend on being combined in order: add follows round in the style array, so its
 * borderWidth of 0 wins over the 1 in round. The radius of 20 is half of the 40-point side and
 * makes those buttons circles. The flex of 1 on headerText pushes the buttons to the right edge,
 * and on tab it gives the tabs equal widths.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  headerText: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamilies.journal, fontSize: 30 },
  eyebrow: { fontSize: 12, lineHeight: 17 },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  add: { borderWidth: 0 },
  reviewButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  reviewText: { fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  banner: { marginHorizontal: spacing.lg, marginTop: spacing.sm, padding: spacing.md, borderRadius: radii.large, borderWidth: 1, gap: 2 },
  bannerTitle: { fontSize: 14, fontWeight: '700' },
  tabRow: { flexDirection: 'row', marginHorizontal: spacing.lg, marginVertical: spacing.sm, padding: 4, borderRadius: radii.pill },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 36, borderRadius: radii.pill },
  tabLabel: { fontSize: 13, fontWeight: '600' },
});
