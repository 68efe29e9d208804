import { useEffect, useEffectEvent, type ReactNode } from 'react';

import { ScreenComingSoon } from '../ui/ScreenComingSoon';

export type FocusCoachEvent = {
  sessionId: string;
  eventType: string;
  payload: Record<string, unknown>;
};

export type FocusPhase = string;

export type FocusScreenProps = {
  active: boolean;
  launchRequest?: null;
  onAiCoachEvent: (event: FocusCoachEvent) => Promise<void>;
  onAiCoachFocusFinished: (result: { completed: boolean; focusPhase: FocusPhase }) => void;
  onReturnToAiCoach: () => void;
  onActivityChange: (running: boolean) => void;
  onImmersiveChange: (visible: boolean) => void;
  onOpenNotifications: () => void;
  sectionNavigation?: ReactNode;
};

/** The focus timer until it is built: no focus runs and no immersive scene opens. */
export function FocusScreen({ onImmersiveChange, onOpenNotifications, sectionNavigation }: FocusScreenProps) {
  const reportImmersive = useEffectEvent(onImmersiveChange);
  useEffect(() => () => reportImmersive(false), []);

  return (
    <ScreenComingSoon
      title="专注计时"
      header={sectionNavigation}
      links={[{ label: '打开通知设置', onPress: onOpenNotifications }]}
    />
  );
}
