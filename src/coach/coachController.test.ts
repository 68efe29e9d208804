import { fakeSecureStore } from '../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { archiveAiCoachSession, startAiCoachSession } from '../data/aiCoachClient';
import { saveAiCoachSnapshot } from '../data/aiCoachSnapshot';
import { fetchTodos } from '../data/todosClient';
import { keyValueStore } from '../platform/keyValueStore';
import type { AuthorizedFetch } from '../session/authSession';
import { chinaDateKey, chinaTime } from '../shared/calendar';
import { accountKey, accountKeyPrefixes, secureStoreKeys } from '../util/storageKeys';
import { coachDevice, disposeCoachDevices, sleep, slowStore, until, type CoachDevice } from './coachDevice.testing';
import type { AiCoachControllerCore } from './coachController';

const standIn = withStandInServer();
const ownKey = 'sk-own-key-for-the-coach-tests-0001';

// Both clocks stand at nine in the morning in Beijing, so no round of a test crosses midnight.
const clock = { offset: 0 };
beforeEach(() => {
  // The offset is added to the running clock, so time still passes during a test. At 22:00 in
  // Beijing it is minus 13 hours. The server gets the same offset, so both sides agree on the day;
  // the clock object is changed in place because devices are handed that object.
  clock.offset = chinaTime(chinaDateKey(Date.now()), '09:00') - Date.now();
  standIn.clockOffset = clock.offset;
  fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, ownKey);
});
afterEach(disposeCoachDevices);

const today = () => chinaDateKey(Date.now() + clock.offset);
const snapshotKey = (learner: StandInLearner) => accountKey(accountKeyPrefixes.aiCoachSession, learner.userId);
/**
 * Reads the learner's request log. Without an action it counts every post to the session path;
 * with one, only those whose JSON body names that action.
 */
const coachPosts = (learner: StandInLearner, action?: string) =>
  learner.requests.filter(
    (request) =>
      request.method === 'POST' &&
      request.path === '/api/ai-coach/session' &&
      (action === undefined || (JSON.parse(request.body ?? '{}') as { action?: string }).action === action),
  );

/**
 * A test passes its own fetch to make the network fail; otherwise the device uses the learner's
 * plain one.
 */
function device(learner: StandInLearner, fetch: AuthorizedFetch = learner.fetch): CoachDevice {
  return coachDevice({ userId: learner.userId, fetch, store: slowStore(), clock });
}

const state = (controller: AiCoachControllerCore) => controller.getState();

/** Shows the overlay and waits for the open to settle on `view`. */
async function open(controller: AiCoachControllerCore, view: string) {
  controller.setVisible(true);
  // Waits for both conditions, since the expected view alone does not show that the key check has
  // finished.
  await until(() => state(controller).view === view && !state(controller).keyStatus.checking, `the ${view} view`);
}

/** A round begun in the intake, standing at its task request. */
async function roundAtTask(learner: StandInLearner): Promise<CoachDevice> {
  // The order matters: the coach is shown first, then the intake opens, then the round starts. The
  // check at the end makes a broken setup fail here instead of in the test that uses it.
  const made = device(learner);
  await open(made.controller, 'welcome');
  await made.controller.openIntake();
  await made.controller.start();
  expect(state(made.controller).view).toBe('session');
  return made;
}

describe('opening the coach', () => {
  it('sends nothing without a DeepSeek key of the learner: not the open, the start or a message', async () => {
    // beforeEach has just stored a key, so a test without one has to take it away before making
    // its device.
    fakeSecureStore.items.delete(secureStoreKeys.deepSeekApiKey);
    const learner = await signUpLearner(standIn, 'no-key');
    const { controller } = device(learner);
    await open(controller, 'setup');
    expect(state(controller).keyStatus).toEqual({ checking: false, deepseekReady: false, qwenReady: false });
    await controller.start();
    expect(state(controller)).toMatchObject({ view: 'setup', notice: 'AI 强力督学开始前需要先配置自己的 DeepSeek API Key。' });
    await controller.openIntake();
    expect(state(controller).view).toBe('setup');
    // The whole log is empty, so not even a read went out while the coach opened, refused the
    // start and refused the intake.
    expect(learner.requests).toEqual([]);

    // The key goes away in the middle of a round: the message stays on the device.
    fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, ownKey);
    const round = await roundAtTask(learner);
    // Counted before the key goes, so the later comparison covers the refused message alone.
    const posts = coachPosts(learner).length;
    fakeSecureStore.items.delete(secureStoreKeys.deepSeekApiKey);
    // Null means that no answer came. The text is not lost: it comes back through composerRestore,
    // and the notice says so.
    expect(await round.controller.sendMessage('背 50 个单词')).toBeNull();
    expect(coachPosts(learner)).toHaveLength(posts);
    expect(state(round.controller).notice).toBe('本机 DeepSeek API Key 不可用，请在个人设置中重新保存。 输入已保留，可以直接重试。');
    expect(state(round.controller).composerRestore.value).toBe('背 50 个单词');
  });

  it('shows the round kept on the device with the offline note when the backend cannot be reached', async () => {
    const learner = await signUpLearner(standIn, 'offline');
    const first = await roundAtTask(learner);
    const sessionId = state(first.controller).coachSession?.id;
    // Waits until the copy is in storage before the first device goes; otherwise the second one
    // could find nothing to show.
    await until(async () => (await keyValueStore.getItem(snapshotKey(learner))) !== null, 'the kept round');
    first.controller.dispose();

    // React Native's fetch rejects with this kind of error when a request cannot reach the
    // network.
    const offline: AuthorizedFetch = async () => {
      throw new TypeError('Network request failed');
    };
    const { controller } = device(learner, offline);
    await open(controller, 'session');
    expect(state(controller)).toMatchObject({ notice: '正在使用本机保存的会话记录，网络恢复后会自动同步。' });
    expect(state(controller).coachSession?.id).toBe(sessionId);

    // Without a kept round there is nothing to show but the failure.
    await keyValueStore.removeItem(snapshotKey(learner));
    for (const [failure, notice] of [
      [new TypeError('Network request failed'), 'Network request failed'],
      [new Error(''), 'AI 督学暂时无法连接。'],
    ] as const) {
      // A failure's own message becomes the notice, and an empty message gives way to the fixed
      // text. With the kept copy removed, both cases end at the welcome.
      const down = device(learner, async () => {
        throw failure;
      });
      await open(down.controller, 'welcome');
      expect(state(down.controller)).toMatchObject({ notice, coachSession: null });
    }
  });

  it('shows the welcome and drops the kept copy when the backend has no round', async () => {
    const learner = await signUpLearner(standIn, 'no-round');
    const now = new Date(Date.now() + clock.offset).toISOString();
    // Written by hand for a learner who never started a round, so the backend truly answers that
    // there is none. That answer removes the copy, unlike the failed read in the test before,
    // which falls back on it.
    await saveAiCoachSnapshot(learner.userId, {
      session: {
        id: 'gone',
        status: 'guiding',
        personality: 'gentle',
        availableMinutes: 5,
        context: '',
        summary: '',
        startedAt: now,
        updatedAt: now,
        mission: null,
      },
      messages: [],
      events: [],
      next: null,
    });
    expect(await keyValueStore.getItem(snapshotKey(learner))).not.toBeNull();
    const { controller } = device(learner);
    await open(controller, 'welcome');
    expect(state(controller)).toMatchObject({ coachSession: null, notice: '', greetingStage: 0 });
    // Polled, because the removal may finish after the view has settled.
    await until(async () => (await keyValueStore.getItem(snapshotKey(learner))) === null, 'the kept copy to go');
  });
});

describe('naming the task', () => {
  it.each([
    ['its answer is lost and the read shows the todo', true],
    ['its answer and the read are lost, and the learner sends the text again', false],
  ])('makes one todo when %s', async (_, readWorks) => {
    const learner = await signUpLearner(standIn, `task-${readWorks}`);
    // The number of answers still to be lost. It stays 0 through the setup, so the round can reach
    // its task request.
    let lose = 0;
    // The post reaches the backend; what comes back is lost, and so is the read after it.
    const lossy: AuthorizedFetch = async (path, init) => {
      // The request is awaited before anything is thrown, so the backend has already acted on it
      // and only the controller is left not knowing.
      const response = await learner.fetch(path, init);
      // When the read should work, only posts can lose their answer; otherwise a read uses up a
      // loss as well.
      if (lose > 0 && (init?.method === 'POST' || !readWorks)) {
        lose -= 1;
        throw new TypeError('Network request failed');
      }
      return response;
    };
    const { controller, shell } = device(learner, lossy);
    await open(controller, 'welcome');
    await controller.openIntake();
    await controller.start();
    expect(state(controller).next?.kind).toBe('request_task');

    // One loss takes the post's answer and lets the read after it recover the result. Two take
    // both, and the learner's second send then goes through.
    lose = readWorks ? 1 : 2;
    const answer = await controller.sendMessage('背 50 个单词');
    if (readWorks) {
      // The read alone is enough to return an answer that has moved on to the commitment, with no
      // notice left behind.
      expect(answer?.next?.kind).toBe('record_commitment');
      expect(state(controller).notice).toBe('');
    } else {
      expect(answer).toBeNull();
      expect(state(controller).notice).toBe('Network request failed 输入已保留，可以直接重试。');
      expect(state(controller).composerRestore.value).toBe('背 50 个单词');
      expect(state(controller).messages.some((message) => message.pending)).toBe(false);
      await controller.sendMessage(state(controller).composerRestore.value);
      // The second send went out under a new request id.
      const ids = coachPosts(learner, 'message').map((request) => (JSON.parse(request.body ?? '{}') as { requestId: string }).requestId);
      expect(new Set(ids).size).toBe(2);
    }
    // Reads through the learner's plain fetch, around the lossy one, to see what the backend
    // really holds.
    const todos = (await fetchTodos(learner.fetch, today())).filter((todo) => todo.title === '背 50 个单词');
    expect(todos).toHaveLength(1);
    expect(shell.todosChanged).toBeGreaterThanOrEqual(1);
  });

  it('reports a created todo to the shell once, and again after a reset', async () => {
    const learner = await signUpLearner(standIn, 'todo-once');
    const { controller, shell } = await roundAtTask(learner);
    // The setup may already have raised the counter, so the test measures from here.
    const before = shell.todosChanged;
    const answer = await controller.sendMessage('整理申论素材');
    const todoId = answer?.createdTodoId ?? answer?.next?.todoId;
    expect(todoId).toBeTruthy();
    expect(shell.todosChanged).toBe(before + 1);
    // Every later answer still names the mission's todo.
    await controller.sendMessage('我已完成本机文字承诺：先打开材料。请直接带我进入下一步。');
    await controller.loadCoachSession();
    expect(state(controller).next?.todoId || state(controller).coachSession?.mission?.todoId).toBe(todoId);
    expect(shell.todosChanged).toBe(before + 1);

    controller.resetCoach('welcome');
    await controller.loadCoachSession();
    expect(state(controller).view).toBe('session');
    expect(shell.todosChanged).toBe(before + 2);
  });
});

describe('a commitment the coach has not confirmed yet', () => {
  /** A round at its commitment whose later reads (and sends, with `blockSends`) of the session fail while told so. */
  async function roundAtCommitment(learner: StandInLearner, blockReads: () => boolean, blockSends = () => false) {
    const reads = { count: 0 };
    // Stays false while the round is brought to its commitment, so the blocks and the counter
    // apply only to what the test does afterwards.
    let committing = false;
    const made = coachDevice({
      userId: learner.userId,
      store: slowStore(),
      clock,
      // Only the session path is affected. The block functions are asked anew at each request, so
      // a test can change its mind halfway.
      fetch: async (path, init) => {
        if (committing && (init?.method ?? 'GET') === 'GET' && path === '/api/ai-coach/session') {
          // Counted before the throw, so failed checks are included.
          reads.count += 1;
          if (blockReads()) throw new TypeError('Network request failed');
        }
        if (committing && init?.method === 'POST' && path === '/api/ai-coach/session' && blockSends()) {
          // Thrown before the request leaves, so the backend never sees the commitment, unlike the
          // lost answers in the task tests.
          throw new TypeError('Network request failed');
        }
        return learner.fetch(path, init);
      },
    });
    await open(made.controller, 'welcome');
    await made.controller.openIntake();
    await made.controller.start();
    await made.controller.sendMessage('做一套言语理解');
    expect(state(made.controller).next?.kind).toBe('record_commitment');
    committing = true;
    return { ...made, reads };
  }

  it('is checked 900 ms, then 1,800 and 2,700 ms after each check before, and then no more', async () => {
    const learner = await signUpLearner(standIn, 'commitment-checks');
    const { controller, timers, reads } = await roundAtCommitment(learner, () => true);
    const answer = await controller.sendMessage('我已完成本机文字承诺：稍后打开题本。请直接带我进入下一步。');
    expect(answer).toBeNull();
    expect(state(controller).notice).toBe('承诺正在同步，AI 确认后会自动带你进入下一步。');
    expect(state(controller).messages.some((message) => message.pending)).toBe(false);
    const checks = () => reads.count;
    // The send may read the session itself, so the checks are counted from this point.
    const afterSend = checks();
    for (const delay of [900, 1800, 2700]) {
      // Each wait is counted from the check before it.
      await until(() => timers.pending().length === 1, `the wait before the check after ${delay} ms`);
      // Exactly one wait is pending at a time. As each starts after the check before it, the three
      // checks fall 900, 2,700 and 5,400 ms after the send on the test's timers.
      expect(timers.pending()).toEqual([delay]);
      // Stops one millisecond short and gives a check that came too early time to show itself; the
      // last millisecond must then bring exactly one.
      timers.advance(delay - 1);
      await sleep(50);
      const before = checks();
      timers.advance(1);
      await until(() => checks() === before + 1, `the check after ${delay} ms`);
    }
    // A fourth wait would be set only after the third check has failed, so the test pauses before
    // looking for one.
    await sleep(50);
    expect(timers.pending()).toEqual([]);
    timers.advance(60_000);
    expect(checks()).toBe(afterSend + 3);
  });

  it('moves on, closing its sheet, at the first check that sees it confirmed', async () => {
    const learner = await signUpLearner(standIn, 'commitment-confirmed');
    // The closure handed over below reads this variable at each request, so clearing it later lets
    // the next check through.
    let block = true;
    const { controller, timers, reads } = await roundAtCommitment(learner, () => block);
    controller.setUi({ commitmentSheetOpen: true, commitmentText: '稍后打开题本' });
    await controller.sendMessage('我已完成本机文字承诺：稍后打开题本。请直接带我进入下一步。');
    // Confirms that the commitment is still open at this point; otherwise the check after 900 ms
    // would have nothing to show.
    expect(state(controller).notice).not.toBe('');
    const sent = reads.count;
    block = false;
    timers.advance(900);
    await until(() => state(controller).next?.kind !== 'record_commitment', 'the confirmed commitment');
    expect(state(controller)).toMatchObject({ commitmentSheetOpen: false, commitmentText: '' });
    // One successful check is enough, and the minute that follows brings none of the later ones.
    expect(reads.count).toBe(sent + 1);
    timers.advance(60_000);
    expect(reads.count).toBe(sent + 1);
  });

  it('that fails to send goes back where it was typed: the composer, or the sheet that holds it', async () => {
    const learner = await signUpLearner(standIn, 'commitment-offline');
    const { controller } = await roundAtCommitment(
      learner,
      () => true,
      () => true,
    );
    // The sheet is closed for this send, so the text counts as typed in the composer and has to
    // return there.
    const typed = '我现在整理会议记录 3 分钟';
    const restoredBefore = state(controller).composerRestore.revision;
    // The reads fail too, so nothing confirms the commitment behind the learner's back.
    expect(await controller.sendMessage(typed)).toBeNull();
    expect(state(controller).notice).toMatch(/承诺内容已保留/);
    expect(state(controller).messages.some((message) => message.content === typed)).toBe(false);
    // The revision rises by exactly one, so the text was put back a single time.
    expect(state(controller).composerRestore).toEqual({ value: typed, revision: restoredBefore + 1 });

    controller.setUi({ commitmentSheetOpen: true, commitmentText: '稍后打开题本' });
    expect(await controller.sendMessage('我已完成本机文字承诺：稍后打开题本。请直接带我进入下一步。')).toBeNull();
    // With the sheet open, its own short text stays in place, not the longer sentence built around
    // it for sending. The unchanged revision on the next line shows that the composer was left
    // alone.
    expect(state(controller)).toMatchObject({ commitmentSheetOpen: true, commitmentText: '稍后打开题本' });
    expect(state(controller).composerRestore.revision).toBe(restoredBefore + 1);
  });
});

describe('a round that ended elsewhere', () => {
  it('switches to the round going on now, with the unsent text back in the composer', async () => {
    const learner = await signUpLearner(standIn, 'gone-switched');
    const { controller } = await roundAtTask(learner);
    const old = state(controller).coachSession?.id;
    // Another device starts a new round, which ends this one.
    const fresh = await startAiCoachSession(learner.fetch, {
      context: '',
      personality: 'gentle',
      clientApiKey: ownKey,
      availableMinutes: 5,
    });
    // The message is not passed on to the new round by itself. It waits in the composer, because
    // it was written for another round.
    expect(await controller.sendMessage('背 50 个单词')).toBeNull();
    expect(state(controller)).toMatchObject({
      view: 'session',
      notice: '已切换到当前正在进行的督学。刚才的内容没有发送，请确认后重新发送。',
      composerRestore: { value: '背 50 个单词' },
    });
    expect(state(controller).coachSession?.id).toBe(fresh.session?.id);
    expect(state(controller).coachSession?.id).not.toBe(old);
    expect(state(controller).messages.some((message) => message.pending)).toBe(false);
  });

  it('resets to the intake when no round goes on', async () => {
    const learner = await signUpLearner(standIn, 'gone-reset');
    const { controller } = await roundAtTask(learner);
    const sessionId = state(controller).coachSession?.id ?? '';
    // Archiving leaves the backend without a current round, so there is nothing to switch to and
    // the controller clears its state instead.
    await archiveAiCoachSession(learner.fetch, { sessionId, reason: 'user_archived' });
    expect(await controller.sendMessage('背 50 个单词')).toBeNull();
    expect(state(controller)).toMatchObject({
      view: 'intake',
      coachSession: null,
      notice: '上一轮 AI 督学已经结束，旧进度已清理。现在可以直接开启新一轮。',
      composerRestore: { value: '背 50 个单词' },
    });
  });
});

describe('the day-rollover question', () => {
  /** A round begun at 23:55 Beijing, shown again at 00:05 with both clocks past midnight. */
  async function roundAfterMidnight(name: string) {
    const day = chinaDateKey(Date.now());
    // Five minutes before midnight plus the ten added below gives 00:05 on the next day. Both
    // clocks move together, so device and server agree that the day has changed.
    clock.offset = chinaTime(day, '23:55') - Date.now();
    standIn.clockOffset = clock.offset;
    const learner = await signUpLearner(standIn, name);
    const made = await roundAtTask(learner);
    await made.controller.sendMessage('背 50 个单词');
    // The coach is hidden across midnight and shown again, and it is after this reopening that the
    // question is expected.
    made.controller.setVisible(false);
    clock.offset += 10 * 60_000;
    standIn.clockOffset += 10 * 60_000;
    await open(made.controller, 'session');
    expect(state(made.controller).next).toMatchObject({ kind: 'confirm_day_rollover', oldTaskTitle: '背 50 个单词' });
    return { learner, ...made };
  }

  it('carries yesterday\'s task on with "继续", and the day\'s todos reload', async () => {
    const { controller, shell, timers } = await roundAfterMidnight('rollover-continue');
    // The deadline stands ten minutes and 250 ms away by the server's clock.
    const [deadline = 0] = timers.pending();
    // The lower bound allows two seconds for the real time that passes before the timer is set.
    // Without a pending timer the default of 0 fails here.
    expect(deadline).toBeGreaterThan(600_250 - 2_000);
    expect(deadline).toBeLessThanOrEqual(600_250);
    const reloads = shell.todosChanged;
    await controller.resolveDayRollover('continue');
    expect(state(controller)).toMatchObject({ view: 'session', rolloverDecision: '', pendingRollover: null, notice: '' });
    expect(state(controller).next?.kind).not.toBe('confirm_day_rollover');
    expect(shell.todosChanged).toBeGreaterThan(reloads);
    // The answer also removes the deadline's timer, which would otherwise close a round that has
    // just been continued.
    expect(timers.pending()).toEqual([]);
    expect(shell.closed).toBe(0);
  });

  it('ends the round with "确认时间已结束" when only the server is past the deadline', async () => {
    const { controller, shell } = await roundAfterMidnight('rollover-late');
    // The device still stands at about 00:05 with its own timer unfired, while the server is at
    // about 00:16, past the deadline near 00:15. The refusal therefore has to come from the
    // server's answer.
    standIn.clockOffset += 11 * 60_000;
    await controller.resolveDayRollover('continue');
    expect(state(controller)).toMatchObject({ view: 'welcome', coachSession: null });
    expect(shell.closed).toBe(1);
    expect(shell.alerts.map((alert) => alert.title)).toEqual(['确认时间已结束']);
  });

  it('closes the overlay 250 ms after the deadline without an answer', async () => {
    const { controller, shell, timers, learner } = await roundAfterMidnight('rollover-deadline');
    const [deadline = 0] = timers.pending();
    // Taken before the timer fires, so the wait below can look for exactly one further request.
    const reads = learner.requests.length;
    // One millisecond early nothing closes yet. Only the timers advance here; neither clock is
    // moved.
    timers.advance(deadline - 1);
    expect(shell.closed).toBe(0);
    timers.advance(1);
    expect(state(controller)).toMatchObject({ view: 'welcome', coachSession: null });
    expect(shell.closed).toBe(1);
    await until(() => learner.requests.length === reads + 1, 'the one read after the deadline');
    // A deadline that passes unanswered closes without an alert, whereas an answer given too late,
    // as in the test before, raises one.
    expect(shell.alerts).toEqual([]);
  });
});
