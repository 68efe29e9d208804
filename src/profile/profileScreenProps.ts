export type ProfileSettingsPage = 'profile' | 'ai';

/** The one interface of both profile layouts; the garden one never opens the mistakes book. */
export type ProfileScreenProps = {
  active?: boolean;
  onOpenMistakes?: () => void;
  onOpenFocus: () => void;
  onOpenDailyReview: () => void;
  onOpenAiStudy: () => void;
  onNotificationPreferencesChanged: () => void;
  openSettingsRevision?: number;
  requestedSettingsPage?: ProfileSettingsPage;
  openNotificationsRevision?: number;
  onSubpageVisibilityChange: (open: boolean) => void;
};
