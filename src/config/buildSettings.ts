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
}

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
};

function withoutTrailingSlash(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/**
 * Reads the settings back out of the configuration's `extra` (a missing one: its default).
 * `servingOrigin`, the origin that served a web page, stands in for backend origins the build
 * left out, so one web export works wherever the stand-in serves it.
 */
export function buildSettingsFromExtra(extra: unknown, servingOrigin?: string): BuildSettings {
  const record = extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  const settings = { ...localBuildSettings };
  if (servingOrigin) {
    settings.apiOrigin = servingOrigin;
    settings.cloudBaseGatewayOrigin = servingOrigin;
  }
  for (const key of Object.keys(localBuildSettings) as (keyof BuildSettings)[]) {
    const value = record[key];
    if (typeof value === 'string') settings[key] = value.trim();
  }
  settings.apiOrigin = withoutTrailingSlash(settings.apiOrigin);
  settings.cloudBaseGatewayOrigin = withoutTrailingSlash(settings.cloudBaseGatewayOrigin);
  return settings;
}
