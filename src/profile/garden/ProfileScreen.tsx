import { ProfileComingSoon } from '../ProfileComingSoon';
import type { ProfileScreenProps } from '../profileScreenProps';

// The garden layout has no mistakes entry of its own.
export function ProfileScreen({ onOpenMistakes: _unused, ...props }: ProfileScreenProps) {
  return <ProfileComingSoon {...props} layout="新版芸渡" />;
}
