import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { learnerAuth, signUpLearner, withStandInServer } from '../../test/standIn';
import type { AuthContextValue } from '../session/AuthProvider';
import type { AuthorizedFetch } from '../session/authSession';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { StudyChallenge } from './StudyChallenge';
import type { StudyChallengeState } from './studyChallengeClient';
import { publishStudyChallenge } from './studyChallengeListeners';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and refuses a factory
 * that uses other outer variables. `useAuth` reads it at each call, so a new value takes effect at
 * the next render.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const standIn = withStandInServer();
let learners = 0;

/** A backend that answers every read with the state after a short delay, as a network would. */
function answering(state: Partial<StudyChallengeState>): AuthorizedFetch {
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The test's own fields are spread last and override these defaults, which describe an
    // enrolled learner with no time on 2026-03-02.
    const body = { today: '2026-03-02', todaySeconds: 0, qualifyingDays: 0, enrolled: true, ...state };
    return new Response(JSON.stringify(body), { status: 200 });
  };
}

/** Signs a fresh learner in (the celebrated days last for the whole run) with the given fetch. */
function signIn(authorizedFetch: AuthorizedFetch): string {
  // A new id for each call keeps a day celebrated in one test from holding the full view closed in
  // a later one.
  learners += 1;
  const id = `learner-${learners}`;
  mockAuth = { session: { user: { id, email: 'x@example.com', name: '小林' } } as AuthContextValue['session'], authorizedFetch };
  return id;
}

function show(inline = false) {
  return render(
    <AppThemeProvider>
      <StudyChallenge inline={inline} />
    </AppThemeProvider>,
  );
}

describe('the study challenge card', () => {
  // The two cases sit on either side of the four-hour line. 14,399 seconds is 3 h 59 min 59 s and
  // is rounded down to 3 小时 59 分钟; 14,400 is exactly 4 h and brings the stamped title.
  it.each([
    [14_399, '今日已核验 3 小时 59 分钟', '每一天，\n都离目标近一点。'],
    [14_400, '今日已核验 4 小时 0 分钟 · 已自动打卡', '今日四小时，\n已为你盖章。'],
  ])('shows %i verified seconds as the day’s time and title', async (todaySeconds, line, title) => {
    signIn(answering({ todaySeconds, qualifyingDays: 2 }));
    show(true);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // Two qualifying days turn the first two numbers into ✓, so "03" is the first number left and
    // "02" is gone.
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(screen.getByText('03')).toBeTruthy();
    expect(screen.queryByText('02')).toBeNull();
    // An inline card opens nothing.
    expect(screen.queryByText('收起 ×')).toBeNull();
  });

  it('caps 30 qualifying days at all 24 stamps', async () => {
    signIn(answering({ qualifyingDays: 30 }));
    show();
    expect(await screen.findByText('24 / 24 天 · 查看我的挑战')).toBeTruthy();
    fireEvent.press(screen.getByText('24 / 24 天 · 查看我的挑战'));
    expect(await screen.findAllByText('✓')).toHaveLength(24);
    // A string query matches the whole text, so "24 / 24 天" does not count here; only an unstamped
    // last day would.
    expect(screen.queryByText('24')).toBeNull();
  });

  it('opens its full view by itself once per learner and stamped day', async () => {
    const userId = signIn(answering({ todaySeconds: 14_400 }));
    const first = show();
    expect(await screen.findByText('收起 ×')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭活动'));
    await waitFor(() => expect(screen.queryByText('收起 ×')).toBeNull());
    first.unmount();

    // The second mount has the same learner and the same stamped day, 2026-03-02, so the view
    // stays closed although `todaySeconds` is still 14,400.
    const again = show();
    expect(await screen.findByText('0 / 24 天 · 查看我的挑战')).toBeTruthy();
    expect(screen.queryByText('收起 ×')).toBeNull();
    // The next stamped day, brought by a tick, opens it once more.
    act(() => publishStudyChallenge(userId, { today: '2026-03-03', todaySeconds: 14_400, qualifyingDays: 1, enrolled: true }));
    expect(await screen.findByText('收起 ×')).toBeTruthy();
    again.unmount();
  });

  it('takes the states the ticks bring back for its own learner only', async () => {
    const userId = signIn(answering({ todaySeconds: 60 }));
    show(true);
    expect(await screen.findByText('今日已核验 0 小时 1 分钟')).toBeTruthy();
    // Were the other learner's 7,200 seconds taken, the card would pass through 2 小时 0 分钟. The
    // learner's own 3,660 seconds are 61 minutes, shown as 1 小时 1 分钟.
    act(() => publishStudyChallenge('someone-else', { today: '2026-03-02', todaySeconds: 7_200, qualifyingDays: 0, enrolled: true }));
    act(() => publishStudyChallenge(userId, { today: '2026-03-02', todaySeconds: 3_660, qualifyingDays: 0, enrolled: true }));
    expect(await screen.findByText('今日已核验 1 小时 1 分钟')).toBeTruthy();
  });

  it('says when the challenge cannot be read, and shows nothing with nobody signed in', async () => {
    // The status is 200 but the body is not JSON, so success has to be judged by the body as well.
    signIn(async () => new Response('<html>portal</html>', { status: 200 }));
    const { rerender } = show(true);
    expect(await screen.findByText('活动暂不可用，请稍后重试。')).toBeTruthy();
    // Set before `rerender`, since the replaced `useAuth` does not notify the mounted card of a
    // change.
    mockAuth = { session: null, authorizedFetch: answering({}) };
    rerender(
      <AppThemeProvider>
        <StudyChallenge inline />
      </AppThemeProvider>,
    );
    expect(screen.queryByText('芸渡 · 24 天学习挑战')).toBeNull();
    expect(screen.queryByText('活动暂不可用，请稍后重试。')).toBeNull();
  });

  it('joins on the stand-in, and opens the issued certificate in the system browser', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    mockAuth = learnerAuth(ada);
    show(true);
    fireEvent.press(await screen.findByText('阅读并同意规则，开始挑战'));
    expect(await screen.findByText('正在报名…')).toBeTruthy();
    expect(await screen.findByText('今日已核验 0 小时 0 分钟')).toBeTruthy();
    expect(screen.queryByText('领取证书 · 打印 / 保存 PDF')).toBeNull();

    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    act(() =>
      publishStudyChallenge(ada.userId, {
        today: '2026-03-02',
        todaySeconds: 0,
        qualifyingDays: 24,
        enrolled: true,
        certificateId: 'a b/c',
      }),
    );
    fireEvent.press(await screen.findByText('领取证书 · 打印 / 保存 PDF'));
    // The id is encoded as one path segment: the space becomes %20 and the slash %2F, which would
    // otherwise split the path.
    expect(openURL).toHaveBeenCalledWith(`${standIn.url}/certificate/a%20b%2Fc`);
  });

  it('shows why joining failed, else 报名失败', async () => {
    let joins = 0;
    signIn(async (_path, init) => {
      if (init?.method !== 'POST') return new Response('{"today":"2026-03-02","enrolled":false}', { status: 200 });
      joins += 1;
      if (joins === 1) return new Response('{"error":"报名人数已满。"}', { status: 409 });
      // A thrown string carries no `message`, so the card falls back to 报名失败; the first attempt
      // shows the backend's own `error` text.
      throw 'offline';
    });
    show(true);
    fireEvent.press(await screen.findByText('阅读并同意规则，开始挑战'));
    expect(await screen.findByText('报名人数已满。')).toBeTruthy();
    fireEvent.press(screen.getByText('阅读并同意规则，开始挑战'));
    expect(await screen.findByText('报名失败')).toBeTruthy();
  });
});
