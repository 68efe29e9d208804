/*
 * Pins down how one server action turns into flags, a button label and a stepper step, and which
 * action stands in when the server sends none. A single table runs each kind through all three
 * results, so a change to the order of the checks shows up as a wrong label or step. The later
 * tests cover what the table holds fixed: a held countdown, the intake view and the fallback to
 * the session's mission.
 */
import { normalizeAiCoachNextAction, normalizeAiCoachSession } from '../data/aiCoachRecords';
import { coachActionFlags, coachCurrentAction, primaryActionLabel, stepIndex, type CoachActionFlags } from './coachAction';

const action = (fields: Record<string, unknown>) => normalizeAiCoachNextAction(fields, null);

/**
 * currentKind is a string and is compared on its own, so it is left out of the names a row may
 * list.
 */
type Flag = Exclude<keyof CoachActionFlags, 'currentKind'>;

// kind and extra fields → main label, step (no focus held, session view), the flags that hold.
const rows: [string, Record<string, unknown>, string, number, Flag[]][] = [
  ['request_task', {}, '开始专注', 1, ['requestingTask']],
  ['none', { description: 'awaiting_user_task' }, '开始专注', 1, ['requestingTask']],
  ['none', { description: 'awaiting_user_task', proofRequired: true }, '开始专注', 1, ['requestingTask']],
  ['none', {}, '等待下一步', 3, ['waitingForNext']],
  ['none', { proofRequired: true }, '等待下一步', 4, ['waitingForNext', 'proofRequested']],
  ['record_commitment', {}, '写下开始承诺', 2, ['commitmentRequested']],
  ['start_focus', {}, '开始专注', 3, []],
  ['focus', {}, '开始专注', 3, []],
  ['a_kind_of_tomorrow', {}, '开始专注', 3, []],
  ['check_in', {}, '进入状态了，继续', 4, ['checkInRequested']],
  ['check_in', { proofRequired: true }, '提交反馈', 4, ['checkInRequested', 'proofRequested']],
  ['pause_and_plan', {}, '说明卡点', 3, ['planningRequested']],
  ['check_progress', {}, '这件完成了', 4, ['progressCheckRequested']],
  ['request_proof', {}, '提交反馈', 4, ['proofRequested']],
  ['wait_for_verification', {}, '等待核验', 4, ['awaitingVerification']],
  [
    'wait_for_verification',
    { proofRequired: true, proofPath: 'p/1.webp', reviewStatus: 'pending' },
    '等待核验',
    4,
    ['awaitingVerification'],
  ],
  [
    'wait_for_verification',
    { proofPath: 'p/1.webp', reviewStatus: 'unreadable' },
    '使用现有截图重新识别',
    4,
    ['awaitingVerification', 'canRetryProofReview'],
  ],
  [
    'wait_for_verification',
    { proofPath: 'p/1.webp', reviewStatus: 'unavailable' },
    '使用现有截图重新识别',
    4,
    ['awaitingVerification', 'canRetryProofReview'],
  ],
  ['wait_for_verification', { reviewStatus: 'unreadable' }, '等待核验', 4, ['awaitingVerification']],
  ['record_inspiration', {}, '记录灵感', 3, ['inspirationRequested']],
  ['record_inspiration', { proofRequired: true }, '记录灵感', 4, ['inspirationRequested', 'proofRequested']],
  ['review_mistake', {}, '开始复盘', 3, ['mistakeReviewRequested']],
  ['review_mistake', { proofRequired: true }, '提交反馈', 4, ['mistakeReviewRequested', 'proofRequested']],
  ['celebrate', {}, '安排下一件', 3, ['celebrating']],
  ['celebrate', { proofRequired: true }, '安排下一件', 4, ['celebrating', 'proofRequested']],
  ['confirm_day_rollover', {}, '开始专注', 3, ['rolloverPending']],
];

describe('the current action', () => {
  // The rows also fix precedence. proofRequired adds proofRequested to a check-in but not to
  // wait_for_verification or a task request, and a retry needs both a proofPath and a status of
  // unreadable or unavailable. With inspiration or celebration the proof moves the step from 3 to
  // 4 but leaves the label alone.
  it.each(rows)('%s %j reads "%s" at step %i', (kind, extra, label, step, held) => {
    const flags = coachActionFlags(action({ kind, title: '整理错题', ...extra }));
    const { currentKind, ...rest } = flags;
    expect(currentKind).toBe(kind);
    // This line proves that the listed flags hold and the next that no others do; together they
    // compare the sets without regard to order.
    expect(Object.entries(rest).flatMap(([name, value]) => (value ? [name] : []))).toEqual(expect.arrayContaining(held));
    expect(Object.values(rest).filter(Boolean)).toHaveLength(held.length);
    expect(primaryActionLabel(flags)).toBe(label);
    expect(stepIndex(flags, { inlineFocusHeld: false, view: 'session' })).toBe(step);
  });

  it('reads a kind in any case and with blanks around it', () => {
    expect(coachActionFlags(action({ kind: '  Check_In ' })).checkInRequested).toBe(true);
  });

  // start_focus stands at step 3 in the table above and moves to 4 only through the held
  // countdown. A requested task and a commitment are checked before the countdown, so they keep
  // steps 1 and 2.
  it.each([
    ['record_commitment', 2],
    ['start_focus', 4],
    ['request_task', 1],
  ])('stands at the last step while a countdown is held, unless %s comes first', (kind, step) => {
    expect(stepIndex(coachActionFlags(action({ kind })), { inlineFocusHeld: true, view: 'session' })).toBe(step);
  });

  it('stands at the first step while the intake shows, where no action is held', () => {
    // A null action raises none of the flags that stepIndex reads, so the view alone makes the
    // difference between 1 and 3.
    const flags = coachActionFlags(null);
    expect(stepIndex(flags, { inlineFocusHeld: false, view: 'intake' })).toBe(1);
    expect(stepIndex(flags, { inlineFocusHeld: false, view: 'session' })).toBe(3);
  });

  // The fixture gives the mission no supervisionId, so its id m-1 fills that field. The limit is
  // inclusive: 5 minutes is micro and 6 is normal.
  it("falls back to a focus on the session's mission, micro for five minutes or less", () => {
    const session = (minutes: number) =>
      normalizeAiCoachSession({
        id: 's-1',
        mission: { id: 'm-1', title: '行测资料分析', todoId: 't-1', focusModule: '行测', durationMinutes: minutes, firstStep: '做第一篇' },
      });
    expect(coachCurrentAction(null, session(5))).toEqual({
      kind: 'focus',
      title: '现在只做这一件',
      description: '做第一篇',
      firstStep: '做第一篇',
      supervisionId: 'm-1',
      taskTitle: '行测资料分析',
      todoId: 't-1',
      focusModule: '行测',
      durationMinutes: 5,
      proofRequired: false,
      focusPhase: 'micro',
    });
    expect(coachCurrentAction(null, session(6))?.focusPhase).toBe('normal');
    expect(coachCurrentAction(null, normalizeAiCoachSession({ id: 's-2' }))).toBeNull();
    const next = action({ kind: 'check_in' });
    // toBe compares identity: the server's action is returned untouched, and the 25-minute mission
    // adds nothing to it.
    expect(coachCurrentAction(next, session(25))).toBe(next);
  });
});
