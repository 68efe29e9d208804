/*
 * Checks how build settings are layered: local defaults first, then addresses derived from the
 * serving origin if there is one, then string values from the build's extra, which win over both.
 * Trimming and the removal of a trailing slash come last. The final cases cover where the serving
 * origin comes from, on a web page and in an installed app.
 */
import { buildSettingsFromExtra, localBuildSettings } from './buildSettings';
import { getServingOrigin } from './servingOrigin';

describe('build settings', () => {
  it('falls back to the local stand-in for settings left out', () => {
    expect(buildSettingsFromExtra(undefined)).toEqual(localBuildSettings);
    // Only strings are taken from extra, so the number 42 is ignored and the default environment
    // id stays.
    expect(buildSettingsFromExtra({ cloudBaseEnvId: 42 })).toEqual(localBuildSettings);
    expect(localBuildSettings.apiOrigin).toBe('http://localhost:8787');
  });

  it('takes the settings trimmed and drops one trailing slash of the origins', () => {
    // The order matters: the value is trimmed first, since with the trailing blank still there it
    // would not end in a slash and the slash would stay.
    const settings = buildSettingsFromExtra({ apiOrigin: ' https://api.example.test/ ', cloudBaseEnvId: 'env-1' });
    expect(settings.apiOrigin).toBe('https://api.example.test');
    expect(settings.cloudBaseEnvId).toBe('env-1');
  });
});

describe('build settings on a served web page', () => {
  it('talks to the serving origin for backend origins the build left out', () => {
    const settings = buildSettingsFromExtra({ cloudBaseEnvId: 'env-1' }, 'http://127.0.0.1:8803');
    expect(settings.apiOrigin).toBe('http://127.0.0.1:8803');
    expect(settings.cloudBaseGatewayOrigin).toBe('http://127.0.0.1:8803');
    expect(settings.cloudBaseEnvId).toBe('env-1');
  });

  it("reaches the stand-in's provider models lists there too, unless the build names the providers", () => {
    const served = buildSettingsFromExtra({}, 'http://127.0.0.1:8803');
    // The serving origin is joined with the same fixed paths the local defaults use. The console
    // page below keeps its default, because only backend and provider addresses follow the serving
    // origin.
    expect(served.deepSeekModelsUrl).toBe('http://127.0.0.1:8803/deepseek/models');
    expect(served.qwenCompatibleBase).toBe('http://127.0.0.1:8803/qwen/compatible-mode/v1');
    expect(served.deepSeekApiKeysPage).toBe('https://platform.deepseek.com/api_keys');

    const configured = buildSettingsFromExtra(
      { deepSeekModelsUrl: 'https://ds.example.test/models', qwenCompatibleBase: 'https://qw.example.test/compatible-mode/v1/' },
      'http://127.0.0.1:8803',
    );
    expect(configured.deepSeekModelsUrl).toBe('https://ds.example.test/models');
    // The base loses its trailing slash like the two origins do; the models URL is only trimmed.
    expect(configured.qwenCompatibleBase).toBe('https://qw.example.test/compatible-mode/v1');
  });

  it('keeps the origins the build configured', () => {
    const settings = buildSettingsFromExtra(
      { apiOrigin: 'https://api.example.test/', cloudBaseGatewayOrigin: 'https://gw.example.test' },
      'http://127.0.0.1:8803',
    );
    expect(settings.apiOrigin).toBe('https://api.example.test');
    expect(settings.cloudBaseGatewayOrigin).toBe('https://gw.example.test');
  });

  it.each([
    [{ protocol: 'http:', origin: 'http://localhost:8787' }, 'http://localhost:8787'],
    [{ protocol: 'https:', origin: 'https://journal.example.test' }, 'https://journal.example.test'],
    [{ protocol: 'file:', origin: 'null' }, undefined],
  ])('reads the page at %p as %p', (location, origin) => {
    // Names the web variant by its full file name, since the plain import at the top resolves to
    // the one for installed apps.
    const { getServingOrigin } = jest.requireActual<typeof import('./servingOrigin.web')>('./servingOrigin.web');
    // Undefined when the test environment has no window of its own, which decides below between
    // restoring and deleting.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
    // Has to be configurable, otherwise the cleanup could neither redefine nor delete the property
    // and the fake page would leak into later cases.
    Object.defineProperty(globalThis, 'window', { value: { location }, configurable: true });
    try {
      expect(getServingOrigin()).toBe(origin);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'window', saved);
      else delete (globalThis as { window?: unknown }).window;
    }
  });

  it('has no serving origin in an installed app', () => {
    expect(buildSettingsFromExtra(undefined, getServingOrigin())).toEqual(localBuildSettings);
  });
});
