/*
 * Checks how a notification is presented depending on its payload and on whether the app is
 * active, and how often the handler deciding this is installed. Asking for permission is what
 * installs the handler in the recorder; the tests then call it directly or count the
 * installations. Each test loads its own copy of the engine, so an earlier installation does not
 * carry over.
 */
import { notificationRecorder as recorder } from '../../test/fakes';

type Engine = typeof import('./notificationPermission');
type AppStateDoor = typeof import('../platform/appState');

let engine: Engine;
let appState: AppStateDoor;

// Fresh engine state (channel set-up, handler flag) for every test. The service itself is
// looked up at first use, after the isolation, so it is the recorder of test/fakes.
beforeEach(() => {
  jest.isolateModules(() => {
    engine = jest.requireActual('./notificationPermission');
    // Loaded in the same isolated registry as the engine, so spying on it affects the copy the
    // engine uses.
    appState = jest.requireActual('../platform/appState');
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('foreground presentation', () => {
  async function presentationOf(data: Record<string, unknown>, state: 'active' | 'background') {
    // The state is set first, and permission is requested before the handler is used, because the
    // recorder has none until then.
    jest.spyOn(appState, 'currentAppState').mockReturnValue(state);
    await engine.ensureLocalNotificationPermission();
    return recorder.handler!.handleNotification({ request: { content: { data } } });
  }

  // High priority or prominent exactly true silences banner and sound while the app is active, yet
  // the notice stays in the list. The text 'true' does not count. The max priority follows the
  // payload in either state.
  it.each([
    ['active', { priority: 'high' }, { shouldShowBanner: false, shouldPlaySound: false, priority: 'max' }],
    ['active', { prominent: true }, { shouldShowBanner: false, shouldPlaySound: false, priority: 'max' }],
    ['active', { prominent: 'true', priority: 'normal' }, { shouldShowBanner: true, shouldPlaySound: true, priority: 'high' }],
    ['background', { priority: 'high' }, { shouldShowBanner: true, shouldPlaySound: true, priority: 'max' }],
    ['background', {}, { shouldShowBanner: true, shouldPlaySound: true, priority: 'high' }],
  ] as const)('in state %s shows %j as %j', async (state, data, expected) => {
    await expect(presentationOf(data, state)).resolves.toEqual({
      ...expected,
      shouldShowList: true,
      shouldSetBadge: false,
    });
  });

  it('tries a failed installation again and installs the handler only once', async () => {
    const install = jest.spyOn(recorder.module, 'setNotificationHandler').mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    await engine.ensureLocalNotificationPermission();
    expect(recorder.handler).toBeNull();
    await engine.ensureLocalNotificationPermission();
    await engine.ensureLocalNotificationPermission();
    // Three requests make two installations: the first throws without failing the request, the
    // second succeeds, and the third finds the handler in place.
    expect(install).toHaveBeenCalledTimes(2);
    expect(recorder.handler).not.toBeNull();
  });
});
