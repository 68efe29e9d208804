import { lazyDoor } from './door';

export interface AppConfigurationRecord {
  version?: string;
  extra?: Record<string, unknown>;
}

/** The build's app configuration as the install carries it (empty when it cannot be read). */
export const getAppConfigurationRecord = lazyDoor<AppConfigurationRecord>(() => {
  try {
    const module = require('expo-constants');
    const constants = module?.default ?? module;
    const config = constants?.expoConfig;
    return config && typeof config === 'object' ? (config as AppConfigurationRecord) : {};
  } catch {
    return {};
  }
});
