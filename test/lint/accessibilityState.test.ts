// React Native's own components take their state as the ARIA props, which the phone and the web
// build both read; the kit's components keep `accessibilityState` as their own prop.
import { ESLint, type Linter } from 'eslint';
import { join } from 'node:path';

import { at } from '../at';

const { projectConfig } = require('../../eslint.config.js') as { projectConfig(root: string): Linter.Config[] };

const root = join(__dirname, '..', '..');
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file itself, so the rules in
 * force are those `projectConfig` returns for this root.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig(root) });

/**
 * Wraps `body`, a JSX expression that may use `on`, in a small module and returns what the
 * `accessibility/` rules say of it. The body must parse: a syntax error is reported with a null
 * `ruleId`, which the filter drops.
 */
async function findings(body: string): Promise<string[]> {
  const source = [
    "import { Animated, Pressable, View as Box } from 'react-native';",
    '',
    '// The kit button, as the lint sees it: a component of our own.',
    'const PrimaryButton = (props: { label: string; accessibilityState?: object }) => <Box aria-label={props.label} />;',
    '',
    'export function Probe({ on }: { on: boolean }) {',
    `  return ${body};`,
    '}',
    '',
  ].join('\n');
  // The text is linted under this path without being written there; the config's file patterns are
  // matched against it.
  const result = at(await eslint.lintText(source, { filePath: join(root, 'src/ui/widgets/Probe.tsx') }), 0);
  // The probe's unused imports are some other rule's business.
  return result.messages.filter((message) => message.ruleId?.startsWith('accessibility/')).map((message) => message.message);
}

describe('the state of a control', () => {
  // The rule must recognise the component by its import, not by its spelling: `Box` is `View`
  // renamed, and `Animated.View` is reached through a member.
  it.each([
    ['a Pressable', '<Pressable accessibilityRole="tab" accessibilityState={{ selected: on }} />'],
    ['a renamed View', '<Box accessibilityState={{ checked: on }} />'],
    ['an Animated.View', '<Animated.View accessibilityState={{ expanded: on }} />'],
  ])('is refused as accessibilityState on %s', async (_, body) => {
    const messages = await findings(body);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/aria-\*/);
  });

  // `PrimaryButton` is declared inside the probe, not imported from react-native, so the prop
  // refused above passes here.
  it.each([
    ['the ARIA props on a Pressable', '<Pressable accessibilityRole="tab" aria-selected={on} />'],
    ['accessibilityState on the kit’s button', '<PrimaryButton label="保存" accessibilityState={{ selected: on }} />'],
  ])('is accepted as %s', async (_, body) => {
    expect(await findings(body)).toEqual([]);
  });
});
