// The page's drawing decisions without drawing: which body a tab shows, whether an editor may
// open for lack of modules, and the colour each book is drawn in.
import type { InsightCategory } from '../data/insightsClient';
import { resolveBookColor } from './library/bookColors';
import type { StudyToolsTab } from './studyToolsEngine';

export const studyToolsGuardTexts = {
  noModules: '请先在个人设置中添加学习模块。',
  modulesSyncing: '学习模块正在同步，请稍后再试。',
} as const;

export type ToolsBody = StudyToolsTab | 'loading';

/** The practice and recurring tabs keep the first load's spinner until their own lists are in. */
export function shownToolsBody(tab: StudyToolsTab, initialLoading: boolean, listsLoading: boolean): ToolsBody {
  if (initialLoading || (listsLoading && (tab === 'practice' || tab === 'recurring'))) return 'loading';
  return tab;
}

/** Why a new record cannot be begun yet, or '' when it can. */
export function moduleGuardMessage(modulesReady: boolean, moduleCount: number): string {
  if (!modulesReady) return studyToolsGuardTexts.modulesSyncing;
  return moduleCount > 0 ? '' : studyToolsGuardTexts.noModules;
}

/** Book name (trimmed) → the colour its stored choice is drawn in. */
export function categoryColorMap(categories: readonly InsightCategory[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const category of categories) map[String(category.name ?? '').trim()] = resolveBookColor(String(category.color ?? ''));
  return map;
}
