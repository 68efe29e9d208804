// Each sub-page of the 我的 tab is a chunk of its own on the web, fetched the first time it
// is opened; the module system keeps it afterwards, so a later opening answers at once.
import type { ComponentType } from 'react';

import type { NotificationSettingsScreenProps } from '../notifications/NotificationSettingsScreen';
import type {
  AccountSettingsScreenProps,
  AcknowledgementsScreenProps,
  AiSetupScreenProps,
  RankingsScreenProps,
  StudyModulesScreenProps,
} from './subpageProps';

export const loadRankingsScreen = (): Promise<ComponentType<RankingsScreenProps>> =>
  import('./rankings/RankingsScreen').then((module) => module.RankingsScreen);

export const loadAcknowledgementsScreen = (): Promise<ComponentType<AcknowledgementsScreenProps>> =>
  import('./thanks/AcknowledgementsScreen').then((module) => module.AcknowledgementsScreen);

export const loadAccountSettingsScreen = (): Promise<ComponentType<AccountSettingsScreenProps>> =>
  import('./settings/AccountSettingsScreen').then((module) => module.AccountSettingsScreen);

export const loadNotificationSettingsScreen = (): Promise<ComponentType<NotificationSettingsScreenProps>> =>
  import('../notifications/NotificationSettingsScreen').then((module) => module.NotificationSettingsScreen);

export const loadStudyModulesScreen = (): Promise<ComponentType<StudyModulesScreenProps>> =>
  import('./modules/StudyModulesScreen').then((module) => module.StudyModulesScreen);

export const loadAiSetupScreen = (): Promise<ComponentType<AiSetupScreenProps>> =>
  import('./ai/AiSetupScreen').then((module) => module.AiSetupScreen);
