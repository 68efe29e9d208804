// Settings a build bakes in. app.config.ts reads them from EXPO_PUBLIC_* variables into the
// configuration's `extra`; the app reads them back from there. A setting left out takes its
// local default, which points at the stand-in server so a plain checkout runs end to end.

export interface BuildSettings {
  apiOrigin: string;
  cloudBaseEnvId: string;
  cloudBaseGatewayOrigin: string;
  clientPlatform: string;
  pushProjectId: string;
  updateUrl: string;
  updateChannel: string;
  updateCodeSigningCertificate: string;
  updateCodeSigningKeyId: string;
  /** The DeepSeek models list that the AI setup's connection test reads with the learner's key. */
  deepSeekModelsUrl: string;
  /** Qwen's compatible-mode API base, used when the learner types no host of their own. */
  qwenCompatibleBase: string;
  /** The providers' console pages where learners create their keys. */
  deepSeekApiKeysPage: string;
  bailianApiKeysPage: string;
}

// The stand-in answers the providers' models lists under these paths of its own origin.
const standInDeepSeekModelsPath = '/deepseek/models';
const standInQwenCompatiblePath = '/qwen/compatible-mode/v1';

export const localBuildSettings: BuildSettings = {
  apiOrigin: 'http://localhost:8787',
  cloudBaseEnvId: 'yundu-local',
  cloudBaseGatewayOrigin: 'http://localhost:8787',
  clientPlatform: 'yundu-android',
  pushProjectId: '',
  updateUrl: '',
  updateChannel: '',
  updateCodeSigningCertificate: '',
  updateCodeSigningKeyId: '',
  deepSeekModelsUrl: `http://localhost:8787${standInDeepSeekModelsPath}`,
  qwenCompatibleBase: `http://localhost:8787${standInQwenCompatiblePath}`,
  deepSeekApiKeysPage: 'https://platform.deepseek.com/api_keys',
  bailianApiKeysPage: 'https://bailian.console.aliyun.com/?tab=model#/api-key',
};

function withoutTrailingSlash(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/**
 * Reads the settings back out of the configuration's `extra` (a missing one: its default).
 * `servingOrigin`, the origin that served a web page, stands in for backend and provider
 * addresses the build left out, so one web export works wherever the stand-in serves it.
 */
export function buildSettingsFromExtra(extra: unknown, servingOrigin?: string): BuildSettings {
  const record = extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  const settings = { ...localBuildSettings };
  if (servingOrigin) {
    settings.apiOrigin = servingOrigin;
    settings.cloudBaseGatewayOrigin = servingOrigin;
    settings.deepSeekModelsUrl = `${servingOrigin}${standInDeepSeekModelsPath}`;
    settings.qwenCompatibleBase = `${servingOrigin}${standInQwenCompatiblePath}`;
  }
  for (const key of Object.keys(localBuildSettings) as (keyof BuildSettings)[]) {
    const value = record[key];
    if (typeof value === 'string') settings[key] = value.trim();
  }
  settings.apiOrigin = withoutTrailingSlash(settings.apiOrigin);
  settings.cloudBaseGatewayOrigin = withoutTrailingSlash(settings.cloudBaseGatewayOrigin);
  settings.qwenCompatibleBase = withoutTrailingSlash(settings.qwenCompatibleBase);
  return settings;
}
