// What the 我的 tab hands each of its sub-pages. `active` is the tab's own: a sub-page left open
// in a hidden tab takes no back press.
export type AccountSettingsPage = 'profile' | 'learning' | 'ai' | 'account';

export type SubpageProps = { onBack: () => void; active?: boolean };

export type RankingsScreenProps = SubpageProps & { onStartFocus?: () => void };
export type AccountSettingsScreenProps = SubpageProps & { initialPage?: AccountSettingsPage };
export type AiSetupScreenProps = SubpageProps & { onSaved?: () => void };
export type StudyModulesScreenProps = SubpageProps;
export type AcknowledgementsScreenProps = SubpageProps;
