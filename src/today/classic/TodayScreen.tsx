import { TodayComingSoon } from '../TodayComingSoon';
import type { TodayScreenProps } from '../todayScreenProps';

export function TodayScreen(props: TodayScreenProps) {
  return <TodayComingSoon {...props} layout="经典稳定版" />;
}
