import { at } from '../../test/at';
import { answering, withRecordingServer } from '../../test/recordingServer';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { localDateKey } from '../shared/calendar';
import { createRequestId } from '../util/requestId';
import { actionInit } from './rest';
import { postSupervisionAction } from './supervisionClient';
import type { AuthorizedFetch } from '../session/authSession';
import {
  deleteSupervisionSquareComment,
  fetchSupervisionSquare,
  fetchSupervisionSquareMember,
  postSupervisionSquareComment,
  postSupervisionSquareProofVote,
  squareTexts,
} from './supervisionSquareClient';

const server = withRecordingServer();
/**
 * The client passes paths without a host, so the server's address is put in front at call time,
 * when the server is already running.
 */
const fetchThrough: AuthorizedFetch = (path, init) => fetch(`${server.url}${path}`, init);
/**
 * A function, because the list of requests grows while a test runs.
 */
const last = () => server.requests.at(-1)!;

describe('the wire', () => {
  it('asks for page "0" and size "20" by default, and encodes a member id of any characters', async () => {
    await fetchSupervisionSquare(fetchThrough, '2026-03-07');
    expect(last().url).toBe('/api/supervision/square?date=2026-03-07&page=0&pageSize=20');
    await fetchSupervisionSquare(fetchThrough, '2026-03-07', 2);
    expect(last().url).toBe('/api/supervision/square?date=2026-03-07&page=2&pageSize=20');
    // The id goes into a query, so it is encoded as UTF-8 bytes: 林 alone becomes %E6%9E%97, and a
    // slash or a space may not appear raw.
    const members: [string, string][] = [
      ['a/b', 'a%2Fb'],
      [' ', '%20'],
      ['林同学', '%E6%9E%97%E5%90%8C%E5%AD%A6'],
    ];
    for (const [member, encoded] of members) {
      await fetchSupervisionSquareMember(fetchThrough, '2026-03-07', member);
      expect(last().url).toBe(`/api/supervision/square?date=2026-03-07&member=${encoded}`);
    }
  });

  it('sends the action first, then the caller’s fields, as JSON', async () => {
    await postSupervisionSquareComment(fetchThrough, { supervisionId: 's1', requestId: 'r1', content: '第二题再看一遍' });
    expect(last().method).toBe('POST');
    expect(last().headers['content-type']).toBe('application/json');
    // Compares the raw text and not the parsed object, so the order of the keys is part of the
    // check.
    expect(last().body).toBe('{"action":"comment","supervisionId":"s1","requestId":"r1","content":"第二题再看一遍"}');
    await postSupervisionSquareProofVote(fetchThrough, { supervisionId: 's1', vote: 'clear' });
    expect(last().body).toBe('{"action":"vote_proof","supervisionId":"s1","vote":"clear"}');
    // The caller gives a bare id, and the client wraps it as `commentId`.
    await deleteSupervisionSquareComment(fetchThrough, 'c1');
    expect(last().body).toBe('{"action":"delete_comment","commentId":"c1"}');
  });
});

describe('the answer rule', () => {
  // More lenient than the supervision channel, which fails on a 2xx body that is no JSON object.
  // Callers must therefore expect the members to be missing after a successful read.
  it.each([
    ['a 2xx body that is no JSON reads as an empty object', answering(200, '<html>login</html>'), {}],
    ['a 2xx object is passed on unchanged', answering(200, '{"date":"2026-03-07","members":[]}'), { date: '2026-03-07', members: [] }],
  ])('%s', async (_name, answer, expected) => {
    server.answer = answer;
    await expect(fetchSupervisionSquare(fetchThrough, '2026-03-07')).resolves.toEqual(expected);
  });

  // An empty sentence is treated like a missing one, so the user sees the client's text for votes
  // rather than a blank message.
  it.each([
    ['no JSON', answering(500, 'oops'), squareTexts.vote],
    ['an empty error', answering(500, '{"error":""}'), squareTexts.vote],
    ['the server’s sentence', answering(400, '{"error":"不能给自己的任务投票。"}'), '不能给自己的任务投票。'],
  ])('a failure with %s throws it', async (_name, answer, message) => {
    server.answer = answer;
    await expect(postSupervisionSquareProofVote(fetchThrough, { supervisionId: 's1', vote: 'up' })).rejects.toThrow(message);
  });
});

describe('against the stand-in', () => {
  const standIn = withStandInServer();
  const day = localDateKey();

  async function learnerWithPublicTask(name: string, title: string) {
    const learner = await signUpLearner(standIn, name);
    const created = await learner.fetch('/api/mobile/todos', actionInit('create', { title, taskDate: day, focusModule: '申论' }));
    const todoId = ((await created.json()) as { todos: { id: string; title: string }[] }).todos.find((todo) => todo.title === title)?.id;
    const dueAt = new Date(Date.now() + 3_600_000).toISOString();
    await postSupervisionAction(learner.fetch, { action: 'join_task', todoId: todoId ?? '', memberName: name, dueAt });
    return learner;
  }

  it('two learners see each other, comment once per request id, and the stand-in’s refusals come through word for word', async () => {
    const ada = await learnerWithPublicTask('ada', '阿达的申论');
    const bob = await learnerWithPublicTask('bob', '鲍勃的行测');

    const seen = await fetchSupervisionSquare(bob.fetch, day);
    expect(seen.date).toBe(day);
    // The viewer's own entry comes first, so bob finds ada at index 1. Ada's own view further down
    // relies on the same order when it reads index 0.
    expect(seen.members.map((member) => [member.own, member.tasks[0]?.title])).toEqual([
      [true, '鲍勃的行测'],
      [false, '阿达的申论'],
    ]);
    const adaMember = at(seen.members, 1);
    const adaTask = at(adaMember.tasks, 0);
    const { member } = await fetchSupervisionSquareMember(bob.fetch, day, adaMember.publicId);
    expect(member?.tasks.map((task) => task.id)).toEqual([adaTask.id]);

    // One id is used for both posts, as a client would do when it repeats a request after a lost
    // answer.
    const requestId = createRequestId();
    const first = await postSupervisionSquareComment(bob.fetch, {
      supervisionId: adaTask.id,
      requestId,
      content: '记得把第二题的结构再理一遍',
    });
    const again = await postSupervisionSquareComment(bob.fetch, {
      supervisionId: adaTask.id,
      requestId,
      content: '记得把第二题的结构再理一遍',
    });
    // The repeat returns the comment already stored, and the count of 1 below confirms that no
    // second one was added.
    expect(again.comment?.id).toBe(first.comment?.id);
    // The day feed counts comments; the member query carries them in full.
    expect(at(at((await fetchSupervisionSquare(ada.fetch, day)).members, 0).tasks, 0).commentCount).toBe(1);
    const ownDay = await fetchSupervisionSquareMember(ada.fetch, day, adaMember.publicId);
    // Ada is reading bob's comment on her task, so `own` is false: it refers to the comment's
    // author and not to the task's owner.
    expect(at(ownDay.member?.tasks ?? [], 0).comments.map((comment) => [comment.own, comment.content])).toEqual([
      [false, '记得把第二题的结构再理一遍'],
    ]);

    // Only the stand-in decides: a vote on a task without proof, someone else's comment.
    await expect(postSupervisionSquareProofVote(bob.fetch, { supervisionId: adaTask.id, vote: 'up' })).rejects.toThrow(
      '这项任务还没有完成截图，暂时不能投票。',
    );
    // Owning the task does not allow ada to delete a comment on it. Her attempt has to come before
    // bob's, because his removes the comment and hers would then fail for a different reason.
    await expect(deleteSupervisionSquareComment(ada.fetch, first.comment?.id ?? '')).rejects.toThrow('评论不存在或不是你发表的。');
    await expect(deleteSupervisionSquareComment(bob.fetch, first.comment?.id ?? '')).resolves.toBeDefined();
  });
});
