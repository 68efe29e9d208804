import { ScreenComingSoon } from '../../ui/ScreenComingSoon';
import type { AccountSettingsScreenProps } from '../subpageProps';

export function AccountSettingsScreen({ onBack }: AccountSettingsScreenProps) {
  return <ScreenComingSoon title="账号设置" links={[{ label: '返回', onPress: onBack }]} />;
}
