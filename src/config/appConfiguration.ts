import { getAppConfigurationRecord } from '../platform/appConfiguration';
import { buildSettingsFromExtra, type BuildSettings } from './buildSettings';
import { getServingOrigin } from './servingOrigin';

/** The configuration's `version` ("2.6.4" in this build), or undefined when the install has none. */
export function getAppVersion(): string | undefined {
  const version = getAppConfigurationRecord().version;
  return typeof version === 'string' && version.trim() ? version.trim() : undefined;
}

export function getBuildSettings(): BuildSettings {
  return buildSettingsFromExtra(getAppConfigurationRecord().extra, getServingOrigin());
}
