import { signUpLearner, withStandInServer } from '../../../test/standIn';
import type { AuthorizedFetch } from '../../session/authSession';
import { fetchAcknowledgements, parseAcknowledgements } from './acknowledgementsClient';

const standIn = withStandInServer();

const positionsOf = (entries: unknown[]) => parseAcknowledgements({ entries }).map((entry) => entry.position);

describe('parseAcknowledgements', () => {
  // The tested entry is at index 1, so an expected 2 means the value was refused and the place
  // served. An expected 1 means it was read as a number and raised if needed: '' counts as 0 and
  // becomes 1, while '1e3' fails the pattern and gives 1 + 1 = 2.
  it.each([
    ['2.5 rounds half up', 2.5, 3],
    ['a numeric text', '7', 7],
    ['a numeric text with blanks around it', ' 12 ', 12],
    ['a decimal text', '3.5', 4],
    ['0 is raised to 1', 0, 1],
    ['a negative is raised to 1', -4, 1],
    ['a negative text is raised to 1', '-4', 1],
    ['null', null, 1],
    ['true', true, 1],
    ['false', false, 1],
    ['the empty text', '', 1],
    ['a text that is no number', '第二', 2],
    ['an exponent text', '1e3', 2],
    ['a hex text', '0x10', 2],
    ['infinity', Number.POSITIVE_INFINITY, 2],
    ['NaN', Number.NaN, 2],
    ['an object', { place: 9 }, 2],
    ['a list', [5], 2],
  ])('position: %s', (_label, position, expected) => {
    // Second in the list, so the place and the value differ.
    expect(positionsOf([{}, { position }])[1]).toBe(expected);
  });

  // Items that are not objects still take up a place: the text at index 2 gets position 3. The 9
  // stays first and the 1 last.
  it('a missing position takes the place in the list, and nothing is sorted or dropped', () => {
    expect(positionsOf([{ position: 9 }, {}, 'not an object', null, { position: 1 }])).toEqual([9, 2, 3, 4, 1]);
  });

  // Blank texts and values of another type count as missing. The last entry's snake_case keys are
  // not read, and its numeric feature is not turned into text.
  it('reads an empty entry with every default, trims texts and reads camelCase only', () => {
    const entries = parseAcknowledgements({
      entries: [
        { displayName: '  林间  ', avatarUrl: ' https://a.example/p.png ', feature: ' 错题本 ', description: ' 谢谢 ' },
        { displayName: '   ', feature: '  ', avatarUrl: 42, description: false },
        {},
        { display_name: '小林', avatar_url: 'https://a.example/q.png', feature: 7 },
      ],
    });
    expect(entries).toEqual([
      { position: 1, displayName: '林间', avatarUrl: 'https://a.example/p.png', feature: '错题本', description: '谢谢' },
      { position: 2, displayName: '感谢支持', avatarUrl: '', feature: '芸渡功能共建', description: '' },
      { position: 3, displayName: '感谢支持', avatarUrl: '', feature: '芸渡功能共建', description: '' },
      { position: 4, displayName: '感谢支持', avatarUrl: '', feature: '芸渡功能共建', description: '' },
    ]);
  });

  it.each([
    ['no object', 'entries'],
    ['a list', [{ displayName: 'x' }]],
    ['no entries', {}],
    ['entries that are no list', { entries: { displayName: 'x' } }],
    ['null', null],
  ])('an answer of %s reads as an empty board', (_label, answer) => {
    expect(parseAcknowledgements(answer)).toEqual([]);
  });
});

describe('fetchAcknowledgements', () => {
  it('reads the stand-in’s board, each supporter with a picture of the stand-in or none', async () => {
    const learner = await signUpLearner(standIn, 'thanks');
    const entries = await fetchAcknowledgements(learner.fetch);
    // Comparing the whole list also rules out a second request.
    expect(learner.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /api/mobile/acknowledgements']);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries[0]).toMatchObject({ position: 1, displayName: '青禾', feature: 'AI 强力督学' });
    // The slash after the address ends the port, so a longer port that begins with the same digits
    // would not match.
    for (const entry of entries) expect(entry.avatarUrl === '' || entry.avatarUrl.startsWith(`${standIn.url}/`)).toBe(true);
  });

  // Builds a new Response for each call, since a body can be read just once. The header says JSON
  // even for HTML, so the cases differ by status and body alone.
  const answering =
    (status: number, body: string): AuthorizedFetch =>
    async () =>
      new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

  // The server's sentence is used when it has visible text; blanks count as none.
  it.each([
    ['a refusal with an error', 403, '{"error":"暂时不能查看感谢榜。"}', '暂时不能查看感谢榜。'],
    ['a refusal without a readable body', 500, '<html>oops</html>', '感谢榜读取失败，请稍后重试。'],
    ['a refusal with a blank error', 502, '{"error":"  "}', '感谢榜读取失败，请稍后重试。'],
  ])('%s fails with its sentence', async (_label, status, body, sentence) => {
    await expect(fetchAcknowledgements(answering(status, body))).rejects.toThrow(sentence);
  });

  // The same kind of HTML body that fails with status 500 above resolves here, because the status
  // is 200.
  it.each([
    ['an unreadable body', '<html>portal</html>'],
    ['an empty body', ''],
    ['an empty list', '{"entries":[]}'],
  ])('a success with %s is an empty board', async (_label, body) => {
    await expect(fetchAcknowledgements(answering(200, body))).resolves.toEqual([]);
  });
});
