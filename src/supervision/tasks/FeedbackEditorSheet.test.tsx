import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { fakeImageManipulator, fakeImagePicker } from '../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { fetchSupervisionState, postSupervisionAction } from '../../data/supervisionClient';
import { createTodo } from '../../data/todosClient';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { appAlert, type AppAlertButton } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { FeedbackEditorSheet, type FeedbackEditorSheetProps } from './FeedbackEditorSheet';

const standIn = withStandInServer();

type Raised = { title: string; message: string; buttons: AppAlertButton[] };
/**
 * Emptied before each test. The buttons are kept so that a test can press one by calling its
 * `onPress`.
 */
let alerts: Raised[] = [];

beforeEach(() => {
  alerts = [];
  // The sheet hands the picker's messages to `appAlert.alert` as well, so one spy catches both
  // kinds. A call without buttons is recorded with an empty list.
  jest.spyOn(appAlert, 'alert').mockImplementation((title, message, buttons = []) => void alerts.push({ title, message, buttons }));
});
// Also takes off the `fetch` spy that the upload test sets.
afterEach(() => jest.restoreAllMocks());

function sessionOf(learner: StandInLearner): AuthSession {
  return {
    accessToken: learner.accessToken,
    refreshToken: 'refresh',
    tokenType: 'Bearer',
    expiresAt: Date.now() + 3_600_000,
    user: { id: learner.userId, email: 'x@example.com', name: 'x' },
  };
}

/** A learner with one public task due in an hour. */
async function learnerWithTask() {
  const learner = await signUpLearner(standIn, 'ada');
  const todo = at(
    await createTodo(learner.fetch, {
      title: '资料分析 20 题',
      notes: '',
      taskDate: '2026-03-05',
      estimateMinutes: 40,
      focusModule: '行测',
    }),
    0,
  );
  const joined = await postSupervisionAction(learner.fetch, {
    action: 'join_task',
    todoId: todo.id,
    memberName: '阿达',
    dueAt: new Date(Date.now() + 3_600_000).toISOString(),
    mode: 'channel',
  });
  // Found by user id rather than by position, and the server's `taskTitle` becomes the `title` the
  // sheet takes.
  const task = joined.tasks.find((item) => item.userId === learner.userId)!;
  return { learner, task: { id: task.id, title: task.taskTitle } };
}

/**
 * The parsed bodies of the feedback posts, in the order recorded. The text filter leaves out other
 * posts to the same path.
 */
const channelBodies = (learner: StandInLearner) =>
  learner.requests
    .filter(
      (request) => request.method === 'POST' && request.path === '/api/supervision/channel' && request.body?.includes('submit_feedback'),
    )
    .map((request) => JSON.parse(request.body!) as Record<string, string>);

/**
 * The empty async `act` lets work started by mounting settle before the first query.
 */
async function renderSheet(props: FeedbackEditorSheetProps) {
  const view = render(<FeedbackEditorSheet {...props} />, { wrapper: AppThemeProvider });
  await act(async () => undefined);
  return view;
}

/**
 * The mocked `onClose` records the wish to close but leaves `task` in place, so the sheet stays on
 * screen after a success.
 */
function propsFor(learner: StandInLearner, task: FeedbackEditorSheetProps['task'], authorizedFetch: AuthorizedFetch = learner.fetch) {
  return {
    task,
    session: sessionOf(learner),
    authorizedFetch,
    onClose: jest.fn(),
    onSubmitted: jest.fn(async () => undefined),
  };
}

describe('the feedback sheet against the stand-in', () => {
  it('uploads a photo once and sends the feedback once, reusing the path after a failed channel call, and ignores closing while staged', async () => {
    const { learner, task } = await learnerWithTask();
    // No replacement is given, so calls still go through; the spy is there to count the uploads.
    const uploads = jest.spyOn(globalThis, 'fetch');
    let channelCalls = 0;
    // Does nothing until the second channel call puts its resolver here; calling it then lets that
    // request go on.
    let releaseSecond: () => void = () => undefined;
    // The first channel call fails; the second waits, so the saving stage can be probed.
    const authorizedFetch: AuthorizedFetch = async (path, init) => {
      if (path === '/api/supervision/channel' && init?.method === 'POST') {
        channelCalls += 1;
        if (channelCalls === 1) {
          await learner.fetch(path, init);
          return new Response(JSON.stringify({ error: '督学广场暂时繁忙。' }), { status: 503 });
        }
        await new Promise<void>((resolve) => (releaseSecond = resolve));
      }
      return learner.fetch(path, init);
    };
    const props = propsFor(learner, task, authorizedFetch);
    await renderSheet(props);
    expect(screen.getByText('提交完成反馈')).toBeTruthy();
    expect(screen.getByText('资料分析 20 题')).toBeTruthy();
    expect(screen.getByText('添加完成截图')).toBeTruthy();
    expect(screen.getByText('可从相册选择或直接正向拍摄')).toBeTruthy();
    expect(screen.getByText('拍照请保持正向、完整、清晰；提交前会自动压缩。')).toBeTruthy();

    // The photo is 3000 wide and 4000 high. The render expected below names a width of 1600 and no
    // height, so the limit goes by width here, not by the longer side; in proportion the height
    // comes to about 2133.
    fakeImageManipulator.sizes.set('file:///cache/proof.jpg', { width: 3000, height: 4000 });
    fakeImagePicker.pick('file:///cache/proof.jpg');
    fireEvent.press(screen.getByText('相册选择'));
    await screen.findByTestId('feedback-photo');
    expect(fakeImagePicker.launches).toEqual([
      { source: 'library', options: { mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false, quality: 0.9 } },
    ]);

    // First try: the photo is uploaded, the channel call fails, and the photo stays on the form
    // for the retry.
    fireEvent.press(screen.getByText('提交反馈'));
    expect(await screen.findByText('督学广场暂时繁忙。')).toBeTruthy();
    expect(screen.getByTestId('feedback-photo')).toBeTruthy();
    expect(props.onSubmitted).not.toHaveBeenCalled();

    // The second channel call is held back, so the sheet stays in its saving stage. The close
    // button and the backdrop must both have no effect during that time.
    fireEvent.press(screen.getByText('提交反馈'));
    expect(await screen.findByText('记录反馈')).toBeTruthy();
    expect(screen.getByText('正在发布到督学详情')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(props.onClose).not.toHaveBeenCalled();
    // Released inside `act`, so the state changes that follow are applied before the test goes on.
    await act(async () => releaseSecond());

    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(props.onSubmitted).toHaveBeenCalledWith(task.id);
    expect(alerts).toContainEqual(
      expect.objectContaining({ title: '反馈已提交', message: '完成截图已直接发布到督学详情，同学可点赞、点踩和留言。' }),
    );

    // One storage call and one render for two presses show that the retry used the path it had
    // kept.
    const storageCalls = uploads.mock.calls.filter(([url]) => String(url).includes('/v1/storages/object/'));
    expect(storageCalls).toHaveLength(1);
    expect(fakeImageManipulator.renders).toEqual([
      { source: 'file:///cache/proof.jpg', actions: [{ resize: { width: 1600 } }], format: 'webp', compress: 0.72 },
    ]);
    const bodies = channelBodies(learner);
    expect(bodies).toHaveLength(2);
    // The file name varies from run to run, so the path is first matched by pattern: user id, task
    // id, digits, a dash, one to eight lowercase letters or digits. The matched value then serves
    // as the expected path of both posts.
    const path = at(bodies, 0).proofPath;
    expect(path).toMatch(new RegExp(`^${learner.userId}/${task.id}/\\d+-[0-9a-z]{1,8}\\.webp$`));
    expect(bodies).toEqual([
      { action: 'submit_feedback', supervisionId: task.id, content: '', proofPath: path },
      { action: 'submit_feedback', supervisionId: task.id, content: '', proofPath: path },
    ]);
    const state = await fetchSupervisionState(learner.fetch);
    expect(state.tasks.find((item) => item.id === task.id)?.proofUrl).toBeTruthy();
  });

  it('refuses blanks, then sends the trimmed text alone; a new task starts from an empty form', async () => {
    const { learner, task } = await learnerWithTask();
    const props = propsFor(learner, task);
    const view = await renderSheet(props);
    const input = screen.getByPlaceholderText('写一句完成情况');
    expect(input.props.maxLength).toBe(800);

    // Three spaces count as no text, so the sheet refuses and no feedback post goes out.
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByText('提交反馈'));
    expect(await screen.findByText('请至少填写反馈或选择完成截图。')).toBeTruthy();
    expect(channelBodies(learner)).toEqual([]);
    // Another blank leaves the refusal; the first real word clears it before any press.
    fireEvent.changeText(screen.getByPlaceholderText('写一句完成情况'), '  \n');
    expect(screen.getByText('请至少填写反馈或选择完成截图。')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('写一句完成情况'), '  做完 20 题，错 3 题  ');
    expect(screen.queryByText('请至少填写反馈或选择完成截图。')).toBeNull();
    fireEvent.press(screen.getByText('提交反馈'));
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    // The outer spaces are gone, and a feedback without a photo carries an empty `proofPath`
    // instead of leaving the field out.
    expect(channelBodies(learner)).toEqual([
      { action: 'submit_feedback', supervisionId: task.id, content: '做完 20 题，错 3 题', proofPath: '' },
    ]);
    expect(alerts).toContainEqual(expect.objectContaining({ title: '反馈已提交', message: '文字反馈已记录到督学详情。' }));

    // The same task comes back after null, so it is the step through null that empties the form.
    // Had the id never changed, the draft would still be there.
    fireEvent.changeText(screen.getByPlaceholderText('写一句完成情况'), '草稿');
    view.rerender(<FeedbackEditorSheet {...props} task={null} />);
    view.rerender(<FeedbackEditorSheet {...props} task={task} />);
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('写一句完成情况').props.value).toBe('');
  });
});

describe('choosing the photo', () => {
  const task = { id: 't1', title: '申论大作文' };
  // Choosing a photo needs neither the server nor a session, which is null in these props.
  const noFetch: AuthorizedFetch = async () => {
    throw new Error('no request expected');
  };
  const props = (): FeedbackEditorSheetProps => ({
    task,
    session: null,
    authorizedFetch: noFetch,
    onClose: jest.fn(),
    onSubmitted: jest.fn(),
  });

  it('asks for a straight shot before the camera, explains a refused permission and keeps the earlier photo on cancel', async () => {
    await renderSheet(props());
    fakeImagePicker.pick('file:///cache/first.jpg');
    // The sheet hides first; the picker opens 240 ms later.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('相册选择'));
      // After 239 ms nothing has opened, and one more millisecond opens the picker. The further
      // 300 ms give the rest of the choosing time to finish.
      await act(async () => void (await jest.advanceTimersByTimeAsync(239)));
      expect(fakeImagePicker.launches).toEqual([]);
      await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
      expect(fakeImagePicker.launches).toHaveLength(1);
      await act(async () => void (await jest.advanceTimersByTimeAsync(300)));
    } finally {
      // Put back even if an expectation fails, so that later waits run on real time.
      jest.useRealTimers();
    }
    expect(await screen.findByTestId('feedback-photo')).toBeTruthy();

    fireEvent.press(screen.getByText('拍照添加'));
    const intro = at(alerts, 0);
    expect(intro).toEqual({
      title: '请正向拍摄',
      message: '让手机与资料保持平行，确保任务内容完整入镜、文字清晰、光线充足，避免倾斜、反光和模糊。',
      buttons: [expect.objectContaining({ text: '取消', style: 'cancel' }), expect.objectContaining({ text: '开始拍照' })],
    });
    fakeImagePicker.cameraGranted = false;
    // The recorded alert is not on screen, so its start button is pressed by hand. The refusal
    // then raises the second alert.
    await act(async () => intro.buttons[1]!.onPress!());
    expect(alerts[1]).toEqual(
      expect.objectContaining({ title: '需要相机权限', message: '请在系统设置中允许芸渡使用相机，才能正向拍摄督学反馈。' }),
    );

    // The same button again, now with permission. No new photo is queued for the camera, so the
    // one from the library has to stay.
    fakeImagePicker.cameraGranted = true;
    await act(async () => intro.buttons[1]!.onPress!());
    // Two launches in all, the library and this one, so the refused attempt opened nothing.
    await waitFor(() => expect(fakeImagePicker.launches).toHaveLength(2));
    expect(at(fakeImagePicker.launches, 1).source).toBe('camera');
    expect((await screen.findByTestId('feedback-photo')).props.source).toEqual({ uri: 'file:///cache/first.jpg' });

    fakeImagePicker.libraryGranted = false;
    fireEvent.press(screen.getByText('相册选择'));
    await waitFor(() =>
      expect(alerts).toContainEqual(expect.objectContaining({ title: '需要照片权限', message: '请允许芸渡读取照片，才能选择完成截图。' })),
    );
  });

  it('says the library could not be opened when the install lacks the picker', async () => {
    fakeImagePicker.available = false;
    await renderSheet(props());
    fireEvent.press(screen.getByText('相册选择'));
    await waitFor(() =>
      expect(alerts).toEqual([expect.objectContaining({ title: '无法打开相册', message: '请检查系统权限与设备状态后重试。' })]),
    );
    expect(screen.getByText('相册选择')).toBeTruthy();
  });
});
