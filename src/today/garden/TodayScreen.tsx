import { TodayComingSoon } from '../TodayComingSoon';
import type { TodayScreenProps } from '../todayScreenProps';

export function TodayScreen(props: TodayScreenProps) {
  return <TodayComingSoon {...props} layout="新版芸渡" />;
}
