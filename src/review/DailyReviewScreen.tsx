import type { ReactNode } from 'react';

import { ScreenComingSoon } from '../ui/ScreenComingSoon';

export type DailyReviewScreenProps = {
  active?: boolean;
  onOpenNotifications?: () => void;
  sectionNavigation?: ReactNode;
};

/** The daily review until it is built. */
export function DailyReviewScreen({ onOpenNotifications, sectionNavigation }: DailyReviewScreenProps) {
  return (
    <ScreenComingSoon
      title="学习复盘"
      header={sectionNavigation}
      // Without a notifications road the header button refreshes instead.
      links={[
        onOpenNotifications ? { label: '打开通知设置', onPress: onOpenNotifications } : { label: '刷新学习复盘', onPress: () => undefined },
      ]}
    />
  );
}
