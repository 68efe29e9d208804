// The folder zones of eslint.config.js, run on a small tree of the same rooms (./floors): each of
// its modules either reaches where its floor allows or is refused for the reason named here.
import { ESLint, type Linter } from 'eslint';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { at } from '../at';

const { projectConfig } = require('../../eslint.config.js') as { projectConfig(root: string): Linter.Config[] };

/**
 * This folder serves as both ESLint's cwd and the root given to `projectConfig`, so the zones are
 * measured from the small tree instead of the repository.
 */
const root = join(__dirname, 'floors');

/**
 * Keys are paths relative to `root`, values a part of the expected message. An entry creates its
 * own refusal test and also exempts its path from the check at the end that nothing else is
 * reported.
 */
const refused: Record<string, string> = {
  'src/session/remindersAbove.ts': 'src/session imports only its own floor and those below',
  'src/ui/rank/typeFromData.ts': 'src/ui imports only its own floor and those below',
  'src/data/lazyAppRoot.ts': 'src/data imports only its own floor and those below',
  'src/platform/readsConfig.ts': 'src/platform imports only its own floor and those below',
  'src/shared/readsUtil.ts': 'src/shared imports only its own floor and those below',
  'src/today/otherFeature.ts': 'Features do not import each other',
  'server/appClient.ts': 'The stand-in takes only src/shared from the app',
  'server/script.ts': 'Scripts use the stand-in, not the other way round',
};

/**
 * Filled once before the tests run. The `it.each` tables are built earlier, while it is still
 * unset, so it may be read only inside test bodies.
 */
let findings: Map<string, string[]>;

beforeAll(async () => {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig(root) });
  // ESLint's own file search loads modules in a way Jest does not host, so the tree is read here.
  const paths = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((path) => path.endsWith('.ts'));
  findings = new Map();
  for (const path of paths) {
    // The real path matters here: relative imports such as `../data/client` are resolved from it
    // before a zone can be judged.
    const result = at(await eslint.lintText(readFileSync(join(root, path), 'utf8'), { filePath: join(root, path) }), 0);
    // Messages of all rules are kept, with the rule's id in front, so a finding unrelated to the
    // zones fails these tests too.
    findings.set(
      path,
      result.messages.map((m) => `${m.ruleId}: ${m.message}`),
    );
  }
});

describe('the floors of src/ and the stand-in', () => {
  it.each(Object.entries(refused))('refuses %s', (path, reason) => {
    // A key that matches no file gives undefined, which fails the length check below.
    const messages = findings.get(path);
    expect(messages).toHaveLength(1);
    expect(messages![0]).toMatch(/^import\/no-restricted-paths: /);
    expect(messages![0]).toContain(reason);
  });

  // These cases mark the edges of the refusals: the test file in `src/data` may import the same
  // shell that `lazyAppRoot.ts` beside it may not.
  it.each([
    ['the app importing features', 'src/app/features.ts'],
    ['a feature importing every lower floor', 'src/focus/lowerFloors.ts'],
    ['session importing ui', 'src/session/ui.ts'],
    ['util and config on one floor', 'src/util/config.ts'],
    ['the stand-in importing the shared room', 'server/sharedLadder.ts'],
    ['a test assembling across floors', 'src/data/client.test.ts'],
  ])('accepts %s', (_, path) => {
    expect(findings.get(path)).toEqual([]);
  });

  it('lints the whole tree, and finds nothing else', () => {
    // The count shows that the walk reached the whole tree; adding or removing a fixture means
    // changing it.
    expect(findings.size).toBe(24);
    const others = [...findings].filter(([path, messages]) => !(path in refused) && messages.length > 0);
    expect(others).toEqual([]);
  });
});
