const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment.js',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '\\.zoned\\.test\\.'],
  // The preset's list, and the recogniser package, which ships ES modules too.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|rn-mlkit-ocr))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

// Suites named *.zoned.test.ts(x) read the calendar: they run once in each of these zones, so
// the device's own day and the Beijing day can never be mixed up unnoticed.
const zoned = ['UTC', 'Asia/Shanghai', 'America/Los_Angeles'].map((timeZone) => ({
  ...app,
  displayName: `app ${timeZone}`,
  testEnvironment: '<rootDir>/test/zonedEnvironment.js',
  testEnvironmentOptions: { timeZone },
  testMatch: ['**/*.zoned.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
}));

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

// The repo's own tools: the scripts, the lint rules and the native build's settings.
const tools = {
  displayName: 'tools',
  testEnvironment: 'node',
  roots: ['<rootDir>/scripts', '<rootDir>/test/lint', '<rootDir>/test/build'],
  testPathIgnorePatterns: ['/node_modules/', '/test/lint/floors/'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

// Generous limits: the suites run in parallel with real loopback servers, and a busy machine
// must not turn a slow first render into a failure.
// Half the cores: the suites start real loopback servers and render whole screens, and on a busy
// machine more workers than that starve each other into timeouts.
module.exports = { projects: [app, ...zoned, server, tools], testTimeout: 20_000, maxWorkers: '50%' };
