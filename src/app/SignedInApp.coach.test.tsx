import { render, screen, waitFor } from '@testing-library/react-native';

import { driveAppState } from '../../test/appState';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { preloadScreenModules } from '../../test/preloadScreens';
import { fetchAiCoachSession, startAiCoachSession } from '../data/aiCoachClient';
import { enqueueAiCoachFocusCompletion, loadPendingAiCoachFocusCompletions } from '../data/aiCoachOutbox';
import { setCustomDeepSeekKey } from '../data/aiPreferences';
import { sessionDeps } from './sessionDeps';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { requestEmailOtp, verifyEmailOtp } from '../session/cloudBaseAuth';
import { persistStoredSession } from '../session/sessionStorage';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { SignedInApp } from './SignedInApp';
import { noFocusActivity } from './shell/focusActivity';

// The whole shell renders in these tests: a cold start on a busy machine needs more than the default budget.
jest.setTimeout(60_000);
preloadScreenModules();

const standIn = withStandInServer();
const key = 'sk-own-deepseek-key-0123456789';

/**
 * Holds the shell back until the stored session is available, so its mount already has an account.
 * The focus flags are fixed and changes to them are dropped.
 */
function SignedInOnly() {
  const { ready, session } = useAuth();
  return ready && session ? <SignedInApp focusActivity={noFocusActivity} onFocusActivityChange={() => undefined} /> : null;
}

/**
 * Call this before rendering: nothing in the test signs in through the interface, so the provider
 * has to find the session in storage.
 */
async function signInStored(email: string) {
  const challenge = await requestEmailOtp(email);
  const session = await verifyEmailOtp(challenge, standIn.lastCode(email), 'longpass1');
  await persistStoredSession(session);
  return session;
}

it('drains a completion kept while offline when the shell mounts and again on return to the foreground', async () => {
  const appState = driveAppState();
  const session = await signInStored('coach-drain@example.com');
  const learner = await signUpLearner(standIn, 'helper');
  await setCustomDeepSeekKey(key);
  // The round belongs to the signed-in learner: start it through a fetch with their token.
  const ownFetch = (path: string, init: RequestInit = {}) =>
    fetch(`${standIn.url}${path}`, { ...init, headers: { ...(init.headers as object), Authorization: `Bearer ${session.accessToken}` } });
  // The round must exist first, because both completions carry its session id.
  const round = await startAiCoachSession(ownFetch, { context: '', personality: 'gentle', clientApiKey: key });
  const sessionId = round.session!.id;
  const first = await enqueueAiCoachFocusCompletion(session.user.id, { sessionId, payload: { focusSessionId: 'f1' } });
  // Another account's waiting completion is never posted for this one.
  await enqueueAiCoachFocusCompletion(learner.userId, { sessionId, payload: { focusSessionId: 'other' } });

  render(
    <AppThemeProvider>
      <AuthProvider deps={sessionDeps}>
        <SignedInOnly />
      </AuthProvider>
    </AppThemeProvider>,
  );
  // An empty outbox alone would not show a delivery, so the next check looks for the same request
  // id among the server's events.
  await waitFor(async () => expect(await loadPendingAiCoachFocusCompletions(session.user.id)).toEqual([]));
  expect((await fetchAiCoachSession(ownFetch))!.events.map((event) => event.requestId)).toEqual([first.requestId]);

  // Added after the first drain has emptied the outbox, so this entry is left for the return to
  // the foreground.
  const second = await enqueueAiCoachFocusCompletion(session.user.id, { sessionId, payload: { focusSessionId: 'f2' } });
  appState.emit('background');
  appState.emit('active');
  await waitFor(async () => expect(await loadPendingAiCoachFocusCompletions(session.user.id)).toEqual([]));
  // The exact list also shows that the second drain did not record the first completion again.
  expect((await fetchAiCoachSession(ownFetch))!.events.map((event) => event.requestId)).toEqual([first.requestId, second.requestId]);
  // The other account's entry is still waiting after both drains.
  expect(await loadPendingAiCoachFocusCompletions(learner.userId)).toHaveLength(1);
  expect(screen.getByRole('tab', { name: '今日', selected: true })).toBeTruthy();
});
