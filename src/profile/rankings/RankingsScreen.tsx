import { ScreenComingSoon } from '../../ui/ScreenComingSoon';
import type { RankingsScreenProps } from '../subpageProps';

export function RankingsScreen({ onBack }: RankingsScreenProps) {
  return <ScreenComingSoon title="专注排行" links={[{ label: '返回', onPress: onBack }]} />;
}
