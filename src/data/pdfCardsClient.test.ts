/*
 * Checks the clean-up of an answer's cards by itself, then the whole request through a fake fetch.
 * The fake returns a real Response built from a status and a raw body, so the client's own JSON
 * reading and status check run, and it keeps each path and init for the assertions on what was
 * sent.
 */
import { fetchPdfCards, normalizeKnowledgeCards } from './pdfCardsClient';

const request = { base64: 'JVBERi0=', fileName: '', module: '申论', deepseekApiKey: 'sk-own' };

/** A fetch that answers one fixed body and keeps what was sent. */
function answering(status: number, body: string) {
  const sent: { path: string; init?: RequestInit }[] = [];
  const fetch = async (path: string, init?: RequestInit) => {
    sent.push({ path, init });
    return new Response(body, { status });
  };
  return { fetch, sent };
}

describe('reading the cards of an answer', () => {
  it('gives an empty or repeated id a new one and reads fields that are no text as ""', () => {
    // A counter in place of random ids makes the replacements predictable and shows how often one
    // was asked for.
    let made = 0;
    const cards = normalizeKnowledgeCards(
      [
        { id: 'a', title: '甲', content: '一', category: '申论', customTag: '' },
        { id: 'a', title: 7, content: null },
        { id: '', title: '丙', category: ['x'] },
        'no card',
        { title: '丁', customTag: { tag: 1 } },
        { id: 'n1', title: '戊' },
      ],
      () => `n${++made}`,
    );
    // The second "a" is taken and becomes n1, the empty id n2. The bare string is skipped without
    // using up an id, so the card with no id gets n3. The last card brings its own "n1", already
    // given out, and moves to n4.
    expect(cards).toEqual([
      { id: 'a', title: '甲', content: '一', category: '申论', customTag: '' },
      { id: 'n1', title: '', content: '', category: '', customTag: '' },
      { id: 'n2', title: '丙', content: '', category: '', customTag: '' },
      { id: 'n3', title: '丁', content: '', category: '', customTag: '' },
      { id: 'n4', title: '戊', content: '', category: '', customTag: '' },
    ]);
    // An object wrapping the list is not unwrapped here; fetchPdfCards picks out `cards` first.
    expect(normalizeKnowledgeCards({ cards: [] })).toEqual([]);
  });
});

describe('the PDF reader client', () => {
  it('sends the whole file as a data address, leaving out a missing name', async () => {
    const { fetch, sent } = answering(
      200,
      JSON.stringify({ cards: [{ id: 'a', title: '甲' }], extractionMode: 'hybrid', warnings: ['第 2 页没有文字。'] }),
    );
    expect(await fetchPdfCards(fetch, request)).toMatchObject({
      extractionMode: 'hybrid',
      warning: '第 2 页没有文字。',
      cards: [{ id: 'a' }],
    });
    expect(sent[0]!.path).toBe('/api/ai/pdf');
    expect(sent[0]!.init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // Compared as exact text, so key order counts and fileName must be absent, not "". The client
    // turns the empty name into undefined, which JSON leaves out.
    expect(sent[0]!.init!.body).toBe('{"pdfDataUrl":"data:application/pdf;base64,JVBERi0=","module":"申论","deepseekApiKey":"sk-own"}');
  });

  it.each([
    ['a page that is no JSON', '<html>portal</html>', { cards: [], extractionMode: 'text', warning: '' }],
    [
      'an unknown mode, no list of cards and a blank first warning',
      '{"cards":{},"extractionMode":"ocr","warnings":["  ","第 2 页"]}',
      { cards: [], extractionMode: 'text', warning: '' },
    ],
  ])('reads %s as nothing found', async (_case, body, expected) => {
    // With status 200 an unreadable body is an empty result, not an error. In the second case the
    // blank first warning gives "", although "第 2 页" follows, since the client looks at index 0
    // alone.
    expect(await fetchPdfCards(answering(200, body).fetch, request)).toEqual(expected);
  });

  it.each([
    ['its error', '{"error":"PDF 文件无法打开。"}', 'PDF 文件无法打开。'],
    ['an error that is no text', '{"error":{"code":422}}', 'PDF 知识点整理失败，请稍后重试。'],
    ['a page that is no JSON', 'Bad Gateway', 'PDF 知识点整理失败，请稍后重试。'],
  ])('fails a refusal with %s', async (_case, body, text) => {
    // The status decides that the call fails and the body only picks the sentence: an `error` that
    // is text is shown, while an object or a body that is no JSON falls back to the client's own.
    await expect(fetchPdfCards(answering(422, body).fetch, request)).rejects.toThrow(text);
  });
});
