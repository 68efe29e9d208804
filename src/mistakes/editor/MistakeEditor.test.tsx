import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { sampleQuestions } from '../../../server/ai/visionSamples';
import { webpPicture } from '../../../server/testKit';
import { fakeFiles, fakeImageManipulator, fakeImagePicker } from '../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { setCustomDeepSeekKey } from '../../data/aiPreferences';
import { resetPlatformDoors } from '../../platform/door';
import type { AuthContextValue } from '../../session/AuthProvider';
import { type AppAlert, subscribeAppAlerts } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { createMistake } from '../mistakesClient';
import { MistakesScreen } from '../MistakesScreen';
import { mistakeDraftRecoveryKey } from './mistakeDraft';
import { downloadOcrImage } from './ocrDownload';

const standIn = withStandInServer();

/**
 * The name has to begin with "mock", since Jest lifts the mock call above the imports and lets its
 * factory refer only to such variables. The hook reads the variable at each call, so a test can
 * replace it before rendering.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
let mockModules = { modules: ['行测', '申论'], ready: true };
jest.mock('../../data/StudyModulesProvider', () => ({ useStudyModules: () => mockModules }));

let learner: StandInLearner;
let alerts: AppAlert[] = [];
/**
 * Does nothing at first, so the cleanup also works when the setup fails before it has subscribed.
 */
let unsubscribe = () => {};

// Storage is emptied first, because a draft left by an earlier test would otherwise be restored
// into the next editor. The session carries the id of the new learner, on which the draft's
// storage key depends.
beforeEach(async () => {
  await AsyncStorage.clear();
  learner = await signUpLearner(standIn, 'editor');
  mockAuth = {
    session: {
      accessToken: learner.accessToken,
      refreshToken: 'refresh',
      tokenType: 'Bearer',
      expiresAt: Date.now() + 3_600_000,
      user: { id: learner.userId, email: 'x@example.com', name: '小林' },
    },
    authorizedFetch: learner.fetch,
  };
  mockModules = { modules: ['行测', '申论'], ready: true };
  alerts = [];
  unsubscribe = subscribeAppAlerts((alert) => alerts.push(alert));
});
afterEach(() => unsubscribe());

const renderScreen = () =>
  render(
    <AppThemeProvider>
      <MistakesScreen active />
    </AppThemeProvider>,
  );

/**
 * Asks the server instead of reading the screen, so the assertions see what was really stored.
 */
const listed = async () => (await learner.fetch('/api/mobile/mistakes').then((r) => r.json())).mistakes as Record<string, unknown>[];
/**
 * Creating and updating share one path and method and differ in the action field of the body,
 * hence the filter on the parsed body.
 */
const sentBodies = (action: string) =>
  learner.requests
    .filter((request) => request.path === '/api/mobile/mistakes' && request.method === 'POST')
    .map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>)
    .filter((body) => body.action === action);

async function openNewEditor() {
  renderScreen();
  // The count appears once the empty list has loaded; pressing earlier would race with that first
  // request.
  await waitFor(() => expect(screen.getByText('全部 0')).toBeTruthy());
  // The shelf's add slot, after the header's button of the same name.
  fireEvent.press(screen.getAllByRole('button', { name: '新增错题' }).at(-1)!);
  expect(await screen.findByText('单题录入')).toBeTruthy();
}

it('records a photographed mistake: recognised, explained in its report and listed', async () => {
  await setCustomDeepSeekKey('sk-learner-own-0123456789');
  fakeImageManipulator.savedBase64 = webpPicture(64, 48, [250, 250, 20, 250]).slice('data:image/webp;base64,'.length);
  await openNewEditor();

  fakeImagePicker.pick('file:///data/user/0/app.yundu/cache/ImagePicker/shot.jpg');
  fireEvent.press(screen.getByRole('button', { name: '从相册选择题目图片' }));
  fireEvent.press(await screen.findByRole('radio', { name: '识别为文字' }));
  expect(fakeImagePicker.launches[0]).toMatchObject({ source: 'library', options: { allowsEditing: true, quality: 1 } });

  expect(await screen.findByText('千问已完成识别和题面整理，请检查内容')).toBeTruthy();
  const question = sampleQuestions.find((text) => screen.queryByText(text.split('\n')[0]!, { exact: false }));
  // Without this check a missing match would only show up much later, as a confusing difference in
  // the saved record.
  expect(question).toBeDefined();
  expect(screen.getByText('识别并保存')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('错选答案'), 'B');
  fireEvent.changeText(screen.getByLabelText('正确答案'), 'A');
  fireEvent.press(screen.getByRole('button', { name: '生成 AI 复盘解析' }));
  // The button to add the mistake appears after the report has been generated, so finding it also
  // waits for the generation.
  expect(await screen.findByRole('button', { name: '加入错题本' })).toBeTruthy();
  for (const section of ['解题思路', '关键步骤', '错误选项分析', '可迁移知识点'])
    expect(screen.getAllByText(section).length).toBeGreaterThan(0);

  fireEvent.press(screen.getByRole('button', { name: '加入错题本' }));
  await waitFor(() => expect(screen.getByText('全部 1')).toBeTruthy());
  const [saved] = await listed();
  expect(saved).toMatchObject({ module: '行测', question, correctAnswer: 'A', wrongAnswer: 'B' });
  // The stored path begins with the learner's own id, followed by digits, a short lower-case
  // suffix and the WebP ending.
  expect(String(saved!.imagePath)).toMatch(new RegExp(`^${learner.userId}/\\d+-[0-9a-z]+\\.webp$`));
  expect(String(saved!.analysis)).toContain('## 解题思路');
  // The draft went with the save.
  await waitFor(async () => expect(await AsyncStorage.getItem(mistakeDraftRecoveryKey(learner.userId))).toBeNull());
});

describe('the notice about recognition on this device', () => {
  const notice = '可直接使用本机文字识别。识别后，请检查公式和选项。';
  const photo = 'file:///data/user/0/app.yundu/cache/ImagePicker/shot.jpg';
  // Native modules are shared by the tests of a file, so the recogniser is taken out again. The
  // next case depends on its absence.
  afterEach(() => {
    delete NativeModules.RnMlkitOcr;
    resetPlatformDoors();
  });

  // The fake recogniser offers Chinese and would return an empty text; the notice has to appear
  // from its presence alone, before anything is recognised.
  it('shows where the install carries the recogniser', async () => {
    NativeModules.RnMlkitOcr = { getAvailableLanguages: async () => ['chinese'], recognizeText: async () => ({ text: '' }) };
    resetPlatformDoors();
    await openNewEditor();
    fakeImagePicker.pick(photo);
    fireEvent.press(screen.getByRole('button', { name: '从相册选择题目图片' }));
    expect(await screen.findByText(notice)).toBeTruthy();
  });

  // The missing recogniser does not hide the button. Pressing it ends in a message about the
  // install, and the notice that promises recognition on the device stays away.
  it('is not shown where it lacks one, and recognising says what to install', async () => {
    await openNewEditor();
    fakeImagePicker.pick(photo);
    fireEvent.press(screen.getByRole('button', { name: '从相册选择题目图片' }));
    fireEvent.press(await screen.findByRole('button', { name: '识别并整理题面' }));
    expect(
      await screen.findByText('当前安装包还没有包含本地 OCR，请重新构建并安装新版安卓 App。Expo Go 预览环境不支持这项功能。'),
    ).toBeTruthy();
    expect(screen.queryByText(notice)).toBeNull();
  });
});

// No modules and not ready means the list is still loading, so the alert speaks of a sync in
// progress and the editor stays closed.
it('refuses to open without modules and tells which wait it is', async () => {
  mockModules = { modules: [], ready: false };
  renderScreen();
  await waitFor(() => expect(screen.getByText('全部 0')).toBeTruthy());
  // The shelf's add slot, after the header's button of the same name.
  fireEvent.press(screen.getAllByRole('button', { name: '新增错题' }).at(-1)!);
  expect(alerts.at(-1)).toMatchObject({ title: '暂时无法录入错题', message: '学习模块正在同步，请稍候。' });
  expect(screen.queryByText('单题录入')).toBeNull();
});

it('checks the fields before a save and sends "" as the path of a new mistake without a photo', async () => {
  await openNewEditor();
  fireEvent.press(screen.getByRole('button', { name: '保存错题' }));
  expect(screen.getByText('题目或图片、正确答案和错选答案都要填写。')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('题干与选项'), '下列说法正确的是');
  fireEvent.changeText(screen.getByLabelText('错选答案'), 'C');
  // The button's name follows the content: 保存错题 without a question, 识别并保存 once there is one. The
  // tests therefore have to look it up by different names.
  fireEvent.press(screen.getByRole('button', { name: '识别并保存' }));
  expect(screen.getByText('题目或图片、正确答案和错选答案都要填写。')).toBeTruthy();
  // The correct answer is still missing, so the check must have stopped the save before any
  // request was sent.
  expect(sentBodies('create')).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('正确答案'), ' D ');
  fireEvent.press(screen.getByRole('button', { name: '识别并保存' }));
  await waitFor(() => expect(screen.getByText('全部 1')).toBeTruthy());
  // The typed " D " arrives as "D". The empty path is sent explicitly for a new mistake, unlike in
  // an edit, where the field is left out.
  expect(sentBodies('create')).toEqual([expect.objectContaining({ imagePath: '', correctAnswer: 'D', question: '下列说法正确的是' })]);
});

it('keeps a stored photo on an edit by sending no path', async () => {
  // Created through the client rather than the editor, to have an existing record to open. Its
  // empty question type shows up later as 单选题, both on the screen and in the update.
  await createMistake(
    learner.fetch,
    {
      module: '申论',
      questionType: '',
      question: '归纳题',
      correctAnswer: 'A',
      wrongAnswer: 'B',
      reason: '',
      analysis: '',
      source: '练习册',
    },
    [],
  );
  renderScreen();
  await waitFor(() => expect(screen.getByText('全部 1')).toBeTruthy());
  fireEvent.changeText(screen.getByPlaceholderText('搜索题干、题型或错因'), '归纳');
  fireEvent.press(await screen.findByRole('button', { name: '编辑错题' }));
  expect(await screen.findByText('错题详情')).toBeTruthy();
  expect(screen.getByText('单选题 · 练习册')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: '已掌握' }));
  fireEvent.press(screen.getByRole('button', { name: '保存修改' }));
  expect(await screen.findByText('已掌握 1')).toBeTruthy();
  const [update] = sentBodies('update');
  expect(update).toMatchObject({ status: '已掌握', questionType: '单选题', source: '练习册' });
  // The key itself has to be absent. An empty string would not do, since that is what a new
  // mistake without a photo sends.
  expect(update).not.toHaveProperty('imagePath');
});

it('keeps everything after a failed save and sends the photo uploaded then on the retry', async () => {
  // Makes exactly one request fail: the first whose body contains the create action. Other
  // requests go through to the server, so the photo is already uploaded when the save breaks off.
  let failNextCreate = true;
  mockAuth = {
    ...mockAuth,
    authorizedFetch: async (path, init) => {
      if (failNextCreate && typeof init?.body === 'string' && init.body.includes('"create"')) {
        failNextCreate = false;
        // React Native's fetch rejects with this kind of error when the network is gone, so the
        // editor meets a realistic failure.
        throw new TypeError('Network request failed');
      }
      return learner.fetch(path, init);
    },
  };
  await openNewEditor();
  fakeImagePicker.pick('file:///data/user/0/app.yundu/cache/ImagePicker/only-photo.jpg');
  fireEvent.press(screen.getByRole('button', { name: '相册选择' }));
  // Choosing from the album this way preselects keeping the picture only, so no question text is
  // needed for the save.
  expect(await screen.findByRole('radio', { name: '仅保留原图', checked: true })).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('错选答案'), 'B');
  fireEvent.changeText(screen.getByLabelText('正确答案'), 'A');
  fireEvent.press(screen.getByRole('button', { name: '保存错题' }));
  expect(await screen.findByText('错题暂未保存，已填写内容和已选图片不会丢失，请检查网络后重试。')).toBeTruthy();
  expect(screen.getByDisplayValue('B')).toBeTruthy();
  // Counts how often a picture was processed so far. If the count is the same after the retry, the
  // photo was not prepared a second time and the earlier upload was used.
  const uploads = fakeImageManipulator.renders.length;

  fireEvent.press(screen.getByRole('button', { name: '保存错题' }));
  await waitFor(() => expect(screen.getByText('全部 1')).toBeTruthy());
  expect(fakeImageManipulator.renders).toHaveLength(uploads);
  const [saved] = await listed();
  expect(String(saved!.imagePath)).toMatch(new RegExp(`^${learner.userId}/`));
  expect(saved).toMatchObject({ question: '', correctAnswer: 'A' });
});

it('brings a new editor back after a restart with what was typed and the chosen source', async () => {
  await openNewEditor();
  fireEvent.press(screen.getByRole('button', { name: /调整/ }));
  fireEvent.press(screen.getByRole('radio', { name: '模拟题' }));
  fireEvent.press(screen.getByRole('radio', { name: '申论' }));
  fireEvent.changeText(screen.getByLabelText('我的错因'), '审题太快');
  // The draft is written to storage in the background, so the test has to see it there before
  // unmounting; otherwise the restart might find nothing.
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem(mistakeDraftRecoveryKey(learner.userId))) ?? '{}')).toMatchObject({ reason: '审题太快' }),
  );
  // Stands for the restart: the component state is lost, while the storage remains.
  screen.unmount();

  await openNewEditor();
  expect(screen.getByDisplayValue('审题太快')).toBeTruthy();
  expect(screen.getByText('归入 申论')).toBeTruthy();
  expect(screen.getByText('单选题 · 模拟题')).toBeTruthy();
  // Leaving by the back button gives the draft up, in contrast to the unmount above, which kept
  // it.
  fireEvent.press(screen.getByRole('button', { name: '返回错题本' }));
  await waitFor(async () => expect(await AsyncStorage.getItem(mistakeDraftRecoveryKey(learner.userId))).toBeNull());
});

describe('copying a stored photo for recognition', () => {
  it('sends the bearer to our own origin only and deletes the file when the download fails', async () => {
    const own = `${standIn.url}/missing/photo.WEBP?sig=1`;
    await expect(downloadOcrImage(own, { Authorization: 'Bearer t' })).rejects.toThrow('云端题图下载失败，请重新获取题图后再试。');
    expect(fakeFiles.downloads).toEqual([
      {
        url: own,
        to: expect.stringMatching(/^file:\/\/\/data\/user\/0\/app\.yundu\/cache\/mistake-ocr-\d+-[0-9a-z]{7}\.webp$/),
        headers: { Authorization: 'Bearer t' },
      },
    ]);
    // Nothing may stay in the cache after the failure, neither a partial picture nor an error
    // page.
    expect([...fakeFiles.files]).toEqual([]);

    // Another host must not receive the learner's token, so the authorization header is dropped
    // while the harmless Accept header is kept. The call fails as well, but the recorded headers
    // are what counts here.
    await expect(downloadOcrImage('http://127.0.0.2:1/elsewhere.png', { Authorization: 'Bearer t', Accept: 'image/*' })).rejects.toThrow();
    expect(fakeFiles.downloads[1]!.headers).toEqual({ Accept: 'image/*' });
  });
});
