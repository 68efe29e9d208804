import type { SupervisionView } from '../util/supervisionViewRequest';

/** The one interface of both Today layouts. */
export type TodayScreenProps = {
  active?: boolean;
  notificationRevision?: number;
  aiCoachRevision?: number;
  onOpenSupervision: (view?: SupervisionView) => void;
  onOpenAiCoach: () => void;
  onOpenFocus: () => void;
  onOpenInsights: () => void;
  onOpenMistakes: () => void;
  onOpenSettings: () => void;
  /** The garden header's bell: the profile tab's notification settings page. */
  onOpenNotifications: () => void;
};
