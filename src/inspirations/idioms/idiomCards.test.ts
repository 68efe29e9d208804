import { signUpLearner, withStandInServer } from '../../../test/standIn';
import { fetchInsights } from '../../data/insightsClient';
import { normalizeInsight, type Insight } from '../../data/reviewRecords';
import { insightIsDue } from '../inspirationLibrary';
import { accumulatedIdiomTerms, accumulateIdiom, isWebAddress, normalizedTerm, type IdiomHost } from './idiomCards';

const standIn = withStandInServer();

/**
 * The host's functions read page when called, so a test can swap the list or the cache key midway
 * and accumulateIdiom sees the change.
 */
function pageHost(host: Pick<IdiomHost, 'authorizedFetch'>) {
  const page = { insights: [] as Insight[], key: 'tarvelo-mobile:cache:v1:study-tools:ada', dropped: 0 };
  const full: IdiomHost = {
    ...host,
    insights: () => page.insights,
    cacheKey: () => page.key,
    dropPendingLoad: () => void (page.dropped += 1),
    showInsights: (insights) => void (page.insights = insights),
  };
  return { page, host: full };
}

it.each([
  ['blanks around and inside', ' 纸上\u3000谈 兵 ', '纸上谈兵'],
  ['full-width letters and digits', 'ＡＢＣ１２３', 'ABC123'],
  ['line breaks', '画蛇\n添足', '画蛇添足'],
])('looks a term up without %s', (_, typed, term) => {
  expect(normalizedTerm(typed)).toBe(term);
});

// Only http and https pass, whatever the case of the scheme.
it.each([
  ['https://example.com/a', true],
  ['HTTP://example.com', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['file:///sdcard/a.html', false],
  ['', false],
])('opens %p as a web address: %p', (url, opens) => {
  expect(isWebAddress(url)).toBe(opens);
});

describe('accumulateIdiom against the stand-in', () => {
  it('creates a due idiom card with the title normalised, and counts it kept', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { page, host } = pageHost({ authorizedFetch: ada.fetch });
    await accumulateIdiom(host, { title: ' 纸上 谈兵\u3000', content: ' 比喻空谈理论。 ' });
    // The title loses its outer blanks but keeps the inner one, unlike a lookup term, which loses
    // both.
    expect(JSON.parse(ada.requests[0]!.body!)).toEqual({
      action: 'create',
      title: '纸上 谈兵',
      content: '比喻空谈理论。',
      category: '成语/词语',
      customTag: '词典积累',
    });
    expect(page.dropped).toBe(1);
    const [card] = page.insights;
    expect(card).toMatchObject({ title: '纸上 谈兵', category: '成语/词语', customTag: '词典积累', nextReviewAt: '' });
    // The new card has an empty next review date, and that counts as due at once.
    expect(insightIsDue(card!)).toBe(true);
    expect(accumulatedIdiomTerms(page.insights).has('纸上 谈兵')).toBe(true);

    // Kept before, also when written another way: no second request.
    page.insights = [normalizeInsight({ id: 'x', title: 'ＡＢ ', category: ' 成语/词语 ' })];
    // The full-width title with a trailing blank and the plain "AB" give the same key, so the
    // request count stays at one.
    await accumulateIdiom(host, { title: 'AB', content: '内容' });
    expect(ada.requests).toHaveLength(1);
  });

  it('refuses an incomplete card, and drops an answer that arrives for another account', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { page, host } = pageHost({ authorizedFetch: ada.fetch });
    await expect(accumulateIdiom(host, { title: ' ', content: 'x' })).rejects.toThrow('成语词典返回内容不完整，请重新查询。');
    await expect(accumulateIdiom(host, { title: '画蛇添足', content: '\n' })).rejects.toThrow('成语词典返回内容不完整，请重新查询。');
    // Both refusals come before anything is sent.
    expect(ada.requests).toEqual([]);

    const switching = pageHost({
      authorizedFetch: async (path, init) => {
        const answer = await ada.fetch(path, init);
        // Switches the account after the server has answered but before accumulateIdiom gets the
        // answer.
        switching.page.key = 'tarvelo-mobile:cache:v1:study-tools:bo';
        return answer;
      },
    });
    await expect(accumulateIdiom(switching.host, { title: '画蛇添足', content: '多此一举' })).rejects.toThrow(
      '当前账号已切换，请重新查询并积累。',
    );
    expect(switching.page.insights).toEqual([]);
    // The server did store the card; only the page of the new account is kept from showing it.
    expect((await fetchInsights(ada.fetch)).map((insight) => insight.title)).toEqual(['画蛇添足']);
    expect(page.insights).toEqual([]);
  });
});
