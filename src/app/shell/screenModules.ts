import { memo, type ComponentType } from 'react';

import type { AiCoachWorkspaceProps } from '../../coach/AiCoachWorkspace';
import type { FocusScreenProps } from '../../focus/FocusScreen';
import type { StudyToolsScreenProps } from '../../inspirations/StudyToolsScreen';
import type { MistakesScreenProps } from '../../mistakes/MistakesScreen';
import type { ProfileScreenProps } from '../../profile/profileScreenProps';
import type { DailyReviewScreenProps } from '../../review/DailyReviewScreen';
import type { SupervisionScreenProps } from '../../supervision/SupervisionScreen';
import type { TodayScreenProps } from '../../today/todayScreenProps';
import type { ThemeMode } from '../../ui/theme/themes';

// Each screen is a chunk of its own on the web, fetched at its first need rather than with the
// sign-in page; on the phone the one bundle already holds it. Tab screens re-render only when
// one of their props changes identity.
export const screenModules = {
  classicToday: (): Promise<ComponentType<TodayScreenProps>> =>
    import('../../today/classic/TodayScreen').then((module) => memo(module.TodayScreen)),
  gardenToday: (): Promise<ComponentType<TodayScreenProps>> =>
    import('../../today/garden/TodayScreen').then((module) => memo(module.TodayScreen)),
  focusTimer: (): Promise<ComponentType<FocusScreenProps>> => import('../../focus/FocusScreen').then((module) => memo(module.FocusScreen)),
  dailyReview: (): Promise<ComponentType<DailyReviewScreenProps>> =>
    import('../../review/DailyReviewScreen').then((module) => memo(module.DailyReviewScreen)),
  supervision: (): Promise<ComponentType<SupervisionScreenProps>> =>
    import('../../supervision/SupervisionScreen').then((module) => memo(module.SupervisionScreen)),
  mistakes: (): Promise<ComponentType<MistakesScreenProps>> =>
    import('../../mistakes/MistakesScreen').then((module) => memo(module.MistakesScreen)),
  studyTools: (): Promise<ComponentType<StudyToolsScreenProps>> =>
    import('../../inspirations/StudyToolsScreen').then((module) => memo(module.StudyToolsScreen)),
  classicProfile: (): Promise<ComponentType<ProfileScreenProps>> =>
    import('../../profile/classic/ProfileScreen').then((module) => memo(module.ProfileScreen)),
  gardenProfile: (): Promise<ComponentType<ProfileScreenProps>> =>
    import('../../profile/garden/ProfileScreen').then((module) => memo(module.ProfileScreen)),
  aiCoach: (): Promise<ComponentType<AiCoachWorkspaceProps>> =>
    import('../../coach/AiCoachWorkspace').then((module) => memo(module.AiCoachWorkspace)),
};

/** Starts fetching this mode's Today; a failure is left to the shell's own load to report. */
export function prefetchToday(mode: ThemeMode): void {
  (mode === 'classic' ? screenModules.classicToday : screenModules.gardenToday)().catch(() => undefined);
}
