/*
 * Checks the pure feed changes on small hand-built feeds: merging a further page, moving a comment
 * count, applying a proof vote and choosing what a vote press sends. Three factories fill in
 * defaults and cast partial objects to the full types, so a case spells out just the fields it is
 * about. The cases compare the returned feed, and the paging case also looks at the feed passed
 * in, to show that it kept its members.
 */
import type { SquareDayFeed, SquareMember, SquareTask } from '../../data/supervisionSquareClient';
import { adjustSquareCommentCount, applyProofVotesToFeed, mergeSquarePage, nextSquarePage, votePressed } from './squareFeedRules';

const task = (id: string, fields: Partial<SquareTask> = {}): SquareTask =>
  ({ id, title: id, commentCount: 0, hasProof: true, proofUrl: `https://proof/${id}`, comments: [], ...fields }) as SquareTask;
const member = (publicId: string, fields: Partial<SquareMember> = {}): SquareMember =>
  ({ publicId, displayName: publicId, own: false, tasks: [], ...fields }) as SquareMember;
const feed = (fields: Partial<SquareDayFeed>): SquareDayFeed =>
  ({ date: '2026-03-07', page: 0, hasMore: true, members: [], stats: { commentCount: 0 }, ...fields }) as SquareDayFeed;

it('a further page replaces a repeated member in place, appends the new ones and brings its own totals', () => {
  const held = feed({
    members: [member('a'), member('b', { displayName: 'old b' })],
    stats: { commentCount: 1 } as SquareDayFeed['stats'],
  });
  const page = feed({
    page: 1,
    hasMore: false,
    members: [member('b', { displayName: 'new b' }), member('c')],
    stats: { commentCount: 4 } as SquareDayFeed['stats'],
  });
  const merged = mergeSquarePage(held, page);
  expect(merged.members.map((entry) => entry.displayName)).toEqual(['a', 'new b', 'c']);
  expect([merged.page, merged.hasMore, merged.stats.commentCount]).toEqual([1, false, 4]);
  expect(held.members).toHaveLength(2);
  // Held page 0 gives 1, a feed without a page number counts as 0 and gives 1 too, and a fresh
  // start gives 0 whatever is held.
  expect([nextSquarePage(held, true), nextSquarePage(feed({ page: undefined }), true), nextSquarePage(held, false)]).toEqual([1, 1, 0]);
});

it('moves a comment count in the day and in the task, never below 0', () => {
  const held = feed({
    stats: { commentCount: 1 } as SquareDayFeed['stats'],
    members: [member('a', { tasks: [task('t1', { commentCount: 1 }), task('t2')] })],
  });
  // Two steps down from 1 reach 0 and then stay there; `t2`, which began at 0, is not touched
  // because its id differs.
  const down = adjustSquareCommentCount(adjustSquareCommentCount(held, 't1', -1), 't1', -1);
  expect(down?.stats.commentCount).toBe(0);
  expect(down?.members[0]?.tasks.map((entry) => entry.commentCount)).toEqual([0, 0]);
  expect(adjustSquareCommentCount(held, 't2', 1)?.members[0]?.tasks[1]?.commentCount).toBe(1);
  expect(adjustSquareCommentCount(null, 't1', 1)).toBeNull();
});

it('a collapsed vote empties the photo address for everyone but its owner', () => {
  const shared = task('t1');
  // Both members hold the same task object, so the different addresses expected below can come
  // just from the member's `own`.
  const held = feed({ members: [member('owner', { own: true, tasks: [shared] }), member('peer', { tasks: [shared] })] });
  const votes = { upvotes: 0, downvotes: 2, viewerVote: 'down' as const, blurred: true };
  const after = applyProofVotesToFeed(held, 't1', votes);
  expect(after?.members.map((entry) => entry.tasks[0]?.proofUrl)).toEqual(['https://proof/t1', '']);
  expect(after?.members[1]?.tasks[0]?.proofVotes).toEqual(votes);
  // Applied to `held` again, not to `after`, whose peer address is already empty and could not
  // come back.
  const open = applyProofVotesToFeed(held, 't1', { ...votes, blurred: false });
  expect(open?.members[1]?.tasks[0]?.proofUrl).toBe('https://proof/t1');
});

it.each([
  ['up', '', 'up'],
  ['up', 'up', 'clear'],
  ['down', 'up', 'down'],
  ['down', 'down', 'clear'],
] as const)('pressing %s with the viewer’s vote "%s" sends %s', (pressed, viewerVote, sent) => {
  expect(votePressed(task('t', { proofVotes: { upvotes: 0, downvotes: 0, viewerVote, blurred: false } }), pressed)).toBe(sent);
});
