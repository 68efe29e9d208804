/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module is read at its first visit */
import { memo, type ComponentType } from 'react';

import type { AiCoachWorkspaceProps } from '../../coach/AiCoachWorkspace';
import type { FocusScreenProps } from '../../focus/FocusScreen';
import type { StudyToolsScreenProps } from '../../inspirations/StudyToolsScreen';
import type { MistakesScreenProps } from '../../mistakes/MistakesScreen';
import type { ProfileScreenProps } from '../../profile/profileScreenProps';
import type { DailyReviewScreenProps } from '../../review/DailyReviewScreen';
import type { SupervisionScreenProps } from '../../supervision/SupervisionScreen';
import type { TodayScreenProps } from '../../today/todayScreenProps';

// Tab screens re-render only when one of their props changes identity.
export const screenModules = {
  classicToday: (): ComponentType<TodayScreenProps> => memo(require('../../today/classic/TodayScreen').TodayScreen),
  gardenToday: (): ComponentType<TodayScreenProps> => memo(require('../../today/garden/TodayScreen').TodayScreen),
  focusTimer: (): ComponentType<FocusScreenProps> => memo(require('../../focus/FocusScreen').FocusScreen),
  dailyReview: (): ComponentType<DailyReviewScreenProps> => memo(require('../../review/DailyReviewScreen').DailyReviewScreen),
  supervision: (): ComponentType<SupervisionScreenProps> => memo(require('../../supervision/SupervisionScreen').SupervisionScreen),
  mistakes: (): ComponentType<MistakesScreenProps> => memo(require('../../mistakes/MistakesScreen').MistakesScreen),
  studyTools: (): ComponentType<StudyToolsScreenProps> => memo(require('../../inspirations/StudyToolsScreen').StudyToolsScreen),
  classicProfile: (): ComponentType<ProfileScreenProps> => memo(require('../../profile/classic/ProfileScreen').ProfileScreen),
  gardenProfile: (): ComponentType<ProfileScreenProps> => memo(require('../../profile/garden/ProfileScreen').ProfileScreen),
  aiCoach: (): ComponentType<AiCoachWorkspaceProps> => memo(require('../../coach/AiCoachWorkspace').AiCoachWorkspace),
};
