import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import {
  createInsightsBatch,
  deleteInsight,
  fetchInsightCategories,
  fetchInsights,
  reviewInsight,
  saveInsight,
  saveInsightCategory,
} from './insightsClient';
import { subscribeNotificationSync } from './notificationSync';

const standIn = withStandInServer();

/**
 * Answers each call with a new Response holding the raw body, whatever was requested, so a test
 * can choose text that is no JSON.
 */
const answering = (status: number, body: string) => async () => new Response(body, { status });

/**
 * Has no id, and saveInsight then sends a create; a note with an id is sent as an update.
 */
const note = { title: '题眼', content: '先找主旨句', category: '申论', customTag: '专注中' };

describe('the insights client against the stand-in', () => {
  it('creates, updates, reviews and deletes, each answered with the whole normalised list', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const signals = jest.fn();
    // Listens for the whole life cycle below, which must not send a notification sync signal.
    const unsubscribe = subscribeNotificationSync(signals);
    try {
      const created = at(await saveInsight(ada.fetch, note), 0);
      expect(at(ada.requests, 0).body).toBe(
        '{"action":"create","title":"题眼","content":"先找主旨句","category":"申论","customTag":"专注中"}',
      );
      expect(created).toMatchObject({ ...note, reviewStage: 0, easeFactor: 2.5, reviewCount: 0, lastReviewRating: '' });
      expect(created.id).not.toBe('');

      const updated = await saveInsight(ada.fetch, { ...created, content: '先找主旨句，再找对策' });
      // `created` also carries its review state, yet the body holds only the id and the four
      // editable fields. An edit therefore cannot overwrite review progress with the copy on the
      // device.
      expect(JSON.parse(at(ada.requests, 1).body!)).toEqual({ action: 'update', id: created.id, ...note, content: '先找主旨句，再找对策' });
      expect(updated).toHaveLength(1);

      const reviewed = await reviewInsight(ada.fetch, created.id, 'good');
      // A review asks for the compact answer and returns the one record, not the whole list as
      // saving and deleting do.
      expect(at(ada.requests, 2).body).toBe(`{"action":"review","compact":true,"id":"${created.id}","rating":"good"}`);
      expect(reviewed).toMatchObject({ id: created.id, reviewCount: 1, reviewStage: 1, intervalDays: 1, lastReviewRating: 'good' });
      // 86,400,000 milliseconds are one day, in step with the intervalDays of 1.
      expect(Date.parse(reviewed.nextReviewAt) - Date.parse(reviewed.lastReviewedAt)).toBe(86_400_000);

      const again = await reviewInsight(ada.fetch, created.id, 'again');
      // Forgetting sends the stage from 1 back to 0, counts a lapse and leaves the ease at 2.3,
      // down from the 2.5 of a new record.
      expect(again).toMatchObject({ reviewStage: 0, lapseCount: 1, easeFactor: 2.3 });
      expect((await fetchInsights(ada.fetch))[0]).toEqual(again);

      expect(await deleteInsight(ada.fetch, created.id)).toEqual([]);
      expect(signals).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check above throws; otherwise the listener would stay subscribed during
      // later tests.
      unsubscribe();
    }
  });

  it("keeps each learner's inspirations to themselves and passes the refusals on", async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const bob = await signUpLearner(standIn, 'bob');
    const adas = at(await saveInsight(ada.fetch, note), 0);
    expect(await fetchInsights(bob.fetch)).toEqual([]);
    // An id that belongs to another learner gets the same sentence as a record that does not
    // exist.
    await expect(saveInsight(bob.fetch, { ...note, id: adas.id })).rejects.toThrow('灵感记录不存在。');
    await expect(deleteInsight(bob.fetch, adas.id)).rejects.toThrow('灵感记录不存在。');
    await expect(reviewInsight(bob.fetch, adas.id, 'easy')).rejects.toThrow('灵感记录不存在。');
    // The cast gets a wrongly cased rating past the type check, so that the refusal of the backend
    // can be seen.
    await expect(reviewInsight(ada.fetch, adas.id, 'Good' as 'good')).rejects.toThrow('复习评分不正确。');
    await expect(saveInsight(ada.fetch, { ...note, title: '', content: ' ' })).rejects.toThrow('请填写灵感标题或内容。');
    // None of the refused calls above may have changed the record.
    expect((await fetchInsights(ada.fetch))[0]).toEqual(adas);
  });

  it('drops records without an id from a list answer and holds a review answer to its record', async () => {
    // Three entries, of which one has an id: the untitled gap and the null are dropped without
    // failing the whole list.
    const list = JSON.stringify({ insights: [{ id: 'a', title: 't' }, { title: 'no id' }, null] });
    expect((await saveInsight(answering(200, list), note)).map((insight) => insight.id)).toEqual(['a']);
    expect(await fetchInsights(answering(200, '{}'))).toEqual([]);
    // A list is no substitute here: a review needs the single `insight` in its answer.
    await expect(reviewInsight(answering(200, '{"insights":[]}'), 'a', 'good')).rejects.toThrow('服务器没有返回最新灵感记录。');
    // In contrast to a list entry, a single record without an id is kept, its id read as an empty
    // text.
    expect((await reviewInsight(answering(200, '{"insight":{"title":"t"}}'), 'a', 'good')).id).toBe('');
    await expect(reviewInsight(answering(500, '<html>'), 'a', 'good')).rejects.toThrow('灵感复习进度保存失败。');
    // An empty error sentence counts as none, so the caller sees the text of the failed action.
    await expect(fetchInsights(answering(500, '{"error":""}'))).rejects.toThrow('灵感记录读取失败。');
    await expect(deleteInsight(answering(500, ''), 'a')).rejects.toThrow('灵感记录删除失败。');
    await expect(saveInsight(answering(500, ''), note)).rejects.toThrow('灵感记录保存失败。');
  });
});

describe('saving knowledge cards in one batch', () => {
  const card = { title: '主旨题', content: '转折之后是重点', category: '言语理解', customTag: 'PDF · 言语讲义.pdf' };

  it('keeps each card as a new inspiration and answers how many were kept, refusals passed on', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    // The card's id and anything else it carries stay on the device.
    const withId = { ...card, id: 'pdf-1', compact: true } as typeof card;
    expect(await createInsightsBatch(ada.fetch, [withId, { ...card, title: '细节题' }])).toBe(2);
    // Pins the four fields of a card as the whole of what is sent: the extra `id` and `compact`
    // are gone.
    expect(JSON.parse(at(ada.requests, 0).body!)).toEqual({ action: 'create_batch', cards: [card, { ...card, title: '细节题' }] });
    const kept = await fetchInsights(ada.fetch);
    // The rows are sorted before the comparison, so the test does not depend on the order in which
    // the batch is listed.
    expect(kept.map(({ title, category, customTag }) => [title, category, customTag]).sort()).toEqual([
      ['主旨题', '言语理解', 'PDF · 言语讲义.pdf'],
      ['细节题', '言语理解', 'PDF · 言语讲义.pdf'],
    ]);
    await expect(createInsightsBatch(ada.fetch, [])).rejects.toThrow('请选择 1 到 200 张知识卡。');
    // Cards are numbered from 1 in the refusal, so the first card of the array is named as card 1.
    await expect(createInsightsBatch(ada.fetch, [{ ...card, content: ' ' }])).rejects.toThrow('第 1 张知识卡：知识卡需要标题和正文。');
    // Still the two cards of the first batch: the refused batches kept nothing.
    expect(await fetchInsights(ada.fetch)).toHaveLength(2);
  });

  it('keeps a card of a file with a long name editable under its tag as the batch saved it', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    // The tag is 130 characters long: 6 for the prefix, 120 for the repeated name and 4 for the
    // extension. Batch and single save must treat that length alike, or editing a kept card would
    // fail or alter its tag.
    const customTag = `PDF · ${'行政法'.repeat(40)}.pdf`;
    expect(await createInsightsBatch(ada.fetch, [{ ...card, customTag }])).toBe(1);
    const [kept] = await fetchInsights(ada.fetch);
    const edited = await saveInsight(ada.fetch, {
      id: kept?.id,
      title: '主旨题（改）',
      content: kept!.content,
      category: kept!.category,
      customTag,
    });
    expect(edited.map(({ title, customTag: tag }) => [title, tag])).toEqual([['主旨题（改）', customTag]]);
  });

  // Two cards are sent in each row. Without a usable count, which includes 0, a successful answer
  // is taken to mean that both were kept; the last row shows that a positive count from the server
  // wins.
  it.each([
    ['no count', '{}', 2],
    ['a count of 0', '{"savedCount":0}', 2],
    ['a page that is no JSON', '<html>portal</html>', 2],
    ['the count it kept', '{"savedCount":1}', 1],
  ])('reads an answer with %s', async (_case, body, count) => {
    expect(await createInsightsBatch(answering(200, body), [card, card])).toBe(count);
  });

  it('fails a refusal without a sentence with its own text', async () => {
    await expect(createInsightsBatch(answering(500, '<html>'), [card])).rejects.toThrow('知识卡保存失败，请重试。');
  });
});

describe('the insight categories client against the stand-in', () => {
  it('colours one book per study module and passes the list on as sent', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    expect(await fetchInsightCategories(ada.fetch)).toEqual([]);
    const shenlun = at(await saveInsightCategory(ada.fetch, { name: '申论', color: 'var(--green)' }), 0);
    // Index 1, because the empty list fetched above was the first request.
    expect(at(ada.requests, 1).body).toBe('{"action":"create","name":"申论","color":"var(--green)"}');
    // A second create for the same module recolours its book.
    expect(await saveInsightCategory(ada.fetch, { name: '申论', color: '#A1B2C3' })).toEqual([{ ...shenlun, color: '#A1B2C3' }]);
    const both = await saveInsightCategory(ada.fetch, { name: '行测', color: 'var(--amber)' });
    expect(both.map((category) => category.name)).toEqual(['申论', '行测']);
    // Renaming the second book to the name of the first is refused, whereas a create under a taken
    // name recolours the existing book.
    await expect(saveInsightCategory(ada.fetch, { id: at(both, 1).id, name: '申论', color: 'var(--amber)' })).rejects.toThrow(
      '已有同名的灵感分类。',
    );
    // The accepted colours in this test are a `var(--name)` reference and a six-digit hex value; a
    // `url(...)` is turned down.
    await expect(saveInsightCategory(ada.fetch, { name: '常识', color: 'url(javascript:x)' })).rejects.toThrow('分类颜色不正确。');

    const bob = await signUpLearner(standIn, 'bob');
    // Knowing the id of ada's book does not help bob: for him it does not exist, and his own list
    // stays empty.
    await expect(saveInsightCategory(bob.fetch, { id: shenlun.id, name: '申论', color: 'var(--green)' })).rejects.toThrow(
      '灵感分类不存在。',
    );
    expect(await fetchInsightCategories(bob.fetch)).toEqual([]);
    // An empty body has no sentence to pass on, so reading and saving each fail with a text of
    // their own.
    await expect(fetchInsightCategories(answering(502, ''))).rejects.toThrow('灵感分类读取失败。');
    await expect(saveInsightCategory(answering(502, ''), { name: 'x', color: 'var(--green)' })).rejects.toThrow('灵感分类保存失败。');
  });
});
