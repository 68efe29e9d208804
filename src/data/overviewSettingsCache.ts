// The cached pair behind the Today dashboard and the 我的 tab: the study overview and the
// settings, each read back with its client's normaliser.
import { isPlainObject } from '../util/responseBody';
import { normalizeMobileSettings, type MobileSettings } from './settingsClient';
import { normalizeStudyOverview, type StudyOverview } from './studyOverviewClient';

export interface OverviewSettingsCache {
  overview: StudyOverview | null;
  settings: MobileSettings | null;
}

/** Null when the entry is no object; a half that is no object reads as absent. */
export function normalizeOverviewSettingsCache(value: unknown): OverviewSettingsCache | null {
  if (!isPlainObject(value)) return null;
  return {
    overview: isPlainObject(value.overview) ? normalizeStudyOverview(value.overview) : null,
    settings: isPlainObject(value.settings) ? normalizeMobileSettings(value.settings) : null,
  };
}
