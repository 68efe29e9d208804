import type { RefObject } from 'react';

// What the 我的 tab hands each of its sub-pages. `active` is the tab's own: a sub-page left open
// in a hidden tab takes no back press.
export type AccountSettingsPage = 'profile' | 'learning' | 'ai' | 'account';

export type SubpageProps = { onBack: () => void; active?: boolean };

/**
 * Account settings' answer to "may I leave?": it calls `leave` at once when nothing is unsaved,
 * else asks first and calls it only after "放弃修改". The tab asks before a request of the shell
 * replaces the page.
 */
export type LeaveGuard = (leave: () => void) => void;

export type RankingsScreenProps = SubpageProps & { onStartFocus?: () => void };
export type AccountSettingsScreenProps = SubpageProps & {
  initialPage?: AccountSettingsPage;
  /** The screen keeps its guard here while it is mounted and clears it when it goes. */
  leaveGuard?: RefObject<LeaveGuard | null>;
};
export type AiSetupScreenProps = SubpageProps & { onSaved?: () => void };
export type StudyModulesScreenProps = SubpageProps;
export type AcknowledgementsScreenProps = SubpageProps;
