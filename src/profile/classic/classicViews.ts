// The views of the classic 我的 tab: the main page, its four in-place pages and the sub-pages.
export type ClassicInPlaceView = 'records' | 'stats' | 'activity' | 'preferences';

export type ClassicView =
  'main' | ClassicInPlaceView | 'rankings' | 'insights' | 'practice' | 'recurring' | 'thanks' | 'notifications' | 'settings';

export const inPlaceTitles: Record<ClassicInPlaceView, string> = {
  records: '手帐目录',
  stats: '学习足迹',
  activity: '认真学习的奖励',
  preferences: '通知与账号',
};

export function isInPlaceView(view: ClassicView): view is ClassicInPlaceView {
  return view === 'records' || view === 'stats' || view === 'activity' || view === 'preferences';
}
