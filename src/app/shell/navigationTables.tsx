import { Feather } from '../../ui/Icon';
import type { SectionItem } from '../../ui/navigation/WorkspaceSectionTabs';
import type { CacheNamespace } from '../../util/jsonCache';
import type { NavigationIconProps, NavigationTab, NavigationTabKey } from '../navigation/BottomNavigation';
import { slotLabels } from './slotLabels';

export type FocusSectionKey = 'timer' | 'review';
export type StudySectionKey = 'mistakes' | 'tools';

// The glyph font draws one stroke weight; the width the bar asks for is for line drawings.
function lineIcon(name: keyof typeof Feather.glyphMap) {
  return function TabIcon({ size, color }: NavigationIconProps) {
    return <Feather name={name} size={size} color={color} />;
  };
}

/** The tab table; a tab's position decides which way the edge line moves. */
export const navigationTabs: readonly NavigationTab[] = [
  { key: 'today', label: '今日', icon: lineIcon('sun') },
  { key: 'focus', label: '专注', icon: lineIcon('clock') },
  { key: 'supervision', label: '教室', icon: lineIcon('users') },
  { key: 'study', label: '学习', icon: lineIcon('book-open') },
  { key: 'profile', label: '我的', icon: lineIcon('user') },
];

export function tabPosition(key: NavigationTabKey): number {
  return navigationTabs.findIndex((tab) => tab.key === key);
}

export const focusSections: readonly SectionItem<FocusSectionKey>[] = [
  { key: 'timer', label: '专注计时' },
  { key: 'review', label: '学习复盘' },
];

export const studySections: readonly SectionItem<StudySectionKey>[] = [
  { key: 'mistakes', label: '错题本' },
  { key: 'tools', label: '灵感与 AI' },
];

export const focusSectionBarLabel = '专注与复盘';
export const studySectionBarLabel = '学习空间';

export { slotLabels };

export type SlotName = keyof typeof slotLabels;

/** The cache namespaces each slot's screen reads; its reload after a failure starts without them. */
export const slotCaches: Record<SlotName, readonly CacheNamespace[]> = {
  today: ['todos', 'dashboard'],
  focusTimer: ['focus', 'growth'],
  dailyReview: ['daily-review'],
  supervision: [],
  mistakes: ['mistakes'],
  studyTools: ['study-tools'],
  // The rankings page is the tab's sub-page; the classic layout draws the study tools in place.
  profile: ['profile', 'rankings', 'study-tools'],
};
