// The Android build asks for exactly the permissions the app uses. The manifest comes from a real
// prebuild of app.config.ts into a scratch folder; the libraries' own manifests are merged the
// way the Android build merges them, a `tools:node="remove"` line of the app taking theirs out.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

const expected = [
  // the backend and the network state the libraries check before a request
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  // proof and question photos taken with the camera
  'android.permission.CAMERA',
  // picking and saving pictures; the storage pair only up to Android 12
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // voice input and the read-aloud's audio session
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
  // reminders: shown, exact, kept over a restart, with vibration
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
].sort();

type Declared = { name: string; removed: boolean };

function permissionsOf(manifest: string): Declared[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

function libraryManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => join(name, inner)) : [name],
  );
  return packages.map((name) => join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml')).filter((file) => existsSync(file));
}

describe('the Android manifest', () => {
  let scratch = '';
  let output = '';
  let manifest = '';

  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'yundu-prebuild-'));
    for (const name of ['app.config.ts', 'package.json', 'tsconfig.json']) cpSync(join(root, name), join(scratch, name));
    cpSync(join(root, 'assets'), join(scratch, 'assets'), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    // Expo prints its warnings on stderr.
    output = `${prebuild.stdout}\n${prebuild.stderr}`;
    if (prebuild.status !== 0) throw new Error(`prebuild failed:\n${output}`);
    manifest = readFileSync(join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  }, 120_000);

  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('lists exactly the permissions the app uses, after the libraries are merged', () => {
    const own = permissionsOf(manifest);
    const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
    const merged = new Set(
      [...own, ...libraryManifests().flatMap((file) => permissionsOf(readFileSync(file, 'utf8')))]
        .filter((entry) => !entry.removed && !removed.has(entry.name))
        .map((entry) => entry.name),
    );
    expect([...merged].sort()).toEqual(expected);
    expect(removed).toEqual(
      new Set(['android.permission.READ_MEDIA_AUDIO', 'android.permission.READ_MEDIA_VIDEO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
  });

  it('ships the text recogniser with its Chinese model alone, inside the app', () => {
    const gradle = readFileSync(join(scratch, 'android', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/ocrModels = \["chinese"\]\s+ocrUseBundled = true/);
  });

  it('builds without a warning about a missing library', () => {
    expect(output).not.toMatch(/Install expo-system-ui|userInterfaceStyle/);
  });
});
