import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';

import { at } from '../../../test/at';
import { signUpLearner, withStandInServer, type StandInHandle, type StandInLearner } from '../../../test/standIn';
import { webpOfSize } from '../../../server/testKit';
import { actionInit } from '../../data/rest';
import { fetchMobileSettings, saveMobileProfile } from '../../data/settingsClient';
import { postSupervisionAction } from '../../data/supervisionClient';
import {
  fetchSupervisionSquare,
  fetchSupervisionSquareMember,
  postSupervisionSquareComment,
  type SquareDayFeed,
} from '../../data/supervisionSquareClient';
import { localDateKey } from '../../shared/calendar';
import type { AuthorizedFetch } from '../../session/authSession';
import { appAlert, type AppAlertButton } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { createRequestId } from '../../util/requestId';
import { MemberSheetLayer } from './MemberSheetLayer';
import { SquareDayHeader } from './SquareDayHeader';
import { SquareMemberFeed } from './SquareMemberFeed';
import { useMemberSheet } from './useMemberSheet';

/**
 * Read once when the module loads, so the tasks, the feed and the sheet use the same day key.
 */
const day = localDateKey();

let alerts: { title: string; buttons: AppAlertButton[] }[] = [];
beforeEach(() => {
  alerts = [];
  // No dialog opens: the call is recorded, and a test answers it by calling the wanted button's
  // `onPress` itself.
  jest.spyOn(appAlert, 'alert').mockImplementation((title, _message, buttons = []) => void alerts.push({ title, buttons }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The fetched profile is spread first, so saving the new display name leaves its other fields as
 * they were.
 */
async function learnerNamed(standIn: StandInHandle, name: string) {
  const learner = await signUpLearner(standIn, name);
  const settings = await fetchMobileSettings(learner.fetch);
  await saveMobileProfile(learner.fetch, { ...settings.profile, displayName: name });
  return learner;
}

async function joinTask(learner: StandInLearner, title: string): Promise<string> {
  const created = await learner.fetch('/api/mobile/todos', actionInit('create', { title, taskDate: day, focusModule: '申论' }));
  const todoId = ((await created.json()) as { todos: { id: string; title: string }[] }).todos.find((todo) => todo.title === title)!.id;
  const joined = await postSupervisionAction(learner.fetch, {
    action: 'join_task',
    todoId,
    memberName: title,
    dueAt: new Date(Date.now() + 3_600_000).toISOString(),
  });
  // The owner is compared as well as the title, so a task of the same title held by another
  // learner is not picked.
  return joined.tasks.find((task) => task.userId === learner.userId && task.taskTitle === title)!.id;
}

/** Ada with a task answered by a photo and a pending one; Bob with a task and a comment on Ada's photo task. */
let round = 0;
async function twoLearners(standIn: StandInHandle) {
  // The stand-in lives for the whole file: each test's learners get names of their own.
  round += 1;
  const names = { ada: `阿达${round}`, bob: `鲍勃${round}` };
  const ada = await learnerNamed(standIn, names.ada);
  const proofTask = await joinTask(ada, '背三篇范文');
  await joinTask(ada, '资料分析 20 题');
  // The path is built from the learner's id and the task's id, so the task has to exist before the
  // photo is uploaded.
  const proofPath = `${ada.userId}/${proofTask}/1.webp`;
  await ada.fetch(`/v1/storages/object/supervision-proofs/${proofPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/webp' },
    body: new Uint8Array(webpOfSize(1200, 900)),
  });
  // Sent after the upload, since it names the stored photo by its path.
  await postSupervisionAction(ada.fetch, { action: 'submit_feedback', supervisionId: proofTask, content: '背完了三篇范文', proofPath });
  const bob = await learnerNamed(standIn, names.bob);
  await joinTask(bob, '鲍勃的行测');
  // Goes through Bob's own fetch, so it is the first comment request in `bob.requests`; the resend
  // test counts it.
  await postSupervisionSquareComment(bob.fetch, {
    supervisionId: proofTask,
    requestId: createRequestId(),
    content: '第三篇的结尾再背一遍',
  });
  return { ada, bob, proofTask, names };
}

/**
 * A copy of the harness's feed outside React: `renderFor` sets the starting value and `updateFeed`
 * replaces it on a change.
 */
let heldFeed: SquareDayFeed | null = null;

/**
 * Stands in for the main page: it owns the feed, passes it to the list, and gives the hook the
 * callbacks to read and change it.
 */
function Harness({ authorizedFetch, initial }: { authorizedFetch: AuthorizedFetch; initial: SquareDayFeed }) {
  const [feed, setFeed] = useState<SquareDayFeed | null>(initial);
  // State read from a closure stays old until the next render. The ref is written at once, so two
  // changes in a row build on each other and `latestFeed` returns the newest feed.
  const latest = useRef(feed);
  const sheet = useMemberSheet({
    authorizedFetch,
    day,
    latestClassroom: () => null,
    latestFeed: () => latest.current,
    updateFeed: (change) => {
      latest.current = change(latest.current);
      heldFeed = latest.current;
      setFeed(latest.current);
    },
    // Does nothing, so what a test sees change in the feed came through `updateFeed` and not from
    // a reload.
    refreshSquare: async () => undefined,
    showDetails: () => undefined,
  });
  return (
    <AppThemeProvider>
      <SquareMemberFeed
        feed={feed}
        loadingMore={false}
        onOpenMember={sheet.openMember}
        onMore={() => undefined}
        header={<SquareDayHeader day={day} onChangeDay={() => undefined} feed={feed} />}
      />
      <MemberSheetLayer sheet={sheet} session={null} authorizedFetch={authorizedFetch} />
    </AppThemeProvider>
  );
}

async function renderFor(learner: StandInLearner, authorizedFetch: AuthorizedFetch = learner.fetch) {
  // Loaded with the learner's plain fetch, so a delaying or losing `authorizedFetch` affects just
  // the requests the sheet makes.
  const feed = await fetchSupervisionSquare(learner.fetch, day);
  // The stand-in lives for the whole file and its day gathers every test's learners; the list
  // draws only its first few cards, so each test shows the two of its own round.
  const ownRound = (name: string) => name.endsWith(String(round));
  heldFeed = { ...feed, members: feed.members.filter((member) => ownRound(member.displayName)) };
  render(<Harness authorizedFetch={authorizedFetch} initial={heldFeed} />);
  // An empty async act lets effects and already settled promises finish before the first
  // assertion.
  await act(async () => undefined);
}

async function openCard(name: string) {
  fireEvent.press(screen.getByLabelText(`查看${name}今天的督学任务`));
  // The comments heading is drawn once a detail has loaded and a task is selected, so finding it
  // means the sheet is ready to use.
  await screen.findByText('同伴评论');
}

/**
 * The votes in the order they were sent, read from the recorded request bodies.
 */
const sentVotes = (learner: StandInLearner) =>
  learner.requests
    .filter((request) => request.body?.includes('vote_proof'))
    .map((request) => (JSON.parse(request.body!) as { vote: string }).vote);

const publicIdOf = (feed: SquareDayFeed | null, name: string) =>
  feed?.members.find((member) => member.displayName === name)?.publicId ?? '';

/**
 * Undefined when the feed has no such task, which is different from the empty string of a photo
 * that is withheld.
 */
const proofUrlInFeed = (taskId: string) => heldFeed?.members.flatMap((member) => member.tasks).find((task) => task.id === taskId)?.proofUrl;

describe('the member sheet against the stand-in', () => {
  // Each block has a stand-in of its own, so its few learners all fit the list's first window.
  const standIn = withStandInServer();

  it('a peer votes, withdraws, collapses the photo and deletes the only comment', async () => {
    const { bob, proofTask, names } = await twoLearners(standIn);
    await renderFor(bob);
    await openCard(names.ada);
    expect(screen.getByText(`${names.ada}的今日督学`)).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByText('第三篇的结尾再背一遍')).toBeTruthy();
    expect(screen.getByText('1 条')).toBeTruthy();

    // Pressing the chosen vote again withdraws it: the first press sends 'up', the second 'clear'.
    fireEvent.press(screen.getByLabelText('赞同这张反馈'));
    await waitFor(() => expect(screen.getByLabelText('赞同这张反馈')).toBeSelected());
    fireEvent.press(screen.getByLabelText('赞同这张反馈'));
    await waitFor(() => expect(screen.getByLabelText('赞同这张反馈')).not.toBeSelected());
    expect(sentVotes(bob)).toEqual(['up', 'clear']);

    // The viewer is opened before the down vote so that the collapse has an open photo to close.
    fireEvent.press(screen.getByLabelText('查看完成截图'));
    expect(screen.getByLabelText('关闭图片')).toBeTruthy();
    expect(proofUrlInFeed(proofTask)).not.toBe('');
    // The earlier up vote is withdrawn, so this single down vote stands at 1 against 0 and is
    // enough to fold the photo.
    fireEvent.press(screen.getByLabelText('踩这张反馈'));
    await screen.findByText('图片已被社区折叠');
    expect(screen.getByText('该反馈收到的踩多于赞，原图暂不向其他同学展示。')).toBeTruthy();
    expect(screen.queryByLabelText('查看完成截图')).toBeNull();
    expect(proofUrlInFeed(proofTask)).toBe('');
    await waitFor(() => expect(screen.queryByLabelText('关闭图片')).toBeNull());

    fireEvent.press(screen.getByLabelText('删除评论'));
    expect(at(alerts, 0).title).toBe('删除评论');
    await act(async () =>
      at(alerts, 0)
        .buttons.find((button) => button.text === '删除')
        ?.onPress?.(),
    );
    await screen.findByText('还没有评论。留一句具体提醒，比只说“加油”更有帮助。');
    expect(screen.getByText('0 条')).toBeTruthy();
    // The deletion has to reach the feed behind the sheet too, in the day's total as well as in
    // the task's own count.
    expect(heldFeed?.stats.commentCount).toBe(0);
    expect(heldFeed?.members.flatMap((member) => member.tasks).find((task) => task.id === proofTask)?.commentCount).toBe(0);
  });

  it('the own sheet has no vote row, and offers feedback only on a pending task', async () => {
    const { ada, names } = await twoLearners(standIn);
    await renderFor(ada);
    await openCard(names.ada);
    expect(screen.getByText('我的今日督学')).toBeTruthy();
    expect(screen.getByText('背完了三篇范文')).toBeTruthy();
    expect(screen.queryByLabelText('赞同这张反馈')).toBeNull();
    expect(screen.queryByText('提交完成反馈')).toBeNull();
    // The second tab is the task without feedback; the first was answered in the setup and so
    // offers no feedback button.
    fireEvent.press(at(screen.getAllByRole('tab'), 1));
    expect(screen.getByText('提交完成反馈')).toBeTruthy();
    expect(screen.queryByLabelText('赞同这张反馈')).toBeNull();
  });
});

/** A fetch whose matching requests wait for `release`; it resolves once their answers have been handled. */
function holding(inner: AuthorizedFetch, matches: (path: string, body: string) => boolean) {
  let open!: () => void;
  // The executor runs at once, so `open` is assigned before anyone can call `release`.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const held: Promise<unknown>[] = [];
  const authorizedFetch: AuthorizedFetch = (path, init) => {
    if (!matches(path, typeof init?.body === 'string' ? init.body : '')) return inner(path, init);
    // The request itself waits, not just its answer: `inner` is not called until the gate opens,
    // and the server sees nothing before that.
    const answer = gate.then(() => inner(path, init));
    // A response body can be read once, so a clone is read here and the original is left for the
    // caller.
    held.push(answer.then((response) => response.clone().text()));
    return answer;
  };
  // Opens the gate, waits for the held answers to be read in full, then gives the caller's own
  // handlers 20 ms to run. It stays inside `act` so the state updates they cause are applied
  // before the test goes on.
  const release = () =>
    act(async () => {
      open();
      await Promise.all(held);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  return { authorizedFetch, release };
}

describe('the member sheet when answers are slow or lost', () => {
  const standIn = withStandInServer();

  it('drops a member answer that arrives after another member was opened', async () => {
    const { bob, names } = await twoLearners(standIn);
    const ada = publicIdOf(await fetchSupervisionSquare(bob.fetch, day), names.ada);
    // The public id is compared in its encoded form, as it stands in the query; Bob's member
    // request does not match and goes straight through.
    const slow = holding(bob.fetch, (path) => path.includes(`member=${encodeURIComponent(ada)}`));
    await renderFor(bob, slow.authorizedFetch);
    fireEvent.press(screen.getByLabelText(`查看${names.ada}今天的督学任务`));
    expect(screen.getByText('正在整理当天任务...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    await openCard(names.bob);
    // Ada's answer comes in now, with Bob's sheet open; it must not replace his tasks.
    await slow.release();
    expect(screen.getByText('我的今日督学')).toBeTruthy();
    expect(screen.getAllByText('鲍勃的行测').length).toBeGreaterThan(0);
    expect(screen.queryByText('背完了三篇范文')).toBeNull();
  });

  it('resends a comment whose answer was lost under the same request id, so it is stored once', async () => {
    const { bob, proofTask, names } = await twoLearners(standIn);
    let lose = true;
    const losingFirst: AuthorizedFetch = async (path, init) => {
      // The request is carried out first and the error thrown afterwards, so the server has stored
      // the comment while the sheet sees a failed send.
      const response = await bob.fetch(path, init);
      if (lose && typeof init?.body === 'string' && init.body.includes('"comment"')) {
        lose = false;
        throw new TypeError('Network request failed');
      }
      return response;
    };
    await renderFor(bob, losingFirst);
    await openCard(names.ada);
    // The spaces around the text must be gone from what is stored, as the last assertion shows.
    fireEvent.changeText(screen.getByPlaceholderText('写下具体提醒或追问完成情况'), '  结尾那段再顺一遍  ');
    fireEvent.press(screen.getByLabelText('发表评论'));
    // The button is disabled for a blank draft, so its return also shows that the failed send kept
    // the text.
    await waitFor(() => expect(screen.getByLabelText('发表评论')).toBeEnabled());
    fireEvent.press(screen.getByLabelText('发表评论'));
    await screen.findByText('结尾那段再顺一遍');
    expect(screen.getByText('2 条')).toBeTruthy();

    // The same words typed again after a successful send are a new comment, which needs a new id
    // and is stored a second time.
    fireEvent.changeText(screen.getByPlaceholderText('写下具体提醒或追问完成情况'), '结尾那段再顺一遍');
    fireEvent.press(screen.getByLabelText('发表评论'));
    await waitFor(() => expect(screen.getAllByText('结尾那段再顺一遍')).toHaveLength(2));

    const ids = bob.requests
      .filter((request) => request.body?.includes('"comment"'))
      .map((request) => (JSON.parse(request.body!) as { requestId: string }).requestId);
    expect(ids).toHaveLength(4); // the setup's, the lost one, its resend, the new one
    expect(ids[1]).toBe(ids[2]);
    expect(ids[3]).not.toBe(ids[2]);
    const { member } = await fetchSupervisionSquareMember(bob.fetch, day, publicIdOf(heldFeed, names.ada));
    expect(member?.tasks.find((task) => task.id === proofTask)?.comments.map((comment) => comment.content)).toEqual([
      '第三篇的结尾再背一遍',
      '结尾那段再顺一遍',
      '结尾那段再顺一遍',
    ]);
  });

  it('keeps the sheet open while a comment is being sent', async () => {
    const { bob, names } = await twoLearners(standIn);
    const slow = holding(bob.fetch, (_path, body) => body.includes('"comment"'));
    await renderFor(bob, slow.authorizedFetch);
    await openCard(names.ada);
    fireEvent.changeText(screen.getByPlaceholderText('写下具体提醒或追问完成情况'), '加油，把第二题也做完');
    fireEvent.press(screen.getByLabelText('发表评论'));
    expect(screen.getByLabelText('发表评论')).toBeDisabled();
    // Both ways out, the close button and the backdrop, are ignored until the send has ended.
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.getByText(`${names.ada}的今日督学`)).toBeTruthy();
    await slow.release();
    await screen.findByText('加油，把第二题也做完');
    // With the answer handled, the same button closes the sheet again.
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText('同伴评论')).toBeNull());
  });
});
