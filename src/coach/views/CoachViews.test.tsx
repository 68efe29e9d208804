/*
 * Checks what the coach overlay shows for a given controller state, without running the real
 * controller. Each rendering test passes a partial state to show(), which mounts the fixture
 * overlay and returns its operations. The test then reads the screen, or presses a button and
 * looks at which operation was called. The subline's wording is tested directly as a pure
 * function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { AiCoachNextAction } from '../../data/aiCoachRecords';
import { FixtureOverlay, fixtureOperations, fixtureSession } from '../coachFixture.testing';
import type { AiCoachControllerState } from '../coachControllerTypes';
import { coachSubtitle } from './CoachTopBar';

// Jest lifts this call above the imports, so the views loaded through the fixture already get the
// fixed learner instead of a real session.
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ session: { user: { id: 'u-fixture', name: '小林' } } }) }));

/**
 * The operations are returned because a press is judged by the call it makes on them.
 */
function show(state: Partial<AiCoachControllerState>) {
  const operations = fixtureOperations();
  render(<FixtureOverlay state={state} operations={operations} />);
  return operations;
}

/**
 * Builds a rollover question with blank titles, so a test names just the field it is about. The
 * deadline of 16:15 UTC is 00:15 the next day in Beijing, which is the time the card test expects.
 */
const question = (fields: Partial<AiCoachNextAction> = {}) =>
  ({
    kind: 'confirm_day_rollover',
    title: '',
    description: '',
    taskTitle: '',
    expiresAt: '2026-03-05T16:15:00Z',
    ...fields,
  }) as AiCoachNextAction;

// Sets a portrait phone size before each test, so layout that depends on the window does not vary
// with the test environment's default.
beforeEach(() => {
  Dimensions.set({ screen: { width: 412, height: 860 }, window: { width: 412, height: 860 } });
});

describe('the greeting', () => {
  // Runs even when a test fails halfway, so fake timers cannot leak into later tests that wait on
  // real ones.
  afterEach(() => jest.useRealTimers());

  it('shows for 880 ms, then the intake card takes its place in the welcome, without the stepper', async () => {
    jest.useFakeTimers();
    const operations = show({ view: 'welcome', greetingStage: 0 });
    // 870 ms is just short of the 880 ms limit, and the further 20 ms below brings the total to
    // 890. Together they pin the switch from both sides. The async form also lets promises settle
    // between timers, and act applies the resulting state updates.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(870);
    });
    expect(screen.getByText('先别催自己。\n我带你开始。')).toBeTruthy();
    expect(operations.setUi).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(operations.setUi).toHaveBeenCalledWith({ greetingStage: 1 });
    expect(screen.getByText('第一步：让我了解现在的你')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the intake on "直接开始问诊"', () => {
    const operations = show({ view: 'welcome', greetingStage: 0 });
    fireEvent.press(screen.getByRole('button', { name: '直接开始问诊' }));
    expect(operations.openIntake).toHaveBeenCalledTimes(1);
  });
});

describe('the rollover card', () => {
  it('asks about yesterday’s task by the Beijing deadline, with no export, composer or conversation', () => {
    // Both titles are filled in so that the test shows oldTaskTitle winning: the card must name
    // the old task and not the other one.
    const operations = show({
      view: 'session',
      coachSession: fixtureSession(),
      next: question({ oldTaskTitle: '背 50 个单词', taskTitle: '别的' }),
    });
    expect(screen.getByText('新的一天已经开始')).toBeTruthy();
    expect(screen.getByText('还继续当前任务吗？')).toBeTruthy();
    expect(screen.getByText('背 50 个单词')).toBeTruthy();
    expect(screen.getByText('请在北京时间 00:15 前决定')).toBeTruthy();
    expect(screen.getByText('午夜已过，只处理昨天这一件')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '导出本地 Markdown 会话记录' })).toBeNull();
    expect(screen.queryByLabelText('给 AI 督学发消息')).toBeNull();
    expect(screen.queryByText('今天的对话')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '继续当前督学任务' }));
    expect(operations.resolveDayRollover).toHaveBeenCalledWith('continue');
    // The first answer is already recorded on the same mock, so the check for this second press
    // looks at the last call.
    fireEvent.press(screen.getByRole('button', { name: '结束昨天的任务' }));
    expect(operations.resolveDayRollover).toHaveBeenLastCalledWith('decline');
  });

  // Walks down the fallbacks with oldTaskTitle absent in each row: first the question's taskTitle,
  // then the mission's title, then a general phrase. In the last two rows taskTitle is an empty
  // string, not undefined, so a blank title has to count as missing.
  it.each([
    [{ taskTitle: '整理会议记录' }, null, '整理会议记录'],
    [{}, '错题复盘', '错题复盘'],
    [{}, null, '昨天未结束的任务'],
  ])('names the task from the question, the mission, else in general (%p, %p)', (fields, missionTitle, line) => {
    const mission = missionTitle
      ? {
          id: 'mi',
          supervisionId: 's',
          todoId: 't',
          title: missionTitle,
          focusModule: '综合',
          durationMinutes: 25,
          firstStep: '',
          status: 'active',
        }
      : null;
    show({ view: 'session', coachSession: fixtureSession({ mission }), next: question(fields) });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('holds both answers while one is on its way, and shows why one did not arrive', () => {
    // One decision in flight must lock both buttons, so that the opposite answer cannot follow it,
    // yet only the chosen one reports busy. The notice is set in the same state to show that the
    // card displays it as well.
    show({
      view: 'session',
      coachSession: fixtureSession(),
      next: question(),
      rolloverDecision: 'continue',
      notice: '跨日督学选择暂时没有送达，请重试。',
    });
    expect(screen.getByRole('button', { name: '继续当前督学任务' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '继续当前督学任务' })).toBeBusy();
    expect(screen.getByRole('button', { name: '结束昨天的任务' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '结束昨天的任务' })).not.toBeBusy();
    expect(screen.getByText('跨日督学选择暂时没有送达，请重试。')).toBeTruthy();
  });
});

describe('the top bar', () => {
  // The first row has all three flags on, which pins the rollover's precedence over the pause. The
  // second and third differ only in guidePaused.
  it.each([
    [{ rolloverPending: true, hasSession: true, guidePaused: true }, '午夜已过，只处理昨天这一件'],
    [{ rolloverPending: false, hasSession: true, guidePaused: true }, '本轮已暂停'],
    [{ rolloverPending: false, hasSession: true, guidePaused: false }, '只推进眼前这一件'],
    [{ rolloverPending: false, hasSession: false, guidePaused: false }, '把开始这一步交给我'],
  ])('reads %p as “%s”', (coach, subtitle) => {
    expect(coachSubtitle(coach)).toBe(subtitle);
  });

  it('shows the export busy while one runs, and the spinner of the loading state', () => {
    show({ view: 'loading', coachSession: fixtureSession(), exporting: true });
    expect(screen.getByText('正在恢复你的学习会话')).toBeTruthy();
    expect(screen.getByRole('button', { name: '导出本地 Markdown 会话记录' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '导出本地 Markdown 会话记录' })).toBeBusy();
  });
});
