import { ScreenComingSoon } from '../../ui/ScreenComingSoon';
import type { AcknowledgementsScreenProps } from '../subpageProps';

export function AcknowledgementsScreen({ onBack }: AcknowledgementsScreenProps) {
  return <ScreenComingSoon title="感谢榜" links={[{ label: '返回', onPress: onBack }]} />;
}
