import { proveLearnerPassword, signUpLearner, withStandInServer } from '../../test/standIn';
import { fetchTodos, createTodo } from './todosClient';
import {
  deleteMobileAccountData,
  fetchMobileSettings,
  normalizeMobileSettings,
  saveMobileProfile,
  saveStudyModules,
  type MobileProfile,
} from './settingsClient';

const standIn = withStandInServer();

/**
 * Builds a new Response on every call, since a response body can be read only once; the URL and
 * the request options are ignored.
 */
const answering = (status: number, body: string) => async () => new Response(body, { status });

/**
 * Equals the fallbacks in `normalizeMobileSettings`, so the two must change together. It serves
 * both as the expected reading of an empty profile and as valid input for saves.
 */
const defaults: MobileProfile = {
  displayName: '备考人',
  status: '今天也在靠近目标',
  avatarUrl: '',
  preferredFocusTheme: 'travel',
  examType: '国考',
  examName: '设置考试目标',
  examDate: '',
  mockName: '暂未设置模考',
  mockDate: '',
  studyModules: [],
};

describe('the settings client against the stand-in', () => {
  it('reads the defaults, saves the profile without touching the avatar unless asked, and saves modules', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const first = await fetchMobileSettings(ada.fetch);
    // Patterns stand in for the member number and the email, whose digits the test does not know
    // beforehand.
    expect(first.account).toEqual({
      userId: ada.userId,
      displayId: expect.stringMatching(/^YD\d+$/),
      email: expect.stringMatching(/^ada-\d+@example\.com$/),
    });
    expect(first.profile).toEqual(defaults);

    const avatarUrl = `${standIn.url}/v1/storages/object/public/avatars/${ada.userId}/avatar.webp?v=1`;
    // Stores an avatar first, so that the next save has something it could wrongly overwrite.
    await saveMobileProfile(ada.fetch, defaults, { avatarUrl });
    // The avatarUrl here is a decoy: it differs from the stored one and must show up neither in
    // the request nor in the answer.
    const edited = {
      ...defaults,
      displayName: '小艾',
      preferredFocusTheme: 'garden' as const,
      examDate: '2026-11-29',
      avatarUrl: 'https://elsewhere.example/a.png',
      studyModules: ['行测 / 数量', '申论'],
    };
    const saved = await saveMobileProfile(ada.fetch, edited);
    const body = JSON.parse(ada.requests.at(-1)!.body!);
    // Comparing the full key list, rather than a subset, is what proves that no avatarUrl key was
    // sent.
    expect(Object.keys(body)).toEqual([
      'action',
      'profileWriteVersion',
      'displayName',
      'status',
      'preferredFocusTheme',
      'examType',
      'examName',
      'examDate',
      'mockName',
      'mockDate',
      'studyModules',
    ]);
    expect(body).toMatchObject({ action: 'profile', profileWriteVersion: 2 });
    // The profile's own avatarUrl is never sent: the stored one stays.
    expect(saved.profile).toEqual({ ...edited, avatarUrl });

    // An empty string is falsy but still a request to remove the avatar, so it has to appear in
    // the body.
    const removed = await saveMobileProfile(ada.fetch, saved.profile, { avatarUrl: '' });
    expect(JSON.parse(ada.requests.at(-1)!.body!).avatarUrl).toBe('');
    expect(removed.profile.avatarUrl).toBe('');

    const modules = await saveStudyModules(ada.fetch, ['  行测  ', '申论', '行测']);
    // Blanks and the duplicate leave the device untouched; the three entries come back as two.
    expect(ada.requests.at(-1)!.body).toBe('{"action":"studyModules","studyModules":["  行测  ","申论","行测"]}');
    expect(modules.profile.studyModules).toEqual(['行测', '申论']);
    // Saving modules replaces only the modules: the name, theme and exam date from the earlier
    // save are still there.
    expect((await fetchMobileSettings(ada.fetch)).profile).toEqual({ ...edited, avatarUrl: '', studyModules: ['行测', '申论'] });
  });

  it("passes the server's refusal on and keeps the stored profile", async () => {
    const ada = await signUpLearner(standIn, 'ada');
    // 30 February has the right shape but is no calendar day.
    await expect(saveMobileProfile(ada.fetch, { ...defaults, examDate: '2026-02-30' })).rejects.toThrow('日期格式不正确。');
    await expect(saveMobileProfile(ada.fetch, { ...defaults, displayName: '' })).rejects.toThrow('请填写昵称。');
    await expect(saveMobileProfile(ada.fetch, defaults, { avatarUrl: 'javascript:alert(1)' })).rejects.toThrow('头像地址不正确。');
    // A fresh read shows that none of the three refused saves wrote part of its fields.
    expect((await fetchMobileSettings(ada.fetch)).profile).toEqual(defaults);
  });

  it("clears the learner's own backend data, and only theirs, on confirmation", async () => {
    const ada = await signUpLearner(standIn, 'ada', { password: 'correct horse' });
    const bob = await signUpLearner(standIn, 'bob');
    const todo = { title: '背单词', notes: '', taskDate: '2026-03-05', estimateMinutes: 15, focusModule: '英语' };
    await createTodo(ada.fetch, todo);
    await createTodo(bob.fetch, todo);
    await saveMobileProfile(ada.fetch, { ...defaults, displayName: '小艾' });

    await proveLearnerPassword(standIn, ada, 'correct horse');
    await expect(deleteMobileAccountData(ada.fetch)).resolves.toBeUndefined();
    expect(ada.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/mobile/account', body: '{"confirmation":"注销账号"}' });
    expect(ada.requests.at(-1)!.headers['content-type']).toBe('application/json');
    expect(await fetchTodos(ada.fetch, '2026-03-05')).toEqual([]);
    // The name saved before the deletion is gone, so the read falls back to the default.
    expect((await fetchMobileSettings(ada.fetch)).profile.displayName).toBe('备考人');
    expect(await fetchTodos(bob.fetch, '2026-03-05')).toHaveLength(1);
  });

  it.each([
    ['200 without deleted', 200, '{}'],
    ['200 with deleted "true"', 200, '{"deleted":"true"}'],
    ['500 with an HTML page', 500, '<html>'],
  ])('an account deletion answered %s fails with the fallback', async (_case, status, body) => {
    // Only the boolean true confirms a deletion, so `{}` and the text "true" count as failures
    // even with status 200. None of these bodies carries an error sentence, which leaves the
    // fallback text.
    await expect(deleteMobileAccountData(answering(status, body))).rejects.toThrow('账号数据清理失败。');
  });

  it('an account deletion answered 200 with an error sentence and no deleted fails with that sentence', async () => {
    await expect(deleteMobileAccountData(answering(200, '{"error":"注销处理中，请稍后再试。"}'))).rejects.toThrow(
      '注销处理中，请稍后再试。',
    );
  });

  it.each([
    ['a captive portal page', '<html>登录 Wi-Fi</html>'],
    ['a JSON list', '[]'],
    ['an empty body', ''],
  ])('a settings read answered 200 with %s fails instead of reading as default settings', async (_case, body) => {
    // The normalizer would turn each of these bodies into a complete default profile, so the
    // failure has to come before it runs.
    await expect(fetchMobileSettings(answering(200, body))).rejects.toThrow('个人设置读取失败。');
  });

  it('a save answered 200 with no object fails instead of reading as default settings; a refusal as its text', async () => {
    await expect(saveStudyModules(answering(200, '<html>'), ['申论'])).rejects.toThrow('学习模块保存失败。');
    await expect(saveMobileProfile(answering(200, '[]'), defaults)).rejects.toThrow('个人设置保存失败。');
    // An error made of blanks is no usable sentence, so the fallback is thrown instead of an empty
    // message.
    await expect(saveStudyModules(answering(500, '{"error":" "}'), [])).rejects.toThrow('学习模块保存失败。');
    await expect(saveMobileProfile(answering(502, 'Bad gateway'), defaults)).rejects.toThrow('个人设置保存失败。');
  });
});

describe('normalizeMobileSettings', () => {
  it.each([
    ['profile a list', { profile: [] }, defaults],
    ['profile missing', {}, defaults],
    ['an empty displayName', { profile: { displayName: '' } }, { ...defaults, displayName: '' }],
    ['displayName a number', { profile: { displayName: 42, display_name: '小艾' } }, defaults],
    ['displayName null, the twin set', { profile: { displayName: null, display_name: '小艾' } }, { ...defaults, displayName: '小艾' }],
    [
      'only snake_case keys',
      { profile: { avatar_url: 'u', exam_type: '省考', mock_date: '2026-04-01' } },
      { ...defaults, avatarUrl: 'u', examType: '省考', mockDate: '2026-04-01' },
    ],
    [
      'garden under the twin only',
      { profile: { preferredFocusTheme: 'travel', preferred_focus_theme: 'garden' } },
      { ...defaults, preferredFocusTheme: 'garden' },
    ],
    ['an unknown theme', { profile: { preferredFocusTheme: 'ocean' } }, defaults],
    ['modules as JSON text', { profile: { study_modules: '["行测","申论"]' } }, { ...defaults, studyModules: ['行测', '申论'] }],
    ['modules as text that is not JSON', { profile: { studyModules: '行测,申论' } }, defaults],
  ])('%s', (_case, answer, profile) => {
    // Null moves on to the snake_case twin, but a value of the wrong type does not: 42 ends the
    // search and yields the default although the twin holds a name. An empty string is a valid
    // text and stays. The theme differs, as 'garden' under either spelling wins over 'travel'
    // under the other.
    expect(normalizeMobileSettings(answer).profile).toEqual(profile);
  });

  it('reads the account twins in order', () => {
    expect(normalizeMobileSettings({ account: { user_id: 'u1', member_number: 'M7', email: 'a@b.c' } }).account).toEqual({
      userId: 'u1',
      displayId: 'M7',
      email: 'a@b.c',
    });
    expect(normalizeMobileSettings({ account: { display_id: 'D1', memberNumber: 'M1' } }).account.displayId).toBe('D1');
    // The number 5 is not null, so the search stops there; 'D1' is never reached and the result is
    // the empty fallback.
    expect(normalizeMobileSettings({ account: { displayId: 5, display_id: 'D1' } }).account.displayId).toBe('');
  });
});
