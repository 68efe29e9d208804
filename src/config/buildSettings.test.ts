import { buildSettingsFromExtra, localBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('falls back to the local stand-in for settings left out', () => {
    expect(buildSettingsFromExtra(undefined)).toEqual(localBuildSettings);
    expect(buildSettingsFromExtra({ cloudBaseEnvId: 42 })).toEqual(localBuildSettings);
    expect(localBuildSettings.apiOrigin).toBe('http://localhost:8787');
  });

  it('takes the settings trimmed and drops one trailing slash of the origins', () => {
    const settings = buildSettingsFromExtra({ apiOrigin: ' https://api.example.test/ ', cloudBaseEnvId: 'env-1' });
    expect(settings.apiOrigin).toBe('https://api.example.test');
    expect(settings.cloudBaseEnvId).toBe('env-1');
  });
});
