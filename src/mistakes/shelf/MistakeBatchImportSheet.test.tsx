import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { fakeImagePicker } from '../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import type { AuthContextValue } from '../../session/AuthProvider';
import type { AuthorizedFetch } from '../../session/authSession';
import { type AppAlert, subscribeAppAlerts } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { MistakesScreen } from '../MistakesScreen';

const standIn = withStandInServer();

/**
 * Jest lifts its mock calls above the imports and lets their factories refer to outside variables
 * only when the names begin with "mock". The value is read at each call of the hook, so it must be
 * set before the screen is rendered.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../../data/StudyModulesProvider', () => ({ useStudyModules: () => ({ modules: ['资料分析', '言语理解'], ready: true }) }));
// The device recogniser answers what each test holds for a photo; without a key the server's vision refuses first.
const mockDevice = new Map<string, () => Promise<string>>();
// The answer is looked up by photo address at the moment of the call. A photo without an entry is
// rejected with an empty message.
jest.mock('../recognition/recognizeChineseQuestion', () => ({
  recognizeChineseQuestion: (uri: string) => mockDevice.get(uri)?.() ?? Promise.reject(new Error('')),
}));

// Counts each card's draws, keeping the card's own memo, so a test can see which rows drew again.
const mockCardDraws = new Map<string, number>();
jest.mock('../batch/ImportDraftCard', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../batch/ImportDraftCard')>('../batch/ImportDraftCard');
  // A memo component keeps the function it wraps under "type". Calling that function inside the
  // counting component runs its hooks there, so one count stands for one draw.
  const Card = actual.ImportDraftCard as unknown as { type: (props: { draft: { id: string } }) => React.ReactNode };
  return {
    ImportDraftCard: memo((props: { draft: { id: string } }) => {
      mockCardDraws.set(props.draft.id, (mockCardDraws.get(props.draft.id) ?? 0) + 1);
      return Card.type(props);
    }),
  };
});

type Held<T> = { promise: Promise<T>; resolve(value: T): void };
/**
 * A promise that stays open until the test resolves it. The executor runs at once, so the resolver
 * is already assigned when the object is returned.
 */
function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

const photos = ['file:///cache/ImagePicker/1.jpg', 'file:///cache/ImagePicker/2.jpg'];
const texts = ['2023年某市GDP同比增长率为多少？', '下列成语使用正确的是'];

let learner: StandInLearner;
let alerts: AppAlert[] = [];
let unsubscribe = () => {};

function signIn(authorizedFetch: AuthorizedFetch = learner.fetch) {
  mockAuth = {
    session: {
      accessToken: learner.accessToken,
      refreshToken: 'refresh',
      tokenType: 'Bearer',
      expiresAt: Date.now() + 3_600_000,
      user: { id: learner.userId, email: 'x@example.com', name: '小林' },
    },
    authorizedFetch,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockDevice.clear();
  // A new learner for each test gives an empty shelf, which the count of 0 in the opening helper
  // relies on.
  learner = await signUpLearner(standIn, 'batch-sheet');
  signIn();
  alerts = [];
  unsubscribe = subscribeAppAlerts((alert) => alerts.push(alert));
});
afterEach(() => unsubscribe());

async function openSheetAndPick() {
  render(
    <AppThemeProvider>
      <MistakesScreen active />
    </AppThemeProvider>,
  );
  await waitFor(() => expect(screen.getByText('全部 0')).toBeTruthy());
  fireEvent.press(screen.getByText('批量入库'));
  expect(await screen.findByText('批量导入错题')).toBeTruthy();
  // The picker's result is queued before the button is pressed, so it is there when the press asks
  // for photos.
  fakeImagePicker.results.push({ canceled: false, assets: photos.map((uri) => ({ uri })) });
  fireEvent.press(screen.getByText('一次选择多张题图'));
}

const boxes = () => screen.getAllByRole('checkbox');

/** The sheet is gone once its exit motion (180 ms) has run. */
async function expectSheetClosed() {
  // The wait uses real time, and 400 ms leaves room beyond the motion. Running it inside act lets
  // the state changes at its end be applied before the heading is looked for.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(screen.queryByText('确认识别结果')).toBeNull();
}

it('refuses to close while recognising and keeps the controls of a run locked', async () => {
  const first = held<string>();
  mockDevice.set(photos[0]!, () => first.promise);
  // The second photo answers at once, so the run stays open on the first alone.
  mockDevice.set(photos[1]!, async () => texts[1]!);
  await openSheetAndPick();
  expect(await screen.findByText('正在识别题目')).toBeTruthy();
  expect(screen.getByText('正在逐题识别，随后统一进行 AI 归类…')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '返回错题书架' }));
  // The press must raise the alert and leave the sheet where it is, which the heading checked next
  // confirms.
  expect(alerts.at(-1)).toMatchObject({ title: '正在处理图片', message: '请等待当前识别或入库完成后再关闭。' });
  expect(screen.getByText('正在识别题目')).toBeTruthy();
  expect(screen.getByRole('button', { name: '保存草稿' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '重新选图' })).toBeDisabled();
  expect(screen.queryByText('重新识别归类')).toBeNull();
  expect(screen.getByLabelText('题干与选项')).toHaveProp('editable', false);

  await act(async () => first.resolve(texts[0]!));
  expect(await screen.findByText('确认识别结果')).toBeTruthy();
  expect(screen.getByRole('button', { name: '保存草稿' })).toBeEnabled();
  expect(screen.getByText('确认导入 2 道')).toBeTruthy();
});

it('locks the sheet while importing, then closes it and shows the new books', async () => {
  const gate = held<void>();
  let batchSent = false;
  signIn(async (path, init) => {
    // Only the request that creates the batch is held back; the others pass straight through. The
    // flag is set before the wait, so the test knows the import has really been sent before it
    // checks the locks.
    if (typeof init?.body === 'string' && init.body.includes('"batchCreate"')) {
      batchSent = true;
      await gate.promise;
    }
    return learner.fetch(path, init);
  });
  texts.forEach((text, index) => mockDevice.set(photos[index]!, async () => text));
  await openSheetAndPick();
  // Without a key the stand-in refuses to classify: keyword suggestions, both to confirm.
  expect(await screen.findByText('确认导入 2 道')).toBeTruthy();
  // Both drafts still ask for confirmation, yet the button counts two: a low score does not keep a
  // draft out of the import.
  expect(screen.getAllByText('64% 待确认')).toHaveLength(2);

  fireEvent.press(screen.getByText('确认导入 2 道'));
  expect(await screen.findByTestId('primary-button-spinner')).toBeTruthy();
  await waitFor(() => expect(batchSent).toBe(true));
  expect(screen.getByText('确认识别结果')).toBeTruthy();
  for (const name of ['重新选图', '重新识别归类', '保存草稿']) expect(screen.getByRole('button', { name })).toBeDisabled();
  for (const box of boxes()) expect(box).toBeDisabled();

  // Opening the gate lets the held request reach the server. The shelf must then count two
  // mistakes before the sheet is checked to be gone.
  await act(async () => gate.resolve());
  expect(await screen.findByText('全部 2')).toBeTruthy();
  await expectSheetClosed();
});

it('draws again only the card that was edited', async () => {
  texts.forEach((text, index) => mockDevice.set(photos[index]!, async () => text));
  await openSheetAndPick();
  expect(await screen.findByText('确认识别结果')).toBeTruthy();
  // The draws made while recognising are dropped, so the counts that follow belong to the edit
  // alone.
  mockCardDraws.clear();
  fireEvent.changeText(screen.getByLabelText('错选答案'), 'D');
  expect(screen.getByLabelText('错选答案')).toHaveProp('value', 'D');
  // One entry with the value 1 means one card drew once. A second card drawing again would give
  // two entries, and a repeated draw of the edited card a 2.
  expect([...mockCardDraws.values()]).toEqual([1]);
});

it('shows the same batch after closing and reopening', async () => {
  texts.forEach((text, index) => mockDevice.set(photos[index]!, async () => text));
  await openSheetAndPick();
  expect(await screen.findByText('确认识别结果')).toBeTruthy();
  const notice = 'DeepSeek 暂未完成自动归类，已使用题面关键词给出本地建议；黄色项目请确认后再入库。';
  expect(screen.getByText(notice)).toBeTruthy();
  // One card's editor is already open after the pick, so a collapsed one is opened here. The label
  // query below fails on more than one match, so it also requires a single open editor.
  fireEvent.press(screen.getAllByRole('button', { expanded: false })[0]!);
  fireEvent.changeText(screen.getByLabelText('错选答案'), 'C');

  fireEvent.press(screen.getByRole('button', { name: '保存草稿' }));
  await expectSheetClosed();
  fireEvent.press(screen.getByText('批量入库'));
  expect(await screen.findByText('确认识别结果')).toBeTruthy();
  expect(screen.getByText(notice)).toBeTruthy();
  // The edited answer and the notice must both come back: reopening shows the kept batch without
  // picking or recognising again.
  expect(screen.getByLabelText('错选答案')).toHaveProp('value', 'C');
  expect(screen.getByText('第 2 张')).toBeTruthy();
});

it('lets a failed draft be ticked once a module chip is chosen, keeping its failure text', async () => {
  mockDevice.set(photos[0]!, () => Promise.reject(new Error('本地识别失败，请换一张更清晰的截图后重试。')));
  mockDevice.set(photos[1]!, async () => texts[1]!);
  await openSheetAndPick();
  expect(await screen.findByText('确认识别结果')).toBeTruthy();
  expect(screen.getByText('识别失败')).toBeTruthy();
  expect(screen.getByText('本地识别失败，请换一张更清晰的截图后重试。')).toBeTruthy();
  // A draft that failed cannot be ticked and is not counted, so the button offers one of the two.
  expect(boxes()[0]).toBeDisabled();
  expect(screen.getByText('确认导入 1 道')).toBeTruthy();

  // The first card's editor is open after a pick.
  const chips = screen.getByText('学习模块').parent!.parent!;
  // Searching inside the chips' own container avoids a radio of the same name elsewhere on the
  // screen.
  fireEvent.press(within(chips).getByRole('radio', { name: '资料分析' }));
  expect(boxes()[0]).toBeEnabled();
  // No checkbox was pressed: choosing the module ticks the draft by itself, and the count rises
  // from 1 to 2.
  expect(boxes()[0]).toBeChecked();
  expect(screen.getByText('80% 自动归类')).toBeTruthy();
  expect(screen.getByText('本地识别失败，请换一张更清晰的截图后重试。')).toBeTruthy();
  expect(screen.getByText('确认导入 2 道')).toBeTruthy();
});
