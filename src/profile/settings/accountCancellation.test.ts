import { keyValueStore } from '../../platform/keyValueStore';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { fetchMobileSettings, saveMobileProfile } from '../../data/settingsClient';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { signInWithPassword } from '../../session/cloudBaseAuth';
import { cacheKey, writeCache } from '../../util/jsonCache';
import { learnerSession } from './settingsFixture.testing';
import { canConfirmCancellation, cancellationSteps, runAccountCancellation, type CancellationSteps } from './accountCancellation';

const standIn = withStandInServer();

/**
 * Used for signing up, for the runs and as the default in canSignIn. These must agree, or a
 * refused sign-in would no longer prove that the account is gone.
 */
const password = 'correct horse 42';

/** The real steps against the stand-in, each recorded, with a sign-out that only notes itself. */
function recordedSteps(learner: StandInLearner, authorizedFetch: AuthorizedFetch = learner.fetch) {
  const calls: string[] = [];
  // The empty sign-out only satisfies the parameter. steps.signOut below replaces it, so
  // real.signOut is never called.
  const real = cancellationSteps(authorizedFetch, async () => undefined);
  const steps: CancellationSteps = {
    // The comma expression records the call first and then returns the real promise, so a step
    // that fails still appears in calls.
    reauthenticate: (session, typed) => (calls.push('prove'), real.reauthenticate(session, typed)),
    deleteData: () => (calls.push('data'), real.deleteData()),
    removeAvatar: (session) => (calls.push('picture'), real.removeAvatar(session)),
    deleteAccount: (session, sudo) => (calls.push('account'), real.deleteAccount(session, sudo)),
    signOut: async () => void calls.push('sign-out'),
    clearLocal: (userId) => (calls.push(`wipe ${userId}`), real.clearLocal(userId)),
  };
  return { steps, calls };
}

/**
 * The saved name differs from 备考人, the name that is read back once the data has been deleted.
 * Without this change, the name could not tell kept data from deleted data.
 */
async function learnerWithProfile() {
  const learner = await signUpLearner(standIn, 'cancel', { password });
  const settings = await fetchMobileSettings(learner.fetch);
  await saveMobileProfile(learner.fetch, { ...settings.profile, displayName: '小艾' });
  return learner;
}

const displayNameOf = async (learner: StandInLearner) => (await fetchMobileSettings(learner.fetch)).profile.displayName;
/**
 * Any rejection counts as false, whatever its reason, so the tests also check for true where the
 * account should survive.
 */
const canSignIn = (learner: StandInLearner, typed = password) =>
  signInWithPassword(learner.email, typed).then(
    () => true,
    () => false,
  );

// Blanks around the word are trimmed, but one inside it is not: '  注销账号 ' passes and '注销 账号'
// fails. Each row is also tried with an empty password, which must be refused even when the word
// is right.
it.each([
  ['注销账号', true],
  ['  注销账号 ', true],
  ['注销', false],
  ['注销 账号', false],
])('the confirmation %j with a password may confirm: %s', (confirmation, allowed) => {
  expect(canConfirmCancellation(password, confirmation)).toBe(allowed);
  expect(canConfirmCancellation('', confirmation)).toBe(false);
});

describe('cancelling an account on the stand-in', () => {
  it('stops at a wrong password and deletes nothing', async () => {
    const learner = await learnerWithProfile();
    const { steps, calls } = recordedSteps(learner);
    // message and alertText have different fallbacks in cancellationTexts, so finding the same
    // text in both shows that the error's own message was used.
    expect(await runAccountCancellation(learnerSession(learner), 'wrong password', steps)).toEqual({
      done: false,
      message: '邮箱或密码不正确。',
      alertText: '邮箱或密码不正确。',
    });
    expect(calls).toEqual(['prove']);
    expect(await displayNameOf(learner)).toBe('小艾');
    expect(await canSignIn(learner)).toBe(true);
  });

  it('stops at a failed data deletion, leaving CloudBase and the device alone', async () => {
    const learner = await learnerWithProfile();
    const refusing: AuthorizedFetch = (path, init) =>
      init?.method === 'DELETE' ? Promise.resolve(new Response('{}', { status: 503 })) : learner.fetch(path, init);
    const { steps, calls } = recordedSteps(learner, refusing);
    expect(await runAccountCancellation(learnerSession(learner), password, steps)).toEqual({
      done: false,
      message: '账号数据清理失败。',
      alertText: '账号数据清理失败。',
    });
    expect(calls).toEqual(['prove', 'data']);
    expect(await displayNameOf(learner)).toBe('小艾');
    expect(await canSignIn(learner)).toBe(true);
  });

  it('stops at a failed CloudBase deletion after the data went, and a second attempt completes', async () => {
    const learner = await learnerWithProfile();
    // The sudo token outlives five minutes on the server's clock only: this one has expired.
    const late: AuthorizedFetch = async (path, init) => {
      const answer = await learner.fetch(path, init);
      // Six minutes is 360,000 ms, past the token's five. The password proof does not use this
      // fetch, so the token is issued first; the clock jumps after the data deletion is answered,
      // and the account deletion then meets an expired token.
      standIn.clockOffset = 6 * 60_000;
      return answer;
    };
    const first = recordedSteps(learner, late);
    expect(await runAccountCancellation(learnerSession(learner), password, first.steps)).toEqual({
      done: false,
      message: '账号验证已过期，请重新输入密码。',
      alertText: '账号验证已过期，请重新输入密码。',
    });
    expect(first.calls).toEqual(['prove', 'data', 'picture', 'account']);
    // The half-finished state: the data is gone, so the default name is back, yet the account
    // still accepts the password and the learner can try again.
    expect(await displayNameOf(learner)).toBe('备考人');
    expect(await canSignIn(learner)).toBe(true);

    // The second run proves the password again and so gets a token issued on the moved clock. It
    // also repeats the data deletion, which has to succeed with the data already gone.
    const again = recordedSteps(learner);
    expect(await runAccountCancellation(learnerSession(learner), password, again.steps)).toEqual({ done: true });
    expect(again.calls).toEqual(['prove', 'data', 'picture', 'account', 'sign-out', `wipe ${learner.userId}`]);
    expect(await canSignIn(learner)).toBe(false);
  });

  it('goes on past a failed picture removal', async () => {
    const learner = await learnerWithProfile();
    const { steps, calls } = recordedSteps(learner);
    // The replacement bypasses the recorder, so it has to note its own call.
    steps.removeAvatar = async () => {
      calls.push('picture');
      throw new Error('头像清理超时，请稍后重试。');
    };
    expect(await runAccountCancellation(learnerSession(learner), password, steps)).toEqual({ done: true });
    expect(calls).toContain('account');
    expect(await canSignIn(learner)).toBe(false);
  });

  it('wipes the device by the id taken before the sign-out, and only that account', async () => {
    const learner = await learnerWithProfile();
    // The holder lets the replaced sign-out set the session to null while the run is still going,
    // as a real sign-out would.
    const session: { current: AuthSession | null } = { current: learnerSession(learner) };
    const { steps, calls } = recordedSteps(learner);
    // The sign-out ends the session before the wipe: nothing may read the id from it any more.
    steps.signOut = async () => {
      calls.push('sign-out');
      session.current = null;
    };
    // The two keys differ only in the learner's id, so a wipe that matched on the prefix or the
    // dates alone would remove both and fail the last check.
    const own = cacheKey('profile', learner.userId, '2026-02-03', '2026-03-02');
    const other = cacheKey('profile', 'another-learner', '2026-02-03', '2026-03-02');
    await writeCache(own, { overview: null });
    await writeCache(other, { overview: null });

    expect(await runAccountCancellation(session.current!, password, steps)).toEqual({ done: true });
    // The id still appears in the wipe after session.current became null, which shows it was taken
    // earlier. The slice looks only at the last two calls.
    expect(calls.slice(-2)).toEqual(['sign-out', `wipe ${learner.userId}`]);
    expect(await keyValueStore.getItem(own)).toBeNull();
    expect(await keyValueStore.getItem(other)).not.toBeNull();
  });
});
