/*
 * Checks the review's session rules as plain functions: each test builds a state from the idle one
 * or from `running`, calls one rule with a fixed clock and day key, and compares the state, label
 * or text it returns. Starting, rating, page turning and closing are tried first. The
 * stored-session cases then pass through the real snapshot parser and serializer, so limits and
 * clean-up applied there count in the results too.
 */
import { normalizeInsight, type Insight } from '../../data/reviewRecords';
import { parseReviewSessionSnapshot } from '../../data/reviewSession';
import {
  closedInspirationReview,
  idleInspirationReview,
  nextPage,
  previousPage,
  ratedInspirationReview,
  restoredInspirationReview,
  reviewButtonLabel,
  reviewCards,
  startedInspirationReview,
  storedReviewText,
  type InspirationReviewState,
} from './inspirationReview';

const now = Date.parse('2026-03-05T12:00:00.000Z');
const day = 'tarvelo-mobile:review-session:v1:insights:ada:2026-03-05';
/**
 * One hour past `now`, so a card carrying it is not yet due.
 */
const later = new Date(now + 3_600_000).toISOString();

/**
 * Without a second argument the next review time is empty, which the due rule counts as due.
 */
const insight = (id: string, nextReviewAt = ''): Insight => normalizeInsight({ id, title: `${id} 的标题`, category: '申论', nextReviewAt });
const ids = (count: number) => Array.from({ length: count }, (_, at) => `i${at + 1}`);

/**
 * An open session whose day has already been looked at. The overrides are spread last, so a test
 * names only what matters to it; the queue stays empty and the total 0 unless given.
 */
const running = (fields: Partial<InspirationReviewState> = {}): InspirationReviewState => ({
  ...idleInspirationReview,
  running: true,
  restoredKey: day,
  visible: true,
  ...fields,
});

describe('starting a review', () => {
  // The due test includes the boundary: in the third case `c` is due exactly at `now` and is
  // taken, as is `a`, whose time cannot be parsed as a date.
  it.each([
    ['one due of three takes that one', [insight('a', later), insight('b'), insight('c', later)], ['b']],
    ['none due takes all three, in list order', [insight('c', later), insight('a', later), insight('b', later)], ['c', 'a', 'b']],
    [
      'an unreadable or passed time counts as due',
      [insight('a', 'soon'), insight('b', later), insight('c', new Date(now).toISOString())],
      ['a', 'c'],
    ],
  ])('%s', (_case, items, queued) => {
    // The state going in carries leftovers of an earlier session (index 4, revealed, banner
    // offered), so the full comparison below proves that a start resets each of them.
    const started = startedInspirationReview({ ...idleInspirationReview, index: 4, revealed: true, resumeOffered: true }, items, day, now);
    expect(started).toEqual({
      queueIds: queued,
      total: queued.length,
      index: 0,
      revealed: false,
      running: true,
      resumeOffered: false,
      restoredKey: day,
      visible: true,
    });
  });

  it('does nothing for an empty scope', () => {
    const paused = running({ queueIds: ['x'], visible: false, resumeOffered: true });
    // `toBe` asks for the same object: with no card to take, the paused session keeps its queue
    // and its banner.
    expect(startedInspirationReview(paused, [], day, now)).toBe(paused);
  });

  it.each([
    [[insight('a', later), insight('b'), insight('c')], '复习 2'],
    [[insight('a', later)], '自由复习'],
  ])('labels the review button by the due count of the scope', (scoped, label) => {
    expect(reviewButtonLabel(scoped, now)).toBe(label);
  });
});

describe('rating and turning', () => {
  const five = ids(5);

  // After the last of five is rated, four cards remain and index 4 is clamped to 3. In the middle
  // case index 2 stays valid and now points at `i4`.
  it.each([
    ['the first of five leaves page 1 of 5 with the next card', 0, 'i1', 0, ['i2', 'i3', 'i4', 'i5']],
    ['the last brings up the one before it', 4, 'i5', 3, ['i1', 'i2', 'i3', 'i4']],
    ['one in the middle lets the next take its place', 2, 'i3', 2, ['i1', 'i2', 'i4', 'i5']],
  ])('rating %s', (_case, index, rated, nextIndex, left) => {
    // The total stays 5 although four ids are left, because it holds the size the session started
    // with.
    const after = ratedInspirationReview(running({ queueIds: five, total: 5, index, revealed: true }), rated, five);
    expect(after).toMatchObject({ queueIds: left, total: 5, index: nextIndex, revealed: false, visible: true, running: true });
  });

  it('closes the notebook after the only card and stores nothing then', () => {
    const after = ratedInspirationReview(running({ queueIds: ['a'], total: 1, resumeOffered: true }), 'a', ['a']);
    expect(after).toMatchObject({ queueIds: [], visible: false, resumeOffered: false });
    // The state still says `running` here, so the null comes from the empty list of present cards.
    expect(storedReviewText(after, [], { moduleFilter: '', tagFilter: '' })).toBeNull();
  });

  it('turns within the cards and folds the page again', () => {
    const state = running({ queueIds: ['a', 'b', 'c'], index: 1, revealed: true });
    expect(nextPage(state, 3)).toMatchObject({ index: 2, revealed: false });
    // On the last of three cards the index stays at 2; turning does not wrap round to the first.
    expect(nextPage({ ...state, index: 2 }, 3).index).toBe(2);
    expect(previousPage(state, 3)).toMatchObject({ index: 0, revealed: false });
    expect(previousPage({ ...state, index: 0 }, 3).index).toBe(0);
    // Two cards deleted under an index of 4: the arrows start from the last card.
    expect(previousPage({ ...state, index: 4 }, 3).index).toBe(1);
  });

  it('offers the banner on close only when cards are left', () => {
    expect(closedInspirationReview(running({ queueIds: ['a'] }), 4)).toMatchObject({ visible: false, resumeOffered: true });
    // The card count passed in decides about the banner, not the state's own queue.
    expect(closedInspirationReview(running(), 0).resumeOffered).toBe(false);
  });

  it('keeps the queue order and leaves out ids whose records are gone', () => {
    // The list runs a, b, c but the result follows the queue, and `gone` has no record to map to.
    expect(reviewCards([insight('a'), insight('b'), insight('c')], ['c', 'gone', 'a']).map((card) => card.id)).toEqual(['c', 'a']);
  });
});

describe('the stored session', () => {
  // Builds an entry as JSON and sends it through the parser, so restoring starts from what a real
  // read would give. The fields come last and may replace the defaults.
  const stored = (fields: Record<string, unknown>) =>
    parseReviewSessionSnapshot(JSON.stringify({ version: 1, kind: 'insights', skippedIds: [], revealed: false, ...fields }), 'insights');
  // The list as it stands after `i2` and `i4` were deleted.
  const kept = [insight('i1'), insight('i3'), insight('i5')];

  // The restored total is the larger of the kept count and the stored total, so 3 kept of a stored
  // 8 gives 8. Index 4 over three kept cards becomes 2.
  it.each([
    ['five stored, two deleted, stored total 5', { queueIds: ids(5), total: 5, index: 1 }, ['i1', 'i3', 'i5'], 5, 1],
    ['a stored total above the stored ids', { queueIds: ids(5), total: 8, index: 0 }, ['i1', 'i3', 'i5'], 8, 0],
    ['an index beyond the kept ids lands on the last', { queueIds: ids(5), total: 5, index: 4 }, ['i1', 'i3', 'i5'], 5, 2],
  ])('restores %s', (_case, fields, queueIds, total, index) => {
    // `visible` stays false as in the idle state: a restored session waits behind the banner and
    // does not open by itself.
    const { state, scopes } = restoredInspirationReview(idleInspirationReview, stored({ ...fields, revealed: true }), kept, day);
    expect(state).toEqual({
      ...idleInspirationReview,
      queueIds,
      total,
      index,
      revealed: true,
      running: true,
      resumeOffered: true,
      restoredKey: day,
    });
    expect(scopes).toBeNull();
  });

  it('hands back the stored scopes of an insights entry', () => {
    // The module filter is stored with spaces around it and comes back trimmed. The restore copies
    // the scope as it gets it, so the trimming belongs to the parser.
    const { scopes } = restoredInspirationReview(
      idleInspirationReview,
      stored({ queueIds: ['i1'], scope: { kind: 'insights', moduleFilter: ' 申论 ', tagFilter: '' } }),
      kept,
      day,
    );
    expect(scopes).toEqual({ moduleFilter: '申论', tagFilter: '' });
  });

  it.each([
    ['nothing stored', null],
    ['every id deleted', stored({ queueIds: ['gone', 'also-gone'] })],
  ])('ends the session with %s, marking the key as looked at', (_case, snapshot) => {
    // The key starts out empty, so the check below shows that a look which finds nothing is still
    // marked as done.
    const before = running({ queueIds: ['i1'], total: 4, resumeOffered: true, restoredKey: '', visible: false });
    const { state, scopes } = restoredInspirationReview(before, snapshot, kept, day);
    expect(state).toMatchObject({ queueIds: [], total: 0, running: false, resumeOffered: false, restoredKey: day });
    expect(scopes).toBeNull();
    expect(storedReviewText(state, [], { moduleFilter: '', tagFilter: '' })).toBeNull();
  });

  it('writes the fields in their order, with the scopes as they stand', () => {
    // With a total of 0 the number of present cards stands in, hence `"total":2` in the text.
    const text = storedReviewText(running({ queueIds: ['b', 'c'], total: 0, index: 1, revealed: true }), ['b', 'c'], {
      moduleFilter: '申论',
      tagFilter: '规范表述',
    });
    // The raw text is compared, not the parsed object, so a changed field order fails as well.
    expect(text).toBe(
      '{"version":1,"kind":"insights","queueIds":["b","c"],"total":2,"index":1,"revealed":true,"skippedIds":[],' +
        '"scope":{"kind":"insights","moduleFilter":"申论","tagFilter":"规范表述"}}',
    );
  });

  it('runs 300 cards in memory but stores 240, and restores at most 240 with a total of at most 240', () => {
    const queueIds = ids(300);
    // The state keeps its 300 ids; only the written entry is cut, to the first 240, with the total
    // lowered to match.
    const text = storedReviewText(running({ queueIds, total: 300 }), queueIds, { moduleFilter: '', tagFilter: '' })!;
    const entry = JSON.parse(text) as { queueIds: string[]; total: number };
    expect(entry.queueIds).toHaveLength(240);
    expect(entry.queueIds[239]).toBe('i240');
    expect(entry.total).toBe(240);

    const { state } = restoredInspirationReview(
      idleInspirationReview,
      parseReviewSessionSnapshot(text, 'insights'),
      queueIds.map((id) => insight(id)),
      day,
    );
    expect([state.queueIds.length, state.total]).toEqual([240, 240]);
  });

  it('is not written while no session runs', () => {
    // One card is present, so only the `running` flag can make this null.
    expect(storedReviewText(running({ queueIds: ['a'], running: false }), ['a'], { moduleFilter: '', tagFilter: '' })).toBeNull();
  });
});
