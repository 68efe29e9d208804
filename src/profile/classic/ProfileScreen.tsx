import { ProfileComingSoon } from '../ProfileComingSoon';
import type { ProfileScreenProps } from '../profileScreenProps';

export function ProfileScreen(props: ProfileScreenProps) {
  return <ProfileComingSoon {...props} layout="经典稳定版" />;
}
