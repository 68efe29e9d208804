// react-native exports its components through getters that require each one at first use, and
// the shell requires its screens when a tab first opens. On a cold transform cache that first
// use costs seconds, which would land inside whichever test touches it first: these load them
// before a suite's first test instead.
import * as ReactNative from 'react-native';

/** A cold start may take this long on a busy machine; it is setup time, not a test's. */
export const loadBudget = 120_000;

const kit = [
  'View',
  'Text',
  'Pressable',
  'Animated',
  'Easing',
  'ScrollView',
  'FlatList',
  'Modal',
  'ActivityIndicator',
  'TextInput',
  'Image',
  'KeyboardAvoidingView',
  'RefreshControl',
  'Switch',
  'PanResponder',
  'AccessibilityInfo',
  'BackHandler',
  'Linking',
  'Share',
  'Vibration',
  'useWindowDimensions',
] as const;

export function loadReactNativeKit(): void {
  for (const name of kit) void (ReactNative as Record<string, unknown>)[name];
}

/** Every component suite loads the kit before its first test. */
export function preloadKitForComponentSuites(testPath: string | undefined): void {
  if (testPath?.endsWith('.tsx')) beforeAll(loadReactNativeKit, loadBudget);
}
