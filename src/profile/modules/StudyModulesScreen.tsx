import { ScreenComingSoon } from '../../ui/ScreenComingSoon';
import type { StudyModulesScreenProps } from '../subpageProps';

export function StudyModulesScreen({ onBack }: StudyModulesScreenProps) {
  return <ScreenComingSoon title="模块管理" links={[{ label: '返回', onPress: onBack }]} />;
}
