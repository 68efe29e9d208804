import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { lookupIdiom, normalizeIdiomLookup } from './idiomClient';

const standIn = withStandInServer();

/**
 * Stands in for the authorized fetch: it ignores its arguments and builds a new Response for each
 * call. A string body goes out raw, so '<html>' is an answer that is no JSON.
 */
const answering = (status: number, body: unknown) => async () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

const card = { title: '画蛇添足', content: '比喻多此一举。' };

describe('the idiom lookup against the stand-in', () => {
  it('looks a term up by GET without a key and by POST with it, the key never in the URL', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const byQuery = await lookupIdiom(ada.fetch, ' 守株待兔 ');
    // The term travels untrimmed, its spaces encoded; the answer still comes back with the trimmed
    // query.
    expect(ada.requests[0]).toMatchObject({ method: 'GET', path: `/api/mobile/idioms?term=${encodeURIComponent(' 守株待兔 ')}` });
    expect(byQuery).toMatchObject({ query: '守株待兔', term: '守株待兔', readings: [{ pinyin: 'shǒu zhū dài tù' }] });
    expect(at(at(byQuery.readings, 0).definitions, 0).text).not.toBe('');
    expect(byQuery.card.title).toBe('守株待兔');
    expect(byQuery.related.antonyms.length).toBeGreaterThan(0);

    // The key is the fourth argument, so the unused signal before it has to be passed as
    // undefined.
    const withKey = await lookupIdiom(ada.fetch, '画蛇添足', undefined, 'sk-own-key');
    expect(ada.requests[1]).toMatchObject({
      method: 'POST',
      path: '/api/mobile/idioms',
      body: '{"term":"画蛇添足","clientApiKey":"sk-own-key"}',
    });
    expect(at(ada.requests, 1).headers['content-type']).toBe('application/json');
    expect(withKey.term).toBe('画蛇添足');

    await expect(lookupIdiom(ada.fetch, '不存在的词')).rejects.toThrow('本地词典暂未收录这个成语。');
    await expect(lookupIdiom(ada.fetch, '  ')).rejects.toThrow('请输入要查询的成语。');
  });

  it("ends with the platform's abort failure when the caller aborts", async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const controller = new AbortController();
    controller.abort();
    // The catch hands back the error itself. If the lookup succeeded, the result would have no
    // `name` and the check would fail.
    const failure = await lookupIdiom(ada.fetch, '画蛇添足', controller.signal).catch((error: Error) => error);
    expect((failure as Error).name).toBe('AbortError');
  });

  it('fails with the fallback or the broken-answer sentence', async () => {
    await expect(lookupIdiom(answering(500, '<html>'), '画蛇添足')).rejects.toThrow('成语词典查询失败，请稍后重试。');
    // Both cases end in the normaliser: the HTML page yields no idiom at all, the second answer a
    // card whose title is blank after trimming.
    await expect(lookupIdiom(answering(200, '<html>'), '画蛇添足')).rejects.toThrow('成语词典返回内容异常，请稍后重试。');
    await expect(lookupIdiom(answering(200, { idiom: { card: { title: ' ', content: 'x' } } }), 'x')).rejects.toThrow(
      '成语词典返回内容异常，请稍后重试。',
    );
  });
});

describe('normalizeIdiomLookup', () => {
  const definition = (text: string) => ({ text, quotes: [], examples: [], notes: [] });

  it('keeps the first 4 readings that have definitions and 12 definitions each', () => {
    // r0 has no definitions and is dropped before the cut to four, which leaves r1 to r4 of the
    // remaining five. Likewise the blank definition goes first, so the cut to twelve keeps d0 to
    // d11; cutting first would leave eleven.
    const readings = [
      { pinyin: 'r0', definitions: [] },
      ...Array.from({ length: 5 }, (_, index) => ({
        pinyin: ` r${index + 1} `,
        definitions: [{ text: ' ' }, ...Array.from({ length: 13 }, (_, at) => ({ text: `d${at}` }))],
      })),
    ];
    const lookup = normalizeIdiomLookup({ card, readings });
    expect(lookup.readings.map((reading) => reading.pinyin)).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(at(lookup.readings, 0).definitions).toHaveLength(12);
    expect(at(at(lookup.readings, 0).definitions, 0)).toEqual(definition('d0'));
  });

  it('keeps 4 trimmed non-empty quotes, examples and notes and 16 synonyms and antonyms', () => {
    // Five usable texts among blanks, a number and null: filtering leaves q1 to q5, and the cut
    // then drops q5.
    const nine = ['', ' q1 ', 2, 'q2', ' ', 'q3', null, 'q4', 'q5'];
    const seventeen = Array.from({ length: 17 }, (_, index) => `s${index}`);
    const lookup = normalizeIdiomLookup({
      card,
      readings: [{ pinyin: 'p', definitions: [{ text: 'd', quotes: nine, examples: nine, notes: 'not a list' }] }],
      related: { synonyms: seventeen, antonyms: [' a ', 1] },
    });
    expect(at(at(lookup.readings, 0).definitions, 0)).toEqual({
      text: 'd',
      quotes: ['q1', 'q2', 'q3', 'q4'],
      examples: ['q1', 'q2', 'q3', 'q4'],
      notes: [],
    });
    expect(lookup.related).toEqual({ synonyms: seventeen.slice(0, 16), antonyms: ['a'] });
  });

  it('takes the card title as the term when the term is blank, and reads missing parts as empty', () => {
    // The fallback term is the trimmed title, and missing parts come back as empty lists and
    // strings, so a reader need not check for undefined.
    expect(normalizeIdiomLookup({ term: '  ', query: ' 画蛇 ', card: { title: ' 画蛇添足 ', content: ' 释义 ' } })).toEqual({
      query: '画蛇',
      term: '画蛇添足',
      readings: [],
      related: { synonyms: [], antonyms: [] },
      source: { name: '', provider: '', attribution: '', dataNotice: '', entryUrl: '' },
      card: { title: '画蛇添足', content: '释义' },
    });
  });
});
