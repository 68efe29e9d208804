// The views of the 我的 tab: its main page, the sub-pages that replace it, and what each
// shown sub-page is handed.
import type { NotificationSettingsScreenProps } from '../notifications/NotificationSettingsScreen';
import type { ProfileStudyToolsProps, ProfileStudyToolsTab } from './profileScreenProps';
import type {
  AccountSettingsScreenProps,
  AcknowledgementsScreenProps,
  AiSetupScreenProps,
  RankingsScreenProps,
  StudyModulesScreenProps,
} from './subpageProps';

/** The classic layout's own pages, drawn in place under its back row. */
export type ClassicPageView = 'records' | 'stats' | 'activity' | 'preferences';

export type ProfileSubpageView = 'rankings' | 'thanks' | 'settings' | 'notifications' | 'modules' | 'ai-setup' | ProfileStudyToolsTab;

export type ProfileView = 'main' | ProfileSubpageView | ClassicPageView;

/** A shown sub-page with its props; `opening` is new at every opening, so each gets a host of its own. */
export type ProfileSubpageRoute = { opening: number } & (
  | { view: 'rankings'; props: RankingsScreenProps }
  | { view: 'thanks'; props: AcknowledgementsScreenProps }
  | { view: 'settings'; props: AccountSettingsScreenProps }
  | { view: 'notifications'; props: NotificationSettingsScreenProps }
  | { view: 'modules'; props: StudyModulesScreenProps }
  | { view: 'ai-setup'; props: AiSetupScreenProps }
  | { view: ProfileStudyToolsTab; props: ProfileStudyToolsProps }
);

/** The names the sub-page hosts give a sub-page whose code could not be loaded. */
export const subpageLabels = {
  rankings: '专注排行',
  thanks: '感谢榜',
  settings: '账号设置',
  notifications: '通知设置',
  modules: '模块管理',
  'ai-setup': 'AI 配置',
} as const;

const studyToolsTabs: readonly ProfileView[] = ['insights', 'practice', 'recurring'];

export function isStudyToolsView(view: ProfileView): view is ProfileStudyToolsTab {
  return studyToolsTabs.includes(view);
}

// These pages answer the back button themselves; for the others the tab returns to its main page.
const viewsWithOwnBack: readonly ProfileView[] = ['rankings', 'thanks', 'settings', 'notifications', 'modules'];

export function hasOwnBackHandling(view: ProfileView): boolean {
  return viewsWithOwnBack.includes(view);
}
