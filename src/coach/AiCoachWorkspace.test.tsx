import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { fakeFiles, fakeSecureStore, fakeSharing } from '../../test/fakes';
import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import type { AuthContextValue } from '../session/AuthProvider';
import type { AuthorizedFetch } from '../session/authSession';
import { AppAlertHost } from '../ui/alerts/AppAlertHost';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { secureStoreKeys } from '../util/storageKeys';
import { chinaDateKey, chinaTime } from '../shared/calendar';
import { sendAiCoachMessage, startAiCoachSession } from '../data/aiCoachClient';
import { AiCoachWorkspace, CoachOverlay, type AiCoachWorkspaceProps } from './AiCoachWorkspace';
import { ManualTimers } from './coachDevice.testing';
import { useAiCoachController } from './useAiCoachController';

const standIn = withStandInServer();
const ownKey = 'sk-own-key-for-the-coach-views-0004';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". The value is read when useAuth runs, so each render sees the
 * latest assignment.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * Builds new mocks on each call, so call counts start from zero for each rendered overlay.
 */
function shell(): AiCoachWorkspaceProps {
  return {
    visible: true,
    onClose: jest.fn(),
    onOpenMistakes: jest.fn(),
    onOpenSettings: jest.fn(),
    onTodosChanged: jest.fn(),
    onFocusActivityChange: jest.fn(),
  };
}

/**
 * Assigns the mocked auth before rendering, because the workspace reads it on its first render. A
 * test can pass its own fetch to delay or replace answers, and gets the props back to check the
 * callbacks.
 */
function renderWorkspace(learner: StandInLearner, fetch: AuthorizedFetch = learner.fetch) {
  mockAuth = learnerAuth(learner, fetch);
  const props = shell();
  render(
    <AppThemeProvider>
      <AiCoachWorkspace {...props} />
      <AppAlertHost />
    </AppThemeProvider>,
  );
  return props;
}

/** A fetch whose coach messages wait until the test lets them go. */
function heldMessages(learner: StandInLearner) {
  // A placeholder that lets release be called before any hold without failing.
  let release: () => void = () => undefined;
  let held = Promise.resolve();
  const fetch: AuthorizedFetch = async (path, init) => {
    // Only POSTs carrying the message action wait, so starting, reading and archiving a round
    // carry on during a hold. The promise starts out resolved, so nothing is delayed until hold is
    // called.
    if (path === '/api/ai-coach/session' && init?.method === 'POST' && String(init.body).includes('"action":"message"')) await held;
    return learner.fetch(path, init);
  };
  return {
    fetch,
    hold() {
      // The promise executor runs at once, so the new resolver is in place by the time hold
      // returns. A message already past its await is not affected.
      held = new Promise((resolve) => (release = resolve));
    },
    // The wrapper looks up the resolver when called. Returning the variable itself would hand out
    // the initial function that does nothing.
    release: () => release(),
  };
}

/**
 * Uses the query form, which gives null instead of throwing, so the same helper serves to assert
 * that the stepper is absent.
 */
const stepper = () => screen.queryByRole('progressbar');
/**
 * Ten seconds instead of the library's default of one, for steps that wait on the server or on the
 * overlay's own timing.
 */
const slow = { timeout: 10_000 };

beforeEach(() => {
  // Sets screen and window alike before each test, so that layout depending on size starts from
  // the same 412 by 860.
  Dimensions.set({ screen: { width: 412, height: 860 }, window: { width: 412, height: 860 } });
});

describe('before the first round', () => {
  it('shows the setup as soon as the key check ends without a key, and reads no round', async () => {
    const learner = await signUpLearner(standIn, 'views-setup');
    const props = renderWorkspace(learner);
    // The wait covers the asynchronous key check; the checks after it can then look at the settled
    // screen directly.
    expect(await screen.findByText('先连接，再一起开始。')).toBeTruthy();
    expect(screen.getByText('待配置')).toBeTruthy();
    expect(screen.queryByText('正在检查本机配置')).toBeNull();
    expect(screen.queryByRole('button', { name: '继续启动问诊' })).toBeNull();
    expect(stepper()).toBeNull();
    expect(learner.requests).toEqual([]);

    // Fails only the next openURL call, so the rejected link has to show up as a message on the
    // screen.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByRole('link', { name: '打开 DeepSeek API Keys' }));
    expect(await screen.findByText('暂时无法打开 DeepSeek 平台，请稍后重试。')).toBeTruthy();

    expect(screen.getByText('直接打字就能使用，语音服务不影响开始学习。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '语音输入 · 选配' }));
    expect(screen.getByRole('button', { name: '语音输入 · 选配' })).toBeExpanded();
    expect(screen.getByText('可选语音 / 阿里云百炼')).toBeTruthy();
    expect(screen.getByText('可选增强')).toBeTruthy();
    expect(screen.getByRole('link', { name: '打开百炼 API-Key 管理' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '去连接 DeepSeek' }));
    expect(props.onOpenSettings).toHaveBeenCalledTimes(1);

    // The key saved elsewhere meanwhile: the check finds it and the intake opens, at its first step.
    fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, ownKey);
    // Writing to the fake store does not by itself refresh the screen here; the press makes the
    // workspace look for the key again.
    fireEvent.press(screen.getByRole('button', { name: '重新检查配置' }));
    expect(await screen.findByText('已配置')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '继续启动问诊' }));
    expect(await screen.findByText('第一步：让我了解现在的你')).toBeTruthy();
    expect(stepper()).toHaveProp('aria-valuenow', 1);
    // Still empty after the intake has opened: neither finding the key nor showing the first step
    // contacts the server.
    expect(learner.requests).toEqual([]);
  });

  it('goes back from the setup to the greeting, which hands over to the intake card by itself', async () => {
    const learner = await signUpLearner(standIn, 'views-greeting');
    renderWorkspace(learner);
    fireEvent.press(await screen.findByRole('button', { name: '返回 AI 督学首页' }));
    expect(screen.getByText('先别催自己。\n我带你开始。')).toBeTruthy();
    expect(stepper()).toBeNull();
    // The intake card takes the greeting's place within the welcome, without the stepper.
    expect(await screen.findByText('第一步：让我了解现在的你', {}, slow)).toBeTruthy();
    expect(screen.queryByText('先别催自己。\n我带你开始。')).toBeNull();
    expect(stepper()).toBeNull();
  });
});

describe('a round in the overlay', () => {
  beforeEach(() => {
    // With a key stored before rendering, these tests get past the setup and can go to the intake.
    fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, ownKey);
  });

  it('starts from the intake, takes the task in the composer, exports, and archives on confirmation', async () => {
    const learner = await signUpLearner(standIn, 'views-round');
    const messages = heldMessages(learner);
    const props = renderWorkspace(learner, messages.fetch);

    fireEvent.press(await screen.findByRole('button', { name: '直接开始问诊' }, slow));
    // The spaces around the text are deliberate: the start request checked below must carry it
    // trimmed.
    fireEvent.changeText(await screen.findByLabelText('此刻的阻力（可选）'), '  只能安静学一会儿 ');
    fireEvent.press(screen.getByRole('radio', { name: '严格直接' }));
    expect(screen.getByRole('radio', { name: '严格直接' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '温柔坚定' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: '让 AI 带我开始' }));

    expect(await screen.findByText('AI 督学 · 开场', {}, slow)).toBeTruthy();
    // Matches the serialized body as raw text, so it relies on the compact form JSON.stringify
    // writes, without a space after the colon.
    const started = learner.requests.find((request) => request.body?.includes('"action":"start"'));
    expect(JSON.parse(started?.body ?? '{}')).toMatchObject({ context: '只能安静学一会儿', personality: 'strict' });
    expect(screen.getByText('只推进眼前这一件')).toBeTruthy();
    expect(stepper()).toHaveProp('aria-valuenow', 1);
    // Archiving is not offered during the opening; the button is used only after a task has been
    // taken.
    expect(screen.queryByRole('button', { name: '归档本轮 AI 督学' })).toBeNull();

    // The task shows at once as the device's own bubble while the coach has not answered.
    messages.hold();
    // The hold has to be in place before the send button is pressed, or the answer could arrive
    // before the pending state is checked.
    fireEvent.changeText(screen.getByLabelText('输入今天要开始的一件事'), '背 50 个单词');
    fireEvent.press(screen.getByRole('button', { name: '发送要开始的事' }));
    expect(await screen.findByText('本机已保存')).toBeTruthy();
    expect(screen.getByText('背 50 个单词')).toBeTruthy();
    // While the message is pending the input is locked and the button is busy, which keeps a
    // second task from being typed over the first.
    expect(screen.getByLabelText('输入今天要开始的一件事').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: '发送要开始的事' })).toBeBusy();
    messages.release();

    expect(await screen.findByLabelText('给 AI 督学发消息', {}, slow)).toBeTruthy();
    // The local bubble must go once the answer is in, or the same task would be marked as merely
    // saved on the device.
    expect(screen.queryByText('本机已保存')).toBeNull();
    expect(props.onTodosChanged).toHaveBeenCalled();
    expect(stepper()).toHaveProp('aria-valuenow', 2);

    fireEvent.press(screen.getByRole('button', { name: '导出本地 Markdown 会话记录' }));
    // Pressing export only starts the work, so the test waits for the share before it reads the
    // file's url from it.
    await waitFor(() => expect(fakeSharing.shares).toHaveLength(1));
    const [shared] = fakeSharing.shares;
    expect(shared?.url).toMatch(/ai-coach-transcripts\/.+\/ai-coach-.+-\d+\.md$/);
    expect(shared?.options).toEqual({ mimeType: 'text/markdown', dialogTitle: '芸渡 AI 督学会话' });
    expect(fakeFiles.contents.get(shared?.url ?? '')).toContain('背 50 个单词');
    // Waits for the export to finish and free its button, so that archiving does not start while
    // it is still running.
    await waitFor(() => expect(screen.getByRole('button', { name: '导出本地 Markdown 会话记录' })).not.toBeDisabled());

    fireEvent.press(screen.getByRole('button', { name: '归档本轮 AI 督学' }));
    // The first press only brings up the question; this second one confirms. The count at the end
    // proves that a single archive request went out.
    fireEvent.press(await screen.findByRole('button', { name: '归档并退出' }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1), slow);
    expect(learner.requests.filter((request) => request.body?.includes('"action":"archive"'))).toHaveLength(1);
  });

  it('closes through the back and minimise buttons', async () => {
    const learner = await signUpLearner(standIn, 'views-minimise');
    const props = renderWorkspace(learner);
    fireEvent.press(await screen.findByRole('button', { name: '直接开始问诊' }, slow));
    fireEvent.press(await screen.findByRole('button', { name: '让 AI 带我开始' }));
    expect(await screen.findByText('AI 督学 · 开场', {}, slow)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '最小化 AI 督学' }));
    // The mocked onClose does not change the visible prop, so the overlay stays on screen and the
    // back button can be pressed next, taking the count from one to two.
    expect(props.onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});

it('hides everything while the overlay is hidden', async () => {
  const learner = await signUpLearner(standIn, 'views-hidden');
  mockAuth = learnerAuth(learner);
  const props = { ...shell(), visible: false };
  render(
    <AppThemeProvider>
      <AiCoachWorkspace {...props} />
    </AppThemeProvider>,
  );
  // An empty async act lets effects and settled promises run, so a late render or request would
  // show up in the checks that follow.
  await act(async () => undefined);
  expect(screen.toJSON()).toBeNull();
  expect(learner.requests).toEqual([]);
});

describe('after Beijing midnight', () => {
  // The device's clock, moved with the server's.
  const clock = { offset: 0 };

  // Joins the controller and the overlay by hand so the test can supply the clock and the timers.
  // The offset is read on each call of now, so moving the clock needs no new props.
  function Overlay({ props }: { props: AiCoachWorkspaceProps }) {
    const coach = useAiCoachController(props, { now: () => Date.now() + clock.offset, timers: new ManualTimers() });
    return <CoachOverlay coach={coach} visible={props.visible} onClose={props.onClose} onOpenSettings={props.onOpenSettings} />;
  }

  /** A task taken at 23:55 Beijing, the overlay opened at 00:05 with both clocks past midnight. */
  async function roundAfterMidnight(name: string, fetch?: (learner: StandInLearner) => AuthorizedFetch) {
    fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, ownKey);
    // The offset is the distance from the real time to 23:55 today in Beijing. Run at 20:00 there,
    // it is 3 h 55 min, or 14,100,000 ms; run after 23:55, it is negative.
    clock.offset = chinaTime(chinaDateKey(Date.now()), '23:55') - Date.now();
    standIn.clockOffset = clock.offset;
    const learner = await signUpLearner(standIn, name);
    // Sets up the round through the data client without rendering, using the learner's plain
    // fetch. A fetch supplied by the test therefore sees only what the overlay sends.
    const started = await startAiCoachSession(learner.fetch, { context: '', personality: 'gentle', clientApiKey: ownKey });
    await sendAiCoachMessage(learner.fetch, { sessionId: started.session?.id ?? '', clientApiKey: ownKey, content: '背 50 个单词' });
    // Adds 600,000 ms to both clocks, taking 23:55 to 00:05 on the next day. Moving only one would
    // leave the device and the server on different dates.
    clock.offset += 10 * 60_000;
    standIn.clockOffset += 10 * 60_000;

    // The replacement is given as a function of the learner because the learner exists only once
    // this helper has signed it up.
    mockAuth = learnerAuth(learner, fetch?.(learner) ?? learner.fetch);
    const props = shell();
    render(
      <AppThemeProvider>
        <Overlay props={props} />
        <AppAlertHost />
      </AppThemeProvider>,
    );
    // Returning only once the question is visible lets the callers press an answer straight away.
    expect(await screen.findByText('还继续当前任务吗？', {}, slow)).toBeTruthy();
    return { learner, props };
  }

  it('carries yesterday’s task on: the round shows again and the day’s todos reload', async () => {
    const { props } = await roundAfterMidnight('views-rollover-continue');
    expect(screen.getByText('背 50 个单词')).toBeTruthy();
    expect(screen.getByText('请在北京时间 00:15 前决定')).toBeTruthy();
    // The composer stays away while the question is open, so no message can be sent before
    // yesterday's task is settled.
    expect(screen.queryByLabelText('给 AI 督学发消息')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '继续当前督学任务' }));
    expect(await screen.findByText('今天的对话', {}, slow)).toBeTruthy();
    expect(screen.queryByText('还继续当前任务吗？')).toBeNull();
    expect(screen.getByRole('button', { name: '导出本地 Markdown 会话记录' })).toBeTruthy();
    expect(props.onTodosChanged).toHaveBeenCalled();
    // Continuing keeps the overlay open, whereas declining closes it.
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('ends the round on "不做了，直接结束" and closes without a message', async () => {
    const { props } = await roundAfterMidnight('views-rollover-decline');
    fireEvent.press(screen.getByRole('button', { name: '结束昨天的任务' }));
    // Closing follows the answer asynchronously, so the absence of the question and of the expiry
    // notice is checked only afterwards.
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1), slow);
    expect(screen.queryByText('还继续当前任务吗？')).toBeNull();
    expect(screen.queryByText('确认时间已结束')).toBeNull();
  });

  it('shows why an answer did not arrive, repeats it under the same id, and gives the other answer a new one', async () => {
    // The answers never reach the stand-in; its reads still ask the question.
    const sent: { content: string; requestId: string }[] = [];
    await roundAfterMidnight('views-rollover-failed', (learner) => async (path, init) => {
      const body = typeof init?.body === 'string' ? init.body : '';
      if (init?.method !== 'POST' || !body.includes('"clientApiKey":""')) return learner.fetch(path, init);
      sent.push(JSON.parse(body) as { content: string; requestId: string });
      return new Response(JSON.stringify({ error: '跨日选择暂时无法保存。' }), { status: 503 });
    });
    // Presses an answer, sees the error text from the 503 reply, then waits for the button to be
    // enabled again. Without that last wait the next press could hit a disabled button and send
    // nothing.
    const failOnce = async (name: string) => {
      fireEvent.press(screen.getByRole('button', { name }));
      expect(await screen.findByText('跨日选择暂时无法保存。', {}, slow)).toBeTruthy();
      await waitFor(() => expect(screen.getByRole('button', { name })).not.toBeDisabled());
    };
    await failOnce('继续当前督学任务');
    await failOnce('继续当前督学任务');
    await failOnce('结束昨天的任务');
    const [first, again, other] = sent;
    // Also proves that a first answer was sent. Without it, the id comparison below would pass
    // with two undefined values.
    expect(first).toMatchObject({ content: '继续' });
    // A repeat of the same answer keeps its id, which marks it as the same request; the changed
    // answer below must not reuse it.
    expect(again?.requestId).toBe(first?.requestId);
    expect(other).toMatchObject({ content: '不做' });
    expect(other?.requestId).not.toBe(first?.requestId);
    // Failed answers settle nothing, so the learner can still choose.
    expect(screen.getByText('还继续当前任务吗？')).toBeTruthy();
  });
});
