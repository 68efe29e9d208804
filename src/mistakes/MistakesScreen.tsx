import type { ReactNode } from 'react';

import { ScreenComingSoon } from '../ui/ScreenComingSoon';

export type MistakesScreenProps = {
  active?: boolean;
  sectionNavigation?: ReactNode;
};

/** The mistakes notebook until it is built. */
export function MistakesScreen({ sectionNavigation }: MistakesScreenProps) {
  return <ScreenComingSoon title="错题本" header={sectionNavigation} />;
}
