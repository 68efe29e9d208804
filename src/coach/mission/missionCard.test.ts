/*
 * Checks the plain functions that decide what the coach's mission area shows and what its buttons
 * do. Raw fields pass through the data layer's normalizer to become an action, coachActionFlags
 * turns that action into flags, and the functions under test read the flags next to the action
 * itself. Later groups cover the inline focus card, which works from a stored timer record and a
 * given time, and the answer sheets, which combine open flags with action flags. Nothing is
 * rendered and the fixtures are not changed by the cases, so they can run in any order.
 */
import { normalizeAiCoachNextAction, normalizeAiCoachSession } from '../../data/aiCoachRecords';
import { coachActionFlags, coachCurrentAction, primaryActionLabel } from '../coachAction';
import type { ProofStage } from '../coachControllerTypes';
import type { InlineAiCoachFocusTimer } from '../inlineFocusRecord';
import { actionSheetVisibility } from './actionSheets';
import { formatCoachClock, inlineFocusCard } from './inlineFocusCard';
import {
  missionAreaParts,
  missionCardTexts,
  primaryActionEffect,
  primaryButtonState,
  quickActions,
  secondaryButtonState,
} from './missionCard';

/**
 * The given fields are spread last, so a case can replace or blank the default title and
 * supervisionId. The closing assertion relies on the normalizer accepting what a case passes in.
 */
const action = (fields: Record<string, unknown>) =>
  normalizeAiCoachNextAction({ title: '整理错题', supervisionId: 'sv-1', ...fields }, null)!;
/**
 * Its contents do not affect the choice of effect: primaryActionEffect only asks whether a session
 * exists and hands it on with beginFocus.
 */
const session = normalizeAiCoachSession({ id: 's-1', summary: '' })!;

/**
 * Derives both buttons from one set of flags, idle unless a case says otherwise. The flags and the
 * action come back too, so a case can ask primaryActionEffect about the very action the buttons
 * were computed from.
 */
function buttons(fields: Record<string, unknown>, busy: { eventBusy?: boolean; proofStage?: ProofStage } = {}) {
  const currentAction = action(fields);
  const flags = coachActionFlags(currentAction);
  const input = {
    flags,
    currentAction,
    primaryActionLabel: primaryActionLabel(flags),
    eventBusy: busy.eventBusy ?? false,
    proofStage: busy.proofStage ?? '',
  };
  return { primary: primaryButtonState(input), secondary: secondaryButtonState(flags, input.eventBusy), flags, currentAction };
}

describe('the main button over the kinds', () => {
  // kind and fields → text, disabled, dimmed, what a press does
  it.each([
    ['start_focus', {}, '开始专注', false, false, 'beginFocus'],
    ['focus', {}, '开始专注', false, false, 'beginFocus'],
    ['a_kind_of_tomorrow', {}, '开始专注', false, false, 'beginFocus'],
    ['record_commitment', {}, '写下开始承诺', false, false, 'openCommitment'],
    ['check_in', {}, '进入状态了，继续', false, false, 'checkIn'],
    ['check_in', { proofRequired: true }, '提交反馈', false, false, 'openProof'],
    ['check_progress', {}, '这件完成了', false, false, 'progress'],
    ['pause_and_plan', {}, '说明卡点', false, false, 'openBlocked'],
    ['review_mistake', {}, '开始复盘', false, false, 'mistakeReview'],
    ['record_inspiration', { proofRequired: true }, '记录灵感', false, false, 'openInspiration'],
    ['request_proof', {}, '提交反馈', false, false, 'openProof'],
    ['request_proof', { supervisionId: '' }, '提交反馈', true, false, 'openProof'],
    ['celebrate', {}, '安排下一件', false, false, 'verifyNext'],
    ['celebrate', { supervisionId: '' }, '安排下一件', false, false, 'notice'],
    ['none', {}, '等待下一步', true, true, 'none'],
    ['none', { proofRequired: true }, '等待下一步', true, true, 'none'],
    ['wait_for_verification', { proofPath: 'u/s/1.webp', reviewStatus: 'pending' }, '等待核验', true, true, 'none'],
    [
      'wait_for_verification',
      { proofPath: 'u/s/1.webp', reviewStatus: 'unreadable' },
      '使用现有截图重新识别',
      false,
      false,
      'retryProofReview',
    ],
    ['wait_for_verification', { reviewStatus: 'unreadable' }, '等待核验', true, true, 'none'],
    ['request_task', {}, '开始专注', false, false, 'none'],
  ])('%s %j reads "%s", disabled %s, dimmed %s, and does %s', (kind, fields, text, disabled, dimmed, effect) => {
    // No proof stage is set in this table, so text and label must be equal; they differ only while
    // a retryable review is running.
    const { primary, flags, currentAction } = buttons({ kind, ...fields });
    expect(primary).toEqual({ text, label: text, disabled, dimmed });
    // State and effect are decided separately. A request_proof without a supervisionId still maps
    // to openProof, so it is the disabled flag, not the effect, that holds the press back.
    expect(primaryActionEffect(flags, currentAction, session).type).toBe(effect);
  });

  it.each([
    ['an event in flight', { eventBusy: true }],
    ['a proof being uploaded', { proofStage: 'uploading' as const }],
    ['a proof being submitted', { proofStage: 'submitting' as const }],
  ])('is disabled, not dimmed, during %s', (_, busy) => {
    // A check_in waits neither for a review nor for the next step, so dimmed stays false; the
    // event and the proof stage feed the disabled flag alone.
    expect(buttons({ kind: 'check_in' }, busy).primary).toMatchObject({ disabled: true, dimmed: false });
  });

  it('reads "重新识别中" during the second review, its label unchanged', () => {
    const fields = { kind: 'wait_for_verification', proofPath: 'u/s/1.webp', reviewStatus: 'unavailable' };
    // The stored proof makes the review retryable, which is why the text may switch. The button is
    // disabled by the non-empty proofStage and not dimmed, because a retryable review does not
    // count as waiting.
    expect(buttons(fields, { proofStage: 'reviewing' }).primary).toEqual({
      text: '重新识别中',
      label: '使用现有截图重新识别',
      disabled: true,
      dimmed: false,
    });
    // Any other review keeps its label.
    expect(buttons({ kind: 'request_proof' }, { proofStage: 'reviewing' }).primary.text).toBe('提交反馈');
  });

  it('names the task to verify, and starts the focus on the action it shows', () => {
    const { flags, currentAction } = buttons({ kind: 'celebrate', supervisionId: 'sv-9' });
    expect(primaryActionEffect(flags, currentAction, session)).toEqual({ type: 'verifyNext', supervisionId: 'sv-9' });
    // The button stays enabled in this case, so a press answers with an explanation instead of
    // doing nothing.
    const celebrateBare = buttons({ kind: 'celebrate', supervisionId: '' });
    expect(primaryActionEffect(celebrateBare.flags, celebrateBare.currentAction, session)).toEqual({
      type: 'notice',
      text: '当前完成记录缺少督学任务，暂时无法安排下一件。请稍后刷新会话。',
    });
    // A focus effect carries the session and action along, so the caller starts exactly what the
    // card showed without reading the state again.
    const focus = buttons({ kind: 'focus' });
    expect(primaryActionEffect(focus.flags, focus.currentAction, session)).toEqual({
      type: 'beginFocus',
      session,
      action: focus.currentAction,
    });
    // beginFocus needs both a session and an action; with either one null the press has no effect.
    expect(primaryActionEffect(focus.flags, focus.currentAction, null)).toEqual({ type: 'none' });
  });
});

describe('the secondary button', () => {
  it.each([
    ['check_in', '还没进入状态', '还没进入状态', 'notReady'],
    ['check_progress', '还要继续做', '还要继续做', 'continue'],
    ['none', '我卡住了', '我被卡住了', 'blocked'],
    ['record_commitment', '我卡住了', '我被卡住了', 'blocked'],
  ])('%s reads "%s" (%s) and does %s', (kind, text, label, effect) => {
    // The last two rows reach the same fallback: a kind that asks for neither a check-in nor a
    // progress answer offers the blocked sheet. There the label is worded slightly differently
    // from the text.
    expect(buttons({ kind }).secondary).toEqual({ text, label, disabled: false, effect });
    expect(buttons({ kind }, { eventBusy: true }).secondary.disabled).toBe(true);
  });
});

describe('the quick actions', () => {
  it('offer the proof only for an action that names a supervision task, and wait for an event in flight', () => {
    // Returns the visible texts in order, so the expectations below check the sequence as well as
    // which actions are present.
    const keys = (fields: Record<string, unknown>, guidePaused = false) =>
      quickActions({ guidePaused, eventBusy: false, currentAction: action(fields) }).map((item) => item.text);
    expect(keys({ kind: 'request_proof' })).toEqual(['暂停引导', '记灵感', '复盘错题', '提交反馈']);
    expect(keys({ kind: 'request_proof', supervisionId: '' })).toEqual(['暂停引导', '记灵感', '复盘错题']);
    // The proof is offered by supervisionId, not by kind: this focus action gets it through the
    // helper's default 'sv-1'. Pausing the guide changes just the wording of the first entry.
    expect(keys({ kind: 'focus' }, true)).toEqual(['继续引导', '记灵感', '复盘错题', '提交反馈']);
    expect(quickActions({ guidePaused: false, eventBusy: false, currentAction: null }).map((item) => item.label)).toEqual([
      '暂停 AI 引导',
      '记录学习灵感',
      '打开错题复盘',
    ]);
    expect(quickActions({ guidePaused: false, eventBusy: true, currentAction: null }).every((item) => item.disabled)).toBe(true);
  });
});

describe('the mission area', () => {
  const mission = normalizeAiCoachSession({
    id: 's-2',
    summary: '喜欢先做简单题',
    mission: { id: 'm-1', title: '行测资料分析', focusModule: '行测', durationMinutes: 25, firstStep: '做第一篇' },
  })!;

  it('shows the mission of a session without a next action, with its module and minutes', () => {
    // With no next action, the current one is built from the session's mission, so its title,
    // module, minutes and first step must reappear in the texts below.
    const current = coachCurrentAction(null, mission);
    expect(missionAreaParts({ inlineFocusHeld: false, requestingTask: false, currentAction: current, summary: mission.summary })).toEqual({
      card: 'mission',
      quickActions: true,
      summary: true,
    });
    // The derived action asks for neither a check-in nor a progress answer, so the default kicker
    // heads the card.
    expect(missionCardTexts(current!, coachActionFlags(current))).toEqual({
      kicker: '现在只做这一件',
      title: '行测资料分析',
      text: '做第一篇',
      meta: '行测 · 25 分钟',
    });
  });

  it.each([
    ['nothing to do', { inlineFocusHeld: false, requestingTask: false, currentAction: null, summary: '' }, 'empty', true, false],
    [
      'a task asked for',
      { inlineFocusHeld: false, requestingTask: true, currentAction: null, summary: '记住了' },
      'taskRequest',
      false,
      false,
    ],
    [
      'a focus running',
      { inlineFocusHeld: true, requestingTask: false, currentAction: null, summary: '记住了' },
      'inlineFocus',
      false,
      true,
    ],
    ['a blank summary', { inlineFocusHeld: false, requestingTask: false, currentAction: null, summary: '  ' }, 'empty', true, false],
  ])('with %s shows the %s card', (_, input, card, quick, summary) => {
    // The last two columns are the quick actions and the summary. A running focus hides the quick
    // actions but keeps the summary, a task request hides both, and a summary made of two spaces
    // counts as absent.
    expect(missionAreaParts(input)).toEqual({ card, quickActions: quick, summary });
  });

  it.each([
    ['check_in', {}, '3 分钟微启动已完成', '整理错题', '综合 · 25 分钟'],
    [
      'check_progress',
      { taskTitle: '申论大作文', focusModule: '申论', durationMinutes: 25 },
      '这一段专注已记录',
      '申论大作文',
      '申论 · 25 分钟',
    ],
    ['focus', { description: '', firstStep: '先读材料' }, '现在只做这一件', '整理错题', '综合 · 25 分钟'],
  ])('%s heads the card "%s"', (kind, fields, kicker, title, meta) => {
    const current = action({ kind, ...fields });
    // The rows without a duration still read 25 minutes. missionCardTexts prints the number as it
    // finds it, so that default comes from the normalizer. In the second row taskTitle wins over
    // the shared title.
    expect(missionCardTexts(current, coachActionFlags(current))).toMatchObject({ kicker, title, meta });
  });
});

describe('the coach focus card', () => {
  // A round millisecond timestamp, so the times in the cases read as plain offsets from the start.
  const start = 1_000_000;
  // A three-minute micro focus in progress. endAt lies 180,000 ms after the start and totalSeconds
  // is 180; the two must agree, or the clock and the progress expected below no longer fit
  // together.
  const record = (fields: Partial<InlineAiCoachFocusTimer>): InlineAiCoachFocusTimer => ({
    accountId: 'u',
    sessionId: 's',
    phase: 'running',
    endAt: start + 180_000,
    remainingSeconds: 180,
    totalSeconds: 180,
    startedAt: start,
    pausedAt: 0,
    pauseSeconds: 0,
    taskTitle: '背 50 个单词',
    focusModule: '英语',
    rewardTheme: 'garden',
    todoId: '',
    supervisionId: '',
    step: '打开单词书',
    focusPhase: 'micro',
    focusSessionId: 'f',
    startRequestId: 'r',
    startSynced: true,
    completionRequestId: 'c',
    notificationId: '',
    focusRecorded: false,
    reachedTarget: false,
    ...fields,
  });

  it.each([
    [0, '00:00'],
    [-4, '00:00'],
    [59.4, '00:59'],
    [59.5, '01:00'],
    [3725, '62:05'],
    [10_800, '180:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    // Seconds are rounded before being split, so 59.5 carries over to 01:00, and negative values
    // stop at zero. Minutes are not folded into hours: 3725 is 62 times 60 plus 5, written 62:05.
    expect(formatCoachClock(seconds)).toBe(text);
  });

  it('counts down from the stored end at the last tick', () => {
    // At 61 seconds in, 119 of the 180 seconds remain, giving 01:59 on the clock and 01:01 as time
    // focused.
    const card = inlineFocusCard(record({}), start + 61_000, false);
    expect(card).toMatchObject({
      eyebrow: '微启动进行中',
      clock: '01:59',
      meta: '英语 · 已专注 01:01',
      status: { text: '留在这里完成', attention: false },
    });
    // 61 of 180 seconds is 33.88… percent, so the comparison allows for floating-point rounding.
    expect(card.progress).toBeCloseTo((61 * 100) / 180);
    // This moment is 20 seconds past the end: the clock must stop at zero and the progress at 100
    // rather than run beyond them.
    expect(inlineFocusCard(record({ focusPhase: 'normal' }), start + 200_000, false)).toMatchObject({
      eyebrow: '正式专注进行中',
      clock: '00:00',
      progress: 100,
    });
  });

  // phase, start confirmed → status word (amber?), buttons (text: label)
  it.each([
    ['running', true, '留在这里完成', false, ['暂停:暂停 AI 督学专注', '我完成这一段:提前完成 AI 督学专注']],
    ['running', false, '开始状态待同步', true, ['重试开始同步:重试同步 AI 督学开始状态']],
    ['paused', true, '已暂停', false, ['继续专注:继续 AI 督学专注', '结束并记录:结束并保存 AI 督学专注']],
    ['paused', false, '已暂停', false, ['继续专注:继续 AI 督学专注', '结束并记录:结束并保存 AI 督学专注']],
    ['saving', false, '正在保存', false, ['重试同步:重试保存 AI 督学专注']],
  ] as const)('%s (start confirmed %s) says "%s"', (phase, startSynced, status, attention, shown) => {
    // An unconfirmed start matters to the running card, where a single retry replaces pause and
    // finish. The two paused rows expect the same result whether or not the start was confirmed.
    const card = inlineFocusCard(record({ phase, startSynced }), start, false);
    expect(card.status).toEqual({ text: status, attention });
    expect(card.buttons.map((button) => `${button.text}:${button.label}`)).toEqual(shown);
  });

  it('holds only its two retries while an event is in flight', () => {
    // The third argument says that an event is in flight. Each button is reduced to its key, its
    // disabled flag and its spinner, so the cases show which buttons react to it.
    const held = (phase: InlineAiCoachFocusTimer['phase'], startSynced: boolean) =>
      inlineFocusCard(record({ phase, startSynced }), start, true).buttons.map((button) => [button.key, button.disabled, button.spinner]);
    expect(held('saving', true)).toEqual([['retrySave', true, true]]);
    expect(held('running', false)).toEqual([['retryStart', true, true]]);
    // With the start confirmed, pause and finish stay usable even though an event is in flight.
    expect(held('running', true)).toEqual([
      ['pause', false, false],
      ['finishEarly', false, false],
    ]);
    // The same retry without an event in flight is free to press and shows no spinner.
    expect(inlineFocusCard(record({ startSynced: false }), start, false).buttons[0]).toMatchObject({ disabled: false, spinner: false });
  });
});

describe('the answer sheets', () => {
  // All four sheets are asked for here, so a false in the table must come from the action's flags.
  const open = { commitmentSheetOpen: true, blockedSheetOpen: true, inspirationSheetOpen: true, proofSheetOpen: true };

  it.each([
    ['the commitment asked for', { kind: 'record_commitment' }, { commitment: true, blocked: true, inspiration: true, proof: true }],
    ['the coach past the commitment', { kind: 'start_focus' }, { commitment: false, blocked: true, inspiration: true, proof: true }],
    ['a task asked for', { kind: 'request_task' }, { commitment: false, blocked: false, inspiration: false, proof: false }],
    ['the rollover question', { kind: 'confirm_day_rollover' }, { commitment: false, blocked: false, inspiration: false, proof: false }],
  ])('with %s show %j', (_, fields, shown) => {
    // The commitment sheet needs an action that asks for a commitment, while the other three
    // survive a change to start_focus. A task request or the rollover question hides all four.
    expect(actionSheetVisibility(open, coachActionFlags(action(fields)))).toEqual(shown);
  });

  it('show only the ones asked for', () => {
    // The reverse of the table above: the action allows the commitment sheet, yet it stays hidden
    // because its open flag is false.
    const closed = { commitmentSheetOpen: false, blockedSheetOpen: false, inspirationSheetOpen: true, proofSheetOpen: false };
    expect(actionSheetVisibility(closed, coachActionFlags(action({ kind: 'record_commitment' })))).toEqual({
      commitment: false,
      blocked: false,
      inspiration: true,
      proof: false,
    });
  });
});
