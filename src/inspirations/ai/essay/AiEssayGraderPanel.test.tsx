/*
 * Runs the essay grader from picked pages to report against a fake picker, a fake image compressor
 * and a test server that logs each learner's requests. A test queues a pick, presses a button and
 * waits for the page count before it goes on, because picking is asynchronous. Requests can also
 * be held behind a gate, which keeps a run open long enough to check the locked inputs or to
 * unmount the panel. The logged request bodies then show what was sent and in which order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeImageManipulator, fakeImagePicker, notificationRecorder } from '../../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../../test/standIn';
import { setCustomDeepSeekKey } from '../../../data/aiPreferences';
import type { AuthorizedFetch } from '../../../session/authSession';
import { clearPendingAlert, getPendingAlert } from '../../../ui/alerts/appAlert';
import { AppAlertHost } from '../../../ui/alerts/AppAlertHost';
import { AppThemeProvider } from '../../../ui/theme/AppThemeProvider';
import { AiEssayGraderPanel } from './AiEssayGraderPanel';

const standIn = withStandInServer();

let learner: StandInLearner;
// Each test signs up its own learner, so its request log starts empty, and sets a key, since a run
// stops without one.
beforeEach(async () => {
  learner = await signUpLearner(standIn, 'grader');
  await setCustomDeepSeekKey('sk-learner-own-0123456789');
  // Every compressed page holds a page's worth of bytes, so the stand-in reads text from it.
  fakeImageManipulator.savedBase64 = btoa('page '.repeat(40));
  // An alert left pending by an earlier test would otherwise carry over into the next one.
  const left = getPendingAlert();
  if (left) clearPendingAlert(left.id);
});
// The report surface's motion ends inside the test that started it.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

/**
 * The default is evaluated at each call, so it picks up the learner that beforeEach has just made.
 * The alert host is rendered too, because alerts are read from the screen.
 */
function renderPanel(authorizedFetch: AuthorizedFetch = learner.fetch) {
  render(
    <AppThemeProvider>
      <AiEssayGraderPanel authorizedFetch={authorizedFetch} />
      <AppAlertHost />
    </AppThemeProvider>,
  );
}

/** The panel with every request held until the answer returned here is called. */
function renderHeldPanel(): () => void {
  // The promise runs its function at once, so release already points at the real opener when this
  // helper returns. Once opened, the gate stays open and later requests pass straight through.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((open) => (release = open));
  renderPanel(async (path, init) => {
    await gate;
    return learner.fetch(path, init);
  });
  return () => release();
}

/**
 * The three document sections repeat the same button labels, so the position picks the section: 0
 * is the question, 1 the answer, 2 the reference.
 */
const button = (name: string, at = 0) => screen.getAllByRole('button', { name })[at]!;
/**
 * A button that carries no accessibility state counts as enabled.
 */
const isDisabled = (name: string, at = 0) => button(name, at).props.accessibilityState?.disabled === true;
const essayRequests = () => learner.requests.filter((request) => request.path === '/api/ai/essay');
const sourceButtons = ['拍照追加', '相册多选'];

it('grades picked pages into the report, shows the transcripts, and starts over with the pages kept', async () => {
  renderPanel();
  expect(isDisabled('按题目评分')).toBe(true);
  expect(screen.getByText('请添加题目与给定资料')).toBeTruthy();
  expect(screen.getByText('可以稍后补充')).toBeTruthy();

  fakeImagePicker.results.push({ canceled: false, assets: [{ uri: 'file:///q1.jpg' }, { uri: 'file:///q2.jpg' }] });
  fireEvent.press(button('相册多选', 0));
  expect(await screen.findByText('2/8 页')).toBeTruthy();
  // With two pages, the first cannot move forward and the last cannot move back.
  expect(isDisabled('题目与给定资料第1页向前移动')).toBe(true);
  expect(isDisabled('题目与给定资料第1页向后移动')).toBe(false);
  expect(isDisabled('题目与给定资料第2页向后移动')).toBe(true);
  fireEvent.press(button('删除题目与给定资料第2页'));
  expect(await screen.findByText('1/8 页')).toBeTruthy();
  // A question page alone is not enough; the run also needs an answer page.
  expect(isDisabled('按题目评分')).toBe(true);

  fakeImagePicker.pick('file:///a1.jpg');
  fireEvent.press(button('拍照追加', 1));
  expect(await screen.findByText('1/6 页')).toBeTruthy();
  expect(isDisabled('按题目评分')).toBe(false);

  fireEvent.press(button('按题目评分'));
  expect(await screen.findByText('批改报告')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: /^得分 \d+(\.\d)?，满分 20$/ })).toBeTruthy();
  expect(screen.getByText(/^整体评价：(优秀|良好|合格|仍需加强)$/)).toBeTruthy();
  expect(screen.getByText('评分点由 AI 根据题目材料推定，分数仅供练习参考')).toBeTruthy();
  // One transcription per page and then one grading: a question page and an answer page make 2 + 1
  // = 3 requests.
  expect(essayRequests().map((request) => JSON.parse(request.body!).action)).toEqual(['transcribe', 'transcribe', 'grade']);

  fireEvent.press(button('查看 OCR 原文'));
  expect(screen.getByText(/^【题目与材料第 1 页】 给定资料/)).toBeTruthy();
  expect(screen.getByText(/^【考生作答第 1 页】 该市/)).toBeTruthy();

  fireEvent.press(button('再写一篇'));
  // Waited for, because the report is still drawn while its surface fades out.
  await waitFor(() => expect(screen.queryByText('批改报告')).toBeNull());
  expect(screen.getByText('1/8 页')).toBeTruthy();
  expect(screen.getByText('1/6 页')).toBeTruthy();
  await waitFor(() => expect(notificationRecorder.scheduled.map((item) => item.content.title)).toEqual(['申论批改完成']));

  // A second run transcribes every page again, and the report opens with the OCR texts hidden.
  fireEvent.press(button('按题目评分'));
  expect(await screen.findByText('查看 OCR 原文')).toBeTruthy();
  // Nothing is reused from the first run, so the total is 3 + 3.
  expect(essayRequests()).toHaveLength(6);
});

it('locks pages and inputs during a run, with pasted question text in place of question pages', async () => {
  const release = renderHeldPanel();

  fireEvent.press(button('题目或参考答案已有文字？直接粘贴'));
  // Text of blanks only must not count as a question, so the button stays disabled even once the
  // answer page is in.
  fireEvent.changeText(screen.getByLabelText('题目与给定资料文字'), '   ');
  fakeImagePicker.pick('file:///a1.jpg');
  fireEvent.press(button('拍照追加', 1));
  expect(await screen.findByText('1/6 页')).toBeTruthy();
  expect(isDisabled('按题目评分')).toBe(true);
  fireEvent.changeText(screen.getByLabelText('题目与给定资料文字'), '给定资料：窗口服务');
  // Above the limit on purpose: the grading request below must carry 100, not 150.
  fireEvent.changeText(screen.getByLabelText('题目满分'), '150');
  expect(isDisabled('按题目评分')).toBe(false);

  fireEvent.press(button('按题目评分'));
  expect(await screen.findByText('正在压缩并识别考生作答第 1 页 · 0/1')).toBeTruthy();
  // Two source buttons in each of three sections: all six must be locked.
  for (const name of sourceButtons) expect([0, 1, 2].map((at) => isDisabled(name, at))).toEqual([true, true, true]);
  expect(isDisabled('删除你的作答第1页')).toBe(true);
  expect(screen.getByLabelText('题目与给定资料文字').props.editable).toBe(false);
  expect(screen.getByLabelText('题目满分').props.editable).toBe(false);
  expect(button('按题目评分').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // Folding the paste area stays possible during a run. It only hides the fields, and the text
  // still reaches the grading request.
  fireEvent.press(button('收起文字粘贴'));
  expect(screen.queryByLabelText('题目与给定资料文字')).toBeNull();

  release();
  expect(await screen.findByText('批改报告')).toBeTruthy();
  // There is one page, so request 0 is its transcription and request 1 the grading.
  const grade = JSON.parse(essayRequests()[1]!.body!);
  expect(grade).toMatchObject({ questionText: '给定资料：窗口服务', maxScore: 100, referenceText: '' });
  expect(screen.queryByText('正在压缩并识别考生作答第 1 页 · 0/1')).toBeNull();
});

it('still posts the completion notice when the tool is left during a run', async () => {
  const release = renderHeldPanel();
  fireEvent.press(button('题目或参考答案已有文字？直接粘贴'));
  fireEvent.changeText(screen.getByLabelText('题目与给定资料文字'), '给定资料：窗口服务');
  fakeImagePicker.pick('file:///a1.jpg');
  fireEvent.press(button('拍照追加', 1));
  expect(await screen.findByText('1/6 页')).toBeTruthy();
  fireEvent.press(button('按题目评分'));
  expect(await screen.findByText('正在压缩并识别考生作答第 1 页 · 0/1')).toBeTruthy();

  // The panel goes while its first request is still held, so the rest of the run must finish
  // without a screen to update.
  screen.unmount();
  release();
  await waitFor(() => expect(notificationRecorder.scheduled.map((item) => item.content.title)).toEqual(['申论批改完成']));
  expect(essayRequests().map((request) => JSON.parse(request.body!).action)).toEqual(['transcribe', 'grade']);
});

it('stops before any request without a key, and tells a refused photo permission', async () => {
  await setCustomDeepSeekKey('');
  renderPanel();
  fakeImagePicker.pick('file:///q1.jpg');
  fireEvent.press(button('拍照追加', 0));
  fakeImagePicker.pick('file:///a1.jpg');
  expect(await screen.findByText('1/8 页')).toBeTruthy();
  fireEvent.press(button('拍照追加', 1));
  expect(await screen.findByText('1/6 页')).toBeTruthy();

  // The button is enabled because readiness looks only at pages and pasted text. The key is read
  // inside the run, which then ends with a message and neither a request nor a notice.
  fireEvent.press(button('按题目评分'));
  expect(await screen.findByText('请先在个人设置配置DeepSeek API Key。')).toBeTruthy();
  expect(learner.requests).toEqual([]);
  expect(notificationRecorder.scheduled).toEqual([]);

  // Both flags are off, so permission is neither there beforehand nor given on asking.
  fakeImagePicker.grantedBeforeAsking = false;
  fakeImagePicker.libraryGranted = false;
  fireEvent.press(button('相册多选', 2));
  expect(await screen.findByText('需要照片权限')).toBeTruthy();
  expect(screen.getByText('请允许芸渡读取参考答案或评分标准。')).toBeTruthy();
  // Filtered by source because the two camera picks above have been logged as well.
  expect(fakeImagePicker.launches.filter((launch) => launch.source === 'library')).toEqual([]);
  // The failure line stays until the next run or a successful pick.
  expect(screen.getByText('请先在个人设置配置DeepSeek API Key。')).toBeTruthy();
});
