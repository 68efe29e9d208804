// The titles of the classic journal's in-place pages.
import type { ClassicPageView, ProfileView } from '../profileViews';

export const inPlaceTitles: Record<ClassicPageView, string> = {
  records: '手帐目录',
  stats: '学习足迹',
  activity: '认真学习的奖励',
  preferences: '通知与账号',
};

/**
 * Keep in step with inPlaceTitles: the array type accepts a list that lacks a page, and
 * ProfileScreen would then draw that page as 'main'.
 */
const pageViews: readonly ProfileView[] = ['records', 'stats', 'activity', 'preferences'];

export function isClassicPageView(view: ProfileView): view is ClassicPageView {
  return pageViews.includes(view);
}
