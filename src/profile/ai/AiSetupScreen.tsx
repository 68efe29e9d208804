import { ScreenComingSoon } from '../../ui/ScreenComingSoon';
import type { AiSetupScreenProps } from '../subpageProps';

export function AiSetupScreen({ onBack }: AiSetupScreenProps) {
  return <ScreenComingSoon title="AI 配置" links={[{ label: '返回', onPress: onBack }]} />;
}
