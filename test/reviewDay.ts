// A learner's study around Tuesday 3 March 2026 for the daily review, made through the stand-in's
// own routes as the app makes it, with the server's clock moved through the Beijing day:
// - Friday 20 Feb, 09:20–10:00: a focus run of 40 minutes on no todo, "错题整理" (资料分析).
// - Monday 2 Mar, 15:20–15:50: a focus run of 30 minutes on no todo, "晨读" (申论); at 16:00 a coach
//   round takes the task "写申论", is still open at midnight and is declined at 00:05 on Tuesday.
// - Tuesday 3 Mar: the todo "数量关系" (行测) with runs 07:05–07:30 (25 minutes) and 09:30–10:00
//   (30 minutes), a channel proof verified at 10:00, ticked; then at 19:00 a coach round on
//   "背 50 个单词" (英语), proof verified and ticked by the coach with its final comment at 19:10,
//   and a run 19:35–20:00 (25 minutes) on it. The clock is left at 20:05 Beijing time.
import { randomUUID } from 'node:crypto';

import { webpOfSize } from '../server/testKit';
import { chinaTime } from '../src/shared/calendar';

export const reviewDay = '2026-03-03';

type Answer = { status: number; json: Record<string, any> };

/** What the seed needs of a learner on a stand-in: in-process or over loopback. */
export interface ReviewDayLearner {
  userId: string;
  /** A JSON call to the API as the learner. */
  call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer>;
  /** Stores a picture at `path` (in the learner's folder) of the private proofs bucket. */
  uploadProof(path: string, bytes: Uint8Array): Promise<void>;
  /** Sets the server's clock to this moment. */
  setClock(ms: number): void;
}

export interface SeededReviewDay {
  /** "数量关系", focused and proved through the channel. */
  channelTodoId: string;
  /** "背 50 个单词", the coached one. */
  coachedTodoId: string;
  /** The declined round of Monday. */
  closedSessionId: string;
}

const key = 'sk-review-seed-0123456789';
const commitment = '我已完成本机文字承诺：现在打开单词书背第一页。请直接带我进入下一步。';
const beijing = (day: string, time: string) => chinaTime(day, time);
const iso = (day: string, time: string) => new Date(beijing(day, time)).toISOString();

async function ok(answer: Promise<Answer>): Promise<Answer> {
  const settled = await answer;
  if (settled.status !== 200) throw new Error(`seed step answered ${settled.status}: ${JSON.stringify(settled.json)}`);
  return settled;
}

/** Records a finished focus run of `minutes` ending at `end` (Beijing time of `day`). */
export function focusRun(
  learner: ReviewDayLearner,
  run: { day: string; start: string; end: string; minutes: number; subject: string; focusModule: string; todoId?: string },
) {
  return ok(
    learner.call('POST', '/api/mobile/focus', {
      clientSessionId: randomUUID(),
      subject: run.subject,
      focusModule: run.focusModule,
      minutes: run.minutes,
      pauseSeconds: 0,
      reachedTarget: true,
      rewardTheme: 'garden',
      todoId: run.todoId ?? '',
      sessionStartedAt: iso(run.day, run.start),
      sessionEndedAt: iso(run.day, run.end),
      compact: true,
    }),
  );
}

function coach(learner: ReviewDayLearner) {
  let sessionId = '';
  const post = (body: Record<string, unknown>) =>
    ok(learner.call('POST', '/api/ai-coach/session', { requestId: randomUUID(), clientApiKey: key, ...body }));
  return {
    start: async () => {
      const started = await post({ action: 'start', availableMinutes: 30, context: '', personality: 'gentle', memberName: '阿达' });
      sessionId = started.json.session.id;
      return started;
    },
    say: (content: string) => post({ action: 'message', sessionId, content }),
    event: (eventType: string, payload: Record<string, unknown> = {}) => post({ action: 'event', sessionId, eventType, payload }),
    read: () => ok(learner.call('GET', '/api/ai-coach/session')),
    sessionId: () => sessionId,
  };
}

/** Puts the picture in the learner's folder and hands it to the channel, which judges it at once. */
async function proveTask(learner: ReviewDayLearner, supervisionId: string, content: string): Promise<string> {
  const proofPath = `${learner.userId}/${supervisionId}/${randomUUID()}.webp`;
  await learner.uploadProof(proofPath, webpOfSize(1200, 900));
  const sent = await ok(learner.call('POST', '/api/supervision/channel', { action: 'submit_feedback', supervisionId, content, proofPath }));
  const task = (sent.json.tasks as { id: string; status: string }[]).find((candidate) => candidate.id === supervisionId);
  if (task?.status !== 'verified') throw new Error(`the channel did not verify the seed's proof: ${task?.status}`);
  return proofPath;
}

export async function seedReviewDay(learner: ReviewDayLearner): Promise<SeededReviewDay> {
  const monday = '2026-03-02';
  learner.setClock(beijing(monday, '16:00'));
  await ok(learner.call('POST', '/api/mobile/settings', { action: 'studyModules', studyModules: ['英语', '行测'] }));
  await focusRun(learner, { day: '2026-02-20', start: '09:20', end: '10:00', minutes: 40, subject: '错题整理', focusModule: '资料分析' });
  await focusRun(learner, { day: monday, start: '15:20', end: '15:50', minutes: 30, subject: '晨读', focusModule: '申论' });

  // Monday's round is still open at midnight; its question is answered "不做" at 00:05.
  const declined = coach(learner);
  await declined.start();
  await declined.say('写申论');
  learner.setClock(beijing(reviewDay, '00:05'));
  await declined.read();
  await declined.say('不做');

  learner.setClock(beijing(reviewDay, '07:00'));
  const made = await ok(
    learner.call('POST', '/api/mobile/todos', {
      action: 'create',
      title: '数量关系',
      notes: '两组限时训练',
      taskDate: reviewDay,
      scheduledTime: '07:00',
      estimateMinutes: 60,
      focusModule: '行测',
    }),
  );
  const channelTodoId = (made.json.todos as { id: string }[])[0]!.id;
  const joined = await ok(
    learner.call('POST', '/api/supervision/channel', {
      action: 'join_task',
      todoId: channelTodoId,
      memberName: '阿达',
      dueAt: iso(reviewDay, '11:00'),
    }),
  );
  const channelTaskId = (joined.json.tasks as { id: string; todo_id: string }[]).find((task) => task.todo_id === channelTodoId)!.id;
  learner.setClock(beijing(reviewDay, '07:30'));
  await focusRun(learner, {
    day: reviewDay,
    start: '07:05',
    end: '07:30',
    minutes: 25,
    subject: '数量关系',
    focusModule: '行测',
    todoId: channelTodoId,
  });
  learner.setClock(beijing(reviewDay, '10:00'));
  await focusRun(learner, {
    day: reviewDay,
    start: '09:30',
    end: '10:00',
    minutes: 30,
    subject: '数量关系',
    focusModule: '行测',
    todoId: channelTodoId,
  });
  await proveTask(learner, channelTaskId, '两组都做完了');
  await ok(learner.call('POST', '/api/mobile/todos', { action: 'toggle', id: channelTodoId, completed: true, date: reviewDay }));

  // Tuesday's round on a new task, along the coach's main road to its celebration.
  const coached = coach(learner);
  let minute = 0;
  const next = () => learner.setClock(beijing(reviewDay, '19:00') + (minute += 1) * 60_000);
  learner.setClock(beijing(reviewDay, '19:00'));
  await coached.start();
  next();
  const tasked = await coached.say('背 50 个单词');
  const coachedTodoId = tasked.json.createdTodoId as string;
  const supervisionId = tasked.json.next.supervisionId as string;
  const road: [string, Record<string, unknown>][] = [
    ['focus_started', { mode: 'countdown', durationMinutes: 3, focusPhase: 'micro', focusSessionId: 'micro' }],
    ['focus_completed', { mode: 'countdown', durationMinutes: 3, focusPhase: 'micro', focusSessionId: 'micro' }],
    ['focus_check_in', { state: 'ready' }],
    ['focus_started', { mode: 'countdown', durationMinutes: 25, focusPhase: 'normal', focusSessionId: 'normal' }],
    ['focus_completed', { mode: 'countdown', durationMinutes: 25, focusPhase: 'normal', focusSessionId: 'normal' }],
    ['focus_progress_check', { state: 'completed' }],
  ];
  next();
  await coached.say(commitment);
  for (const [eventType, payload] of road) {
    next();
    await coached.event(eventType, payload);
  }
  next();
  const proofPath = await proveTask(learner, supervisionId, '背完了');
  await coached.event('feedback_submitted', { supervisionId, content: '背完了', proofPath });
  next();
  const celebrated = await coached.event('feedback_verified', { supervisionId });
  if (celebrated.json.next?.kind !== 'celebrate') throw new Error(`the seed's round did not celebrate: ${celebrated.json.next?.kind}`);

  learner.setClock(beijing(reviewDay, '20:05'));
  await focusRun(learner, {
    day: reviewDay,
    start: '19:35',
    end: '20:00',
    minutes: 25,
    subject: '背 50 个单词',
    focusModule: '英语',
    todoId: coachedTodoId,
  });
  return { channelTodoId, coachedTodoId, closedSessionId: declined.sessionId() };
}
