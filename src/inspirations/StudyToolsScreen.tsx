import type { ReactNode } from 'react';

import { ScreenComingSoon } from '../ui/ScreenComingSoon';

export type StudyToolsTab = string;

export type StudyToolsScreenProps = {
  active?: boolean;
  onOpenMistakes?: () => void;
  sectionNavigation?: ReactNode;
  onBack?: () => void;
  initialTab?: StudyToolsTab;
};

/** The study tools until they are built; the mistakes card stays disabled without its road. */
export function StudyToolsScreen({ onOpenMistakes, sectionNavigation }: StudyToolsScreenProps) {
  return <ScreenComingSoon title="灵感与 AI" header={sectionNavigation} links={[{ label: 'AI 错题复习', onPress: onOpenMistakes }]} />;
}
