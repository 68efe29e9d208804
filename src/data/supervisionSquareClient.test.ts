import { answering, withRecordingServer } from '../../test/recordingServer';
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
const fetchThrough: AuthorizedFetch = (path, init) => fetch(`${server.url}${path}`, init);
const last = () => server.requests.at(-1)!;

describe('the wire', () => {
  it('asks for page "0" and size "20" by default, and encodes a member id of any characters', async () => {
    await fetchSupervisionSquare(fetchThrough, '2026-03-07');
    expect(last().url).toBe('/api/supervision/square?date=2026-03-07&page=0&pageSize=20');
    await fetchSupervisionSquare(fetchThrough, '2026-03-07', 2);
    expect(last().url).toBe('/api/supervision/square?date=2026-03-07&page=2&pageSize=20');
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
    expect(last().body).toBe('{"action":"comment","supervisionId":"s1","requestId":"r1","content":"第二题再看一遍"}');
    await postSupervisionSquareProofVote(fetchThrough, { supervisionId: 's1', vote: 'clear' });
    expect(last().body).toBe('{"action":"vote_proof","supervisionId":"s1","vote":"clear"}');
    await deleteSupervisionSquareComment(fetchThrough, 'c1');
    expect(last().body).toBe('{"action":"delete_comment","commentId":"c1"}');
  });
});

describe('the answer rule', () => {
  it.each([
    ['a 2xx body that is no JSON reads as an empty object', answering(200, '<html>login</html>'), {}],
    ['a 2xx object is passed on unchanged', answering(200, '{"date":"2026-03-07","members":[]}'), { date: '2026-03-07', members: [] }],
  ])('%s', async (_name, answer, expected) => {
    server.answer = answer;
    await expect(fetchSupervisionSquare(fetchThrough, '2026-03-07')).resolves.toEqual(expected);
  });

  it.each([
    ['no JSON', answering(500, 'oops'), squareTexts.vote],
    ['an empty error', answering(500, '{"error":""}'), squareTexts.vote],
    ['the server’s sentence', answering(400, '{"error":"不能给自己的任务投票。"}'), '不能给自己的任务投票。'],
  ])('a failure with %s throws it', async (_name, answer, message) => {
    server.answer = answer;
    await expect(postSupervisionSquareProofVote(fetchThrough, { supervisionId: 's1', vote: 'up' })).rejects.toThrow(message);
  });
});
