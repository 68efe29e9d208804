import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { driveAppState } from '../../test/appState';
import { withStandInServer } from '../../test/standIn';
import { sessionDeps } from '../app/sessionDeps';
import { AuthProvider, useAuth, type AuthContextValue } from '../session/AuthProvider';
import { authorizationHeader, type AuthSession } from '../session/authSession';
import { requestEmailOtp, verifyEmailOtp } from '../session/cloudBaseAuth';
import { persistStoredSession } from '../session/sessionStorage';
import { saveStudyModules } from './settingsClient';
import { readMobileSettings } from './sharedAnswers';
import { SharedReadsProvider, useSharedReads } from './SharedReadsProvider';
import type { SharedReads } from './sharedReads';
import { StudyModulesProvider, useStudyModules, type StudyModulesContextValue } from './StudyModulesProvider';

const server = withStandInServer();

/**
 * Filled by the probe's effect, so it is usable only after a render has been committed, and it
 * holds the values of the latest commit.
 */
const handles = {
  auth: null as AuthContextValue | null,
  modules: null as StudyModulesContextValue | null,
  reads: null as SharedReads | null,
};
const seen: string[] = [];
function Probe() {
  const auth = useAuth();
  const modules = useStudyModules();
  const reads = useSharedReads();
  useEffect(() => {
    handles.auth = auth;
    handles.modules = modules;
    handles.reads = reads;
  }, [auth, modules, reads]);
  const line = `${auth.session?.user.email ?? '-'} ${modules.ready ? 'ready' : 'waiting'} ${JSON.stringify(modules.modules)}`;
  useEffect(() => {
    // Repeated equal lines are dropped, so `seen` lists the changes of the shown state and not the
    // number of renders.
    if (seen[seen.length - 1] !== line) seen.push(line);
  }, [line]);
  return <Text>{line}</Text>;
}

function renderProvider() {
  return render(
    <AuthProvider deps={sessionDeps}>
      <StudyModulesProvider>
        <Probe />
      </StudyModulesProvider>
    </AuthProvider>,
  );
}

let accounts = 0;
async function createAccount(modules: unknown[]): Promise<AuthSession> {
  accounts += 1;
  const email = `modules-${accounts}@example.test`;
  const challenge = await requestEmailOtp(email);
  const session = await verifyEmailOtp(challenge, server.lastCode(email), 'longpass1');
  // Sends requests as the new account without any provider, so the list is on the server before
  // the app under test starts.
  const asLearner = (path: string, init: RequestInit = {}) =>
    fetch(`${server.url}${path}`, { ...init, headers: { ...(init.headers as object), Authorization: authorizationHeader(session) } });
  await saveStudyModules(asLearner, modules as string[]);
  return session;
}

const cacheKeyOf = (userId: string) => `tarvelo-mobile:cache:v1:study-modules:${userId}`;
/**
 * A cache entry is an object with `savedAt` and `value`. A missing entry is parsed from 'null' and
 * ends as undefined, which the tests use to tell "nothing cached" from an empty list.
 */
const cachedList = async (userId: string) => JSON.parse((await AsyncStorage.getItem(cacheKeyOf(userId))) ?? 'null')?.value;

/** Holds every settings answer until released, counting the requests. */
function holdSettings() {
  const realFetch = global.fetch;
  const held: (() => void)[] = [];
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
    if (!String(url).endsWith('/api/mobile/settings')) return realFetch(url, init);
    // The real request leaves only after its release, so the server answers with what it holds at
    // that moment. The call is already counted while it waits.
    await new Promise<void>((resolve) => held.push(resolve));
    return realFetch(url, init);
  });
  const settingsCalls = () => spy.mock.calls.filter(([url]) => String(url).endsWith('/api/mobile/settings')).length;
  // `splice(0)` empties the queue as it releases, so settings requests made afterwards are held
  // again until the next `releaseAll`.
  return { settingsCalls, releaseAll: () => held.splice(0).forEach((release) => release()) };
}

beforeEach(() => {
  seen.length = 0;
});
afterEach(() => jest.restoreAllMocks());

it('shows the cached list at once, then the server list, which it caches', async () => {
  // The list is untidy on purpose: trimming makes the first and third entries equal, and one 数学 is
  // left, in first place.
  const session = await createAccount(['  数学  ', '英语 / 阅读', '数学']);
  await persistStoredSession(session);
  await AsyncStorage.setItem(cacheKeyOf(session.user.id), JSON.stringify({ savedAt: 1, value: ['旧的模块'] }));
  renderProvider();

  await screen.findByText(`${session.user.email} ready ["数学","英语 / 阅读"]`);
  // The first line is the time before the session is restored, when no learner means ready. The
  // learner then starts as waiting, because the held list belongs to another user id, and goes on
  // to the cached and the server list.
  expect(seen).toEqual([
    '- ready []',
    `${session.user.email} waiting []`,
    `${session.user.email} ready ["旧的模块"]`,
    `${session.user.email} ready ["数学","英语 / 阅读"]`,
  ]);
  await waitFor(async () => expect(await cachedList(session.user.id)).toEqual(['数学', '英语 / 阅读']));
});

describe('a failed first refresh ends the waiting and keeps what is shown', () => {
  // With no cache entry, ready comes from the provider's catch branch. The two cached cases are
  // ready from the cache read, and the failure must leave their list as it is. An empty cached
  // list is a valid entry too.
  it.each([
    ['no cache entry', null, []],
    ['an empty cached list', [], []],
    ['a cached list', ['政治'], ['政治']],
  ])('%s', async (_label, cached, shown) => {
    const session = await createAccount(['数学']);
    await persistStoredSession(session);
    if (cached) await AsyncStorage.setItem(cacheKeyOf(session.user.id), JSON.stringify({ savedAt: 1, value: cached }));
    const realFetch = global.fetch;
    // Only the settings request is rejected; the others go through, so session handling keeps
    // working.
    jest
      .spyOn(global, 'fetch')
      .mockImplementation((url, init) =>
        String(url).endsWith('/api/mobile/settings') ? Promise.reject(new TypeError('Network request failed')) : realFetch(url, init),
      );
    renderProvider();
    await screen.findByText(`${session.user.email} ready ${JSON.stringify(shown)}`);
  });
});

it('never shows the previous learner’s list to the next, even when its answer arrives late', async () => {
  const first = await createAccount(['数学']);
  const second = await createAccount(['日语']);
  await persistStoredSession(first);
  const settings = holdSettings();
  renderProvider();
  await waitFor(() => expect(settings.settingsCalls()).toBe(1));

  await act(() => handles.auth!.signOut());
  await act(() => handles.auth!.signIn(second.user.email, 'longpass1'));
  // The first learner's request is still open, but a flight is shared only for the same user id
  // and epoch, so the second learner gets a request of their own.
  await waitFor(() => expect(settings.settingsCalls()).toBe(2));
  expect(seen[seen.length - 1]).toBe(`${second.user.email} waiting []`);
  settings.releaseAll();

  await screen.findByText(`${second.user.email} ready ["日语"]`);
  expect(seen.some((line) => line.startsWith(second.user.email) && line.includes('数学'))).toBe(false);
  // The first learner's late answer fails the user check before the cache write, so nothing is
  // stored for them either.
  expect(await cachedList(first.user.id)).toBeUndefined();
});

it('asks once for refreshes in flight, and a list handed in by setModules wins over their answer', async () => {
  const session = await createAccount(['数学']);
  await persistStoredSession(session);
  const settings = holdSettings();
  renderProvider();
  await waitFor(() => expect(settings.settingsCalls()).toBe(1));

  // Called while the provider's own first refresh is in flight, with the same learner and epoch,
  // so it returns that promise and the count stays at 1.
  const again = handles.modules!.refresh();
  await act(async () => handles.modules!.setModules(['ｅｃｏｎ  101', '写作']));
  // Normalizing folds full-width letters to plain ones and runs of spaces to one: "ｅｃｏｎ  101"
  // becomes "econ 101".
  expect(screen.getByText(`${session.user.email} ready ["econ 101","写作"]`)).toBeTruthy();
  settings.releaseAll();
  // The caller still gets the server's list, but `setModules` has raised the epoch since the
  // request began, so the answer is neither shown nor cached.
  await expect(again).resolves.toEqual(['数学']);
  expect(settings.settingsCalls()).toBe(1);
  expect(screen.getByText(`${session.user.email} ready ["econ 101","写作"]`)).toBeTruthy();
  await waitFor(async () => expect(await cachedList(session.user.id)).toEqual(['econ 101', '写作']));

  // After setModules a refresh is a new one, and its answer is applied.
  const fresh = handles.modules!.refresh();
  await waitFor(() => expect(settings.settingsCalls()).toBe(2));
  settings.releaseAll();
  await act(async () => void (await fresh));
  // `setModules` changes only the list held in the app and its cache. The server still has 数学, so
  // an applied refresh brings it back.
  expect(screen.getByText(`${session.user.email} ready ["数学"]`)).toBeTruthy();
});

it('shares one settings answer with the shell, and setModules makes the next reader ask again', async () => {
  const session = await createAccount(['数学']);
  await persistStoredSession(session);
  const settings = holdSettings();
  render(
    <AuthProvider deps={sessionDeps}>
      <SharedReadsProvider>
        <StudyModulesProvider>
          <Probe />
        </StudyModulesProvider>
      </SharedReadsProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(settings.settingsCalls()).toBe(1));
  // Asked while the settings request is held, so this reader has to join it; a third party reading
  // the same key adds no request.
  const shared = readMobileSettings(handles.reads!, handles.auth!.authorizedFetch);
  settings.releaseAll();
  await screen.findByText(`${session.user.email} ready ["数学"]`);
  await expect(shared).resolves.toMatchObject({ profile: { studyModules: ['数学'] } });
  expect(settings.settingsCalls()).toBe(1);

  // Drops the shared settings answer. Without that, the next reader would be given the one fetched
  // before the change.
  await act(async () => handles.modules!.setModules(['写作']));
  const after = readMobileSettings(handles.reads!, handles.auth!.authorizedFetch);
  await waitFor(() => expect(settings.settingsCalls()).toBe(2));
  settings.releaseAll();
  await expect(after).resolves.toMatchObject({ profile: { studyModules: ['数学'] } });
});

it('reads the modules again on a return to the foreground, at most once every 30,000 ms', async () => {
  const session = await createAccount(['数学']);
  await persistStoredSession(session);
  const appState = driveAppState();
  let now = Date.now();
  // The clock moves only when the test changes `now`, which makes the 30,000 ms limit exact
  // however long the requests take.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const realFetch = global.fetch;
  const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation((url, init) => realFetch(url, init));
  const settingsCalls = () => fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/api/mobile/settings')).length;
  renderProvider();
  await screen.findByText(`${session.user.email} ready ["数学"]`);
  expect(settingsCalls()).toBe(1);

  now += 29_999;
  act(() => appState.emit('active'));
  expect(settingsCalls()).toBe(1);
  // One more millisecond makes 30,000 since the first read. The return refused at 29,999 must not
  // restart the interval, or this one would be refused as well.
  now += 1;
  act(() => appState.emit('active'));
  await waitFor(() => expect(settingsCalls()).toBe(2));
});

// With no provider above it the hook gives a fixed value whose `refresh` resolves to an empty list
// and whose `setModules` does nothing, so a screen can call both without a check.
it('answers an empty list that never becomes ready outside the provider', async () => {
  const { result } = renderHook(() => useStudyModules());
  expect(result.current).toMatchObject({ modules: [], ready: false });
  await expect(result.current.refresh()).resolves.toEqual([]);
  expect(() => result.current.setModules(['数学'])).not.toThrow();
});
