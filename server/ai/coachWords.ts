// What the scripted coach says: every line in a gentle and a strict tone, Markdown where the
// app renders it (the opening and the chat replies).
import type { CoachSession, Focus, Stage } from '../stores/aiCoach';

/**
 * Asking for the personality alone lets any object that carries it choose a tone, not just a full
 * session.
 */
type Tone = Pick<CoachSession, 'personality'>;

/**
 * Only the exact value 'strict' selects the second text; any other value gets the gentle one. Both
 * arguments are evaluated before the call, so whatever is interpolated into either text must be
 * valid in both tones.
 */
export function says(session: Tone, gentle: string, strict: string): string {
  return session.personality === 'strict' ? strict : gentle;
}

/**
 * The comma belongs to the name, so an empty name yields an empty string and the sentence does not
 * open with a stray comma.
 */
const greetingOf = (memberName: string) => (memberName ? `${memberName}，` : '');

/** The first message of a round; `todoTitle` when the day already holds an open todo. */
export function openingMessage(session: CoachSession, todoTitle?: string): string {
  const name = greetingOf(session.memberName);
  // An empty title counts as no title, here and in the first bullet below, so the two always agree
  // on whether a task is already known.
  const task = todoTitle
    ? says(session, `今天清单上还有「${todoTitle}」，我们就从它开始。`, `清单上的「${todoTitle}」还没做完，就做它。`)
    : says(session, '先告诉我你现在想拿哪一件事开始。', '说出你现在要做的那一件事，别绕。');
  // The empty strings become blank lines after the join, which keep the heading, the paragraph and
  // the list apart in Markdown.
  return [
    says(session, '### 今天只推进眼前这一件', '### 现在只做一件事'),
    '',
    `${name}${task}`,
    '',
    `- **说出任务**：${todoTitle ? '已经有了' : '一句话就够'}`,
    '- **锁定开始**：写下一句马上能兑现的承诺',
    '- **3 分钟微启动**：先动起来，再进入 25 分钟专注',
    '- **交一张证明**：做完拍照，我来核验',
  ].join('\n');
}

export const taskReply = (session: CoachSession, title: string) =>
  says(session, `好，就做「${title}」。先写一句你现在就开始的承诺。`, `「${title}」，定了。现在写下承诺。`);

/**
 * The 3 minutes are fixed text, not read from the session's focus, so a different micro start
 * length means changing this line too.
 */
export const commitmentReply = (session: CoachSession) =>
  says(session, '承诺记下了。先来 3 分钟微启动，只做第一小步。', '记下了。3 分钟微启动，现在开始。');

/**
 * This has no tone because it is stored as the error of a failed commitment event, not spoken as a
 * chat message.
 */
export const commitmentFailedText = '承诺没有记下，请重新提交一次。';

export const checkInNudge = (session: CoachSession) =>
  says(session, '没关系，状态不好很正常。告诉我你卡在哪里，我帮你把这一步拆得更小。', '状态不好就拆小。说清楚卡在哪，马上处理。');

export const readyReply = (session: CoachSession) => says(session, '很好，接下来是 25 分钟的正式专注。', '好，25 分钟正式专注，开始。');

/**
 * The step becomes item 2 of the numbered list, so it should be one non-empty line; takeStuckNote
 * passes a fixed sentence when the mission has no first step.
 */
export function stuckReply(session: CoachSession, firstStep: string): string {
  return [
    says(session, '我们把它拆小一点：', '拆成三步，照做：'),
    '',
    '1. 只打开需要的材料，别的先关掉',
    `2. ${firstStep}`,
    '3. 做完这一小步就停，告诉我结果',
    '',
    says(session, '再来 3 分钟微启动。', '3 分钟，现在开始。'),
  ].join('\n');
}

export const progressContinueReply = (session: CoachSession) =>
  says(session, '那就再来 25 分钟，把它推进到能交证明的程度。', '再来 25 分钟，做完为止。');

export const proofRequestReply = (session: CoachSession) =>
  says(session, '做完了就拍一张完成的证明给我，我来核验。', '拍一张完成证明，交上来核验。');

export const retakeReply = (session: CoachSession) =>
  says(session, '上一张截图没有通过核验。请在新的 15 分钟内重新拍一张清晰、完整的照片。', '截图没通过。15 分钟内重拍一张清楚的。');

export const unreadableReason = '截图暂时无法识别，可以使用现有截图重新识别，或重新拍摄后提交。';

export const kickedReply = (session: CoachSession) =>
  says(session, '这一次的督学没有通过，本轮到此结束。休息一下，明天再来。', '两次证明都没通过，本轮结束。');

export const notVerifiedText = '完成反馈还没有通过核验。';

export function finalComment(session: CoachSession, title: string): string {
  return says(
    session,
    `「${title}」完成并通过了核验。从一句承诺到专注收尾，你把这一件真正做完了。`,
    `「${title}」完成，核验通过。说到做到。`,
  );
}

export const nextTaskPrompt = (session: CoachSession) => says(session, '想继续的话，告诉我下一件要做的事。', '下一件做什么？直接说。');

export const inspirationPrompt = (session: CoachSession) => says(session, '先把这个灵感记下来，记完我们接着做。', '灵感先记下，记完继续。');

export const mistakePrompt = (session: CoachSession) =>
  says(session, '好，先去复盘一道错题，看完回来我们接着做。', '去复盘错题，看完回来继续。');

export const holdReply = (session: CoachSession) =>
  says(session, '好，先停一下。准备好了随便说一句，我们接着来。', '给你一会儿。准备好了说一声。');

export const backReply = (session: CoachSession) => says(session, '欢迎回来，我们接着刚才那一步。', '回来了就继续。');

export const continuedReply = (session: CoachSession) => says(session, '好，昨天这一件今天接着做完。', '继续，今天把它做完。');

export const declinedReply = (session: CoachSession) =>
  says(session, '好，昨天这一件到此为止，今天重新开始。', '好，昨天的结束了，今天重新来。');

/**
 * The two focus stages are absent because stageName builds their names from the running focus.
 */
const stageNames: Partial<Record<Stage, string>> = {
  request_task: '确定任务',
  awaiting_task: '安排下一件',
  record_commitment: '写下承诺',
  check_in: '确认状态',
  pause_and_plan: '拆解卡点',
  check_progress: '确认进展',
  request_proof: '提交完成证明',
  wait_for_verification: '等待核验',
  celebrate: '完成庆祝',
  record_inspiration: '记录灵感',
  review_mistake: '复盘错题',
  hold: '暂停一下',
  confirm_day_rollover: '确认是否继续昨天的任务',
};

/**
 * With a micro focus of 3 minutes, 'start_focus' gives "3 分钟微启动" and 'focus' gives "3 分钟微启动进行中".
 */
export function stageName(stage: Stage, focus: Focus | null): string {
  if (stage === 'start_focus' || stage === 'focus') {
    // A null focus is not micro, so it takes the second branch and reads as "25 分钟专注".
    const what = focus?.phase === 'micro' ? `${focus.minutes} 分钟微启动` : `${focus?.minutes ?? 25} 分钟专注`;
    return stage === 'focus' ? `${what}进行中` : what;
  }
  // A stage without an entry gives an empty string, not undefined, which is why chatReply tests
  // the result with || and not ??.
  return stageNames[stage] ?? '';
}

/** A chat answer in the middle of a step: where the learner stands and what comes next. */
export function chatReply(session: CoachSession): string {
  // The stage is read as it stands now, so chat calls comeBack before asking for this reply when a
  // side trip ends.
  const step = stageName(session.stage, session.focus) || '继续当前这一步';
  // A bar in a title would split the cell.
  const firstStep = (session.mission?.firstStep || '先开始眼前这一步').replaceAll('|', '｜');
  return [
    says(session, '**收到。** 我们先把注意力放回眼前这一步：', '**收到。** 别分心，看这里：'),
    '',
    '| 现在 | 下一步 |',
    '| --- | --- |',
    `| ${step} | ${firstStep} |`,
    '',
    '- 只做表里这一步，做完再说别的',
    '- 卡住了就直接告诉我**卡在哪里**',
  ].join('\n');
}

/** The round in one line, as the app shows it. */
export function summaryOf(session: CoachSession): string {
  if (!session.mission) return '等待确定今天要推进的任务。';
  return `「${session.mission.title}」：${stageName(session.stage, session.focus)}`;
}
