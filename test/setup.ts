// Stubs that let the SDK's modules import under jest, and the drivable fakes of test/fakes.ts.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

import { resetPlatformDoors } from '../src/platform/door';
import { resetFakes } from './fakes';
import { preloadKitForComponentSuites } from './preload';

// Node's fetch, kept aside by test/environment.js, so clients reach the stand-in server.
Object.assign(globalThis, (globalThis as unknown as { __nodeNetwork: object }).__nodeNetwork);

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('expo-secure-store', () => require('./fakes').fakeSecureStore.module);
jest.mock('expo-notifications', () => require('./fakes').notificationRecorder.module);
// As in this machine's builds: no update service.
jest.mock('expo-updates', () => ({ isEnabled: false }));
jest.mock('expo-audio', () => require('./fakes').audioRecorder.module);
jest.mock('expo-file-system', () => require('./fakes').fakeFiles.module);
jest.mock('expo-image-manipulator', () => require('./fakes').fakeImageManipulator.module);
jest.mock('expo-image-picker', () => require('./fakes').fakeImagePicker.module);
jest.mock('react-native-view-shot', () => require('./fakes').fakeViewShot.module);
jest.mock('html2canvas', () => ({ __esModule: true, default: require('./fakes').fakeHtml2canvas.draw }));
jest.mock('expo-speech', () => require('./fakes').fakeSpeech.module);
jest.mock('expo-sharing', () => require('./fakes').fakeSharing.module);
jest.mock('expo-media-library', () => require('./fakes').fakeMediaLibrary.module);
jest.mock('expo-crypto', () => require('./fakes').deterministicCrypto.module);
jest.mock('expo-constants', () => {
  const constants = jest.requireActual('expo-constants');
  const fakes = require('./fakes');
  const withFakeConfig = Object.create(constants.default, { expoConfig: { get: () => fakes.fakeAppConfig } });
  return { ...constants, __esModule: true, default: withFakeConfig };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// A wait ends as soon as what it waits for holds; the long bound is for a busy machine.
configure({ asyncUtilTimeout: 15_000 });

preloadKitForComponentSuites(expect.getState().testPath);

beforeEach(async () => {
  resetFakes();
  resetPlatformDoors();
  await mockAsyncStorage.clear();
});
