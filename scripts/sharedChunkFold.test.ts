/*
 * Runs the fold on a hand-built export and checks the artifacts it returns. A name table, a
 * dependency graph and a list of chunks with source maps stand for the export; the graph decides
 * which chunks can load before the owner, while the chunks carry the names and code that the fold
 * rewrites. The fold changes its input in place, so each test builds a fresh export.
 */
import { foldSharedChunk, type ModuleGraph, type SerialAsset } from './sharedChunkFold';

// A small export: the entry imports the signed-in app and, on its own, a sound library; the
// signed-in app imports Today; the app and Today share one module.
const web = '_expo/static/js/web';
/**
 * Each hash is one digit repeated 32 times, because the fold renames only a file that ends in a
 * dash, 32 hex digits and `.js`.
 */
const names = {
  entry: `${web}/index-${'1'.repeat(32)}.js`,
  runtime: `${web}/__expo-metro-runtime-${'2'.repeat(32)}.js`,
  shared: `${web}/__common-${'3'.repeat(32)}.js`,
  owner: `${web}/SignedInApp-${'4'.repeat(32)}.js`,
  today: `${web}/TodayScreen-${'5'.repeat(32)}.js`,
  sound: `${web}/sound-${'6'.repeat(32)}.js`,
};

/**
 * Turns a plain edge list into the nested maps the fold walks. A non-null `asyncType` marks an
 * import that loads another chunk; null marks one that must already be defined when the module
 * runs.
 */
function graphOf(edges: Record<string, [target: string, async: boolean][]>): ModuleGraph {
  return {
    dependencies: new Map(
      Object.entries(edges).map(([path, deps]) => [
        path,
        {
          dependencies: new Map(
            deps.map(([target, async]) => [target, { absolutePath: target, data: { data: { asyncType: async ? 'async' : null } } }]),
          ),
        },
      ]),
    ),
  };
}

/**
 * `soundNeeds` lists modules the sound chunk imports synchronously. Left empty, the fold goes
 * through; naming a shared module makes it throw.
 */
function exportOf(soundNeeds: string[] = []) {
  const chunk = (filename: string, originFilename: string, modulePaths: string[], isAsync: boolean, source: string): SerialAsset => ({
    filename,
    originFilename,
    type: 'js',
    metadata: { isAsync, requires: [names.runtime], modulePaths, paths: {} },
    source: `${source}\n//# sourceMappingURL=/${filename}.map\n//# debugId=x`,
  });
  // The entry names the owner in its source and, below, in its `paths` table, so the rename has
  // both places to update.
  const entry = chunk(names.entry, 'index.ts', ['/app/index.ts'], false, `__d(entry,"/${names.owner}","/${names.sound}");`);
  entry.metadata.requires = [names.shared, names.runtime];
  entry.metadata.paths = { 1: { 2: `/${names.owner}`, 3: `/${names.sound}` } };
  const artifacts = [
    entry,
    chunk(names.runtime, '../../__expo-metro-runtime.js', [], false, 'runtime'),
    chunk(names.shared, '../../__common.js', ['/app/shared.ts'], false, '__d(shared1);\n__d(shared2);'),
    chunk(names.owner, 'src/app/SignedInApp.tsx', ['/app/SignedInApp.tsx', '/app/shell.ts'], true, `__d(app,"/${names.today}");`),
    chunk(names.today, 'src/today/TodayScreen.tsx', ['/app/TodayScreen.tsx'], true, '__d(today);'),
    chunk(names.sound, 'node_modules/sound/index.js', ['/node_modules/sound/index.js'], true, '__d(sound);'),
    { filename: `${names.shared}.map`, originFilename: '', type: 'map', metadata: {}, source: '{"version":3,"mappings":"AAAA"}' },
    { filename: `${names.owner}.map`, originFilename: '', type: 'map', metadata: {}, source: '{"version":3,"mappings":"BBBB"}' },
  ];
  // Today is reached only through the signed-in app, so it may need the shared module. Sound hangs
  // directly off the entry and can load first.
  const graph = graphOf({
    '/app/index.ts': [
      ['/app/SignedInApp.tsx', true],
      ['/node_modules/sound/index.js', true],
    ],
    '/app/SignedInApp.tsx': [
      ['/app/shared.ts', false],
      ['/app/TodayScreen.tsx', true],
    ],
    '/app/TodayScreen.tsx': [['/app/shared.ts', false]],
    '/node_modules/sound/index.js': soundNeeds.map((target) => [target, false]),
  });
  return { artifacts, graph };
}

/**
 * Finds a chunk by the start of its name, since the owner's hash is different after the fold.
 */
const byName = (artifacts: SerialAsset[], prefix: string) => artifacts.find((artifact) => artifact.filename.startsWith(`${web}/${prefix}`));

it('moves the shared modules into the signed-in chunk, renames it everywhere and keeps the entry to the runtime', () => {
  const { artifacts, graph } = exportOf();
  const folded = foldSharedChunk(artifacts, graph, '/app/SignedInApp.tsx');

  expect(byName(folded, '__common')).toBeUndefined();
  expect(folded.some((artifact) => artifact.filename === `${names.shared}.map`)).toBe(false);
  const entry = byName(folded, 'index-');
  expect(entry?.metadata.requires).toEqual([names.runtime]);

  const owner = byName(folded, 'SignedInApp-');
  expect(owner?.filename).not.toBe(names.owner);
  // The app's code follows the shared code directly, which shows that the shared chunk's own
  // source map and debug comments were stripped.
  expect(owner?.source.startsWith('__d(shared1);\n__d(shared2);\n__d(app,')).toBe(true);
  expect(owner?.source).toContain(`//# sourceMappingURL=/${owner?.filename}.map`);
  expect(owner?.metadata.modulePaths).toEqual(['/app/shared.ts', '/app/SignedInApp.tsx', '/app/shell.ts']);
  // The entry's source and its import table name the new file.
  expect(entry?.source).toContain(`"/${owner?.filename}"`);
  expect(entry?.source).not.toContain(names.owner);
  expect(entry?.metadata.paths?.[1]?.[2]).toBe(`/${owner?.filename}`);

  // Looked up under the owner's new name, so this also proves the map file was renamed along with
  // its chunk.
  const map = folded.find((artifact) => artifact.filename === `${owner?.filename}.map`);
  expect(JSON.parse(map?.source ?? '{}')).toEqual({
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: { version: 3, mappings: 'AAAA' } },
      { offset: { line: 2, column: 0 }, map: { version: 3, mappings: 'BBBB' } },
    ],
  });
});

// The sound chunk is reached without passing through the owner, so after a fold it could run
// before its shared module was defined.
it('stops the export when a chunk the entry loads on its own needs a shared module', () => {
  const { artifacts, graph } = exportOf(['/app/shared.ts']);
  expect(() => foldSharedChunk(artifacts, graph, '/app/SignedInApp.tsx')).toThrow(
    /node_modules\/sound\/index\.js can load before src\/app\/SignedInApp\.tsx/,
  );
});

it('leaves an export without a shared chunk as it was, and refuses one whose owner is missing', () => {
  const { artifacts, graph } = exportOf();
  const withoutShared = artifacts.filter((artifact) => !artifact.filename.startsWith(`${web}/__common`));
  // `toBe` checks identity: without a shared chunk the very same array comes back.
  expect(foldSharedChunk(withoutShared, graph, '/app/SignedInApp.tsx')).toBe(withoutShared);
  // These artifacts still hold the shared chunk, because `filter` made a new list, so the search
  // for an owner is reached and fails.
  expect(() => foldSharedChunk(artifacts, graph, '/app/Elsewhere.tsx')).toThrow(/No async chunk holds/);
});
