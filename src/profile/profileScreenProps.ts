import type { ComponentType } from 'react';

import type { AccountSettingsPage } from './subpageProps';

export type ProfileSettingsPage = AccountSettingsPage;

/** The study tools tabs the classic records page opens in place. */
export type ProfileStudyToolsTab = 'insights' | 'practice' | 'recurring';

export type ProfileStudyToolsProps = {
  active?: boolean;
  onBack: () => void;
  onOpenMistakes?: () => void;
  initialTab: ProfileStudyToolsTab;
};

/** The one interface of both profile layouts; the garden one never opens the mistakes book. */
export type ProfileScreenProps = {
  active?: boolean;
  onOpenMistakes?: () => void;
  onOpenFocus?: () => void;
  onOpenDailyReview?: () => void;
  onOpenAiStudy?: () => void;
  onNotificationPreferencesChanged?: () => void;
  openSettingsRevision?: number;
  requestedSettingsPage?: ProfileSettingsPage;
  openNotificationsRevision?: number;
  onSubpageVisibilityChange?: (open: boolean) => void;
  // What the shell lends the tab from its own floor and from another feature.
  /** The study tools page, drawn in place by the classic layout. */
  StudyToolsScreen?: ComponentType<ProfileStudyToolsProps>;
  /** The app's manual update check; the update dialog reports its outcome. */
  requestAppUpdateCheck?: () => void;
};
