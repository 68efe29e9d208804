const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// The floors of src/, top to bottom. A module imports its own floor's room and the floors below
// it, never one above; the rooms of one floor (features, util and config) share it. The stand-in
// server takes from the app only the pure shared room at the bottom.
const floors = [
  ['app'],
  ['today', 'focus', 'supervision', 'mistakes', 'inspirations', 'coach', 'review', 'profile'],
  ['notifications'],
  ['data'],
  ['session'],
  ['ui'],
  ['util', 'config'],
  ['platform'],
  ['shared'],
];
const features = floors[1];

const inSrc = (room) => `src/${room}`;

function floorZones() {
  const zones = floors.flatMap((rooms, level) => {
    const above = floors.slice(0, level).flat().map(inSrc);
    if (above.length === 0) return [];
    return rooms.map((room) => ({
      target: inSrc(room),
      from: above,
      message: `src/${room} imports only its own floor and those below: hand it what it needs from above, or move the shared part down.`,
    }));
  });
  for (const feature of features) {
    zones.push({
      target: inSrc(feature),
      from: features.filter((other) => other !== feature).map(inSrc),
      message: 'Features do not import each other: move what both need to a lower floor.',
    });
  }
  zones.push(
    { target: 'server', from: 'src', except: ['./shared'], message: 'The stand-in takes only src/shared from the app.' },
    { target: 'server', from: 'scripts', message: 'Scripts use the stand-in, not the other way round.' },
  );
  return zones;
}

// react-native-web drops `accessibilityState`, so a state given that way never reaches the
// browser; the ARIA props reach the phone and the web alike. The kit's own components keep the
// prop and map it inside.
const nativeStateAsAria = {
  meta: {
    type: 'problem',
    messages: {
      aria: '{{name}} takes its state as aria-* props (aria-selected, aria-checked, aria-expanded, …): the web build ignores accessibilityState.',
    },
  },
  create(context) {
    const fromReactNative = new Set();
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react-native') return;
        for (const specifier of node.specifiers) fromReactNative.add(specifier.local.name);
      },
      JSXAttribute(node) {
        if (node.name.name !== 'accessibilityState') return;
        const element = node.parent.name;
        const base = element.type === 'JSXMemberExpression' ? element.object : element;
        if (base.type !== 'JSXIdentifier' || !fromReactNative.has(base.name)) return;
        const name = element.type === 'JSXMemberExpression' ? `${base.name}.${element.property.name}` : base.name;
        context.report({ node, messageId: 'aria', data: { name } });
      },
    };
  },
};

/** The project's lint rules, with folder zones resolved against `root`. */
function projectConfig(root) {
  return defineConfig([
    expoConfig,
    {
      ignores: ['dist/**', '.expo/**', '.data/**', 'node_modules/**', 'e2e/artifacts/**', 'test-results/**', 'test/lint/floors/**'],
    },
    {
      // The app logs in two places only: a screen module that failed to load and a render
      // failure caught by the error boundary. Those lines carry their own disable comment.
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: { 'no-console': 'error' },
    },
    {
      // Device capabilities are reached through their door in src/platform/ only, so the web build,
      // the tests and the phone share every other line. The safe-area context is layout, not a
      // device capability: screens read their insets from it directly.
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: [
                  'expo-*',
                  'expo-*/**',
                  'react-native-*',
                  'react-native-*/**',
                  '@react-native-*/**',
                  '!react-native-safe-area-context',
                ],
                message: 'Reach native modules through their door in src/platform/.',
              },
              {
                group: ['@expo/vector-icons', '@expo/vector-icons/**'],
                message: 'Draw line icons with Feather from src/ui/Icon.tsx: it hides the glyph from screen readers.',
              },
            ],
          },
        ],
      },
    },
    {
      // Imports point down the floors. Tests may reach across to assemble what they exercise.
      files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: { 'import/no-restricted-paths': ['error', { basePath: root, zones: floorZones() }] },
    },
    {
      // A cycle between rooms is a seam in the wrong place.
      files: ['src/**/*.{ts,tsx}'],
      rules: { 'import/no-cycle': 'error' },
    },
    {
      // This file is read by Node.
      files: ['eslint.config.js'],
      languageOptions: { globals: { __dirname: 'readonly' } },
    },
    {
      // Platform doors load their optional libraries lazily; jest stubs are factories.
      files: ['src/platform/**', 'test/**'],
      rules: { '@typescript-eslint/no-require-imports': 'off' },
    },
    {
      // What a screen reader on Android is told must be something it understands. The iOS-only
      // and retired props (traits, component types, invert colours) are not checked.
      files: ['src/**/*.tsx'],
      plugins: { 'react-native-a11y': a11y },
      rules: {
        'react-native-a11y/has-valid-accessibility-actions': 'error',
        'react-native-a11y/has-valid-accessibility-role': 'error',
        'react-native-a11y/has-valid-accessibility-value': 'error',
        'react-native-a11y/has-valid-accessibility-live-region': 'error',
        'react-native-a11y/has-valid-important-for-accessibility': 'error',
        'react-native-a11y/has-valid-accessibility-descriptors': 'error',
        'react-native-a11y/no-nested-touchables': 'error',
      },
    },
    {
      files: ['src/**/*.tsx'],
      ignores: ['src/**/*.test.tsx'],
      plugins: { accessibility: { rules: { 'native-state-as-aria': nativeStateAsAria } } },
      rules: { 'accessibility/native-state-as-aria': 'error' },
    },
    // Formatting is Prettier's (`npm run lint` checks it); no lint rule argues with it.
    prettierConfig,
  ]);
}

module.exports = projectConfig(__dirname);
module.exports.projectConfig = projectConfig;
