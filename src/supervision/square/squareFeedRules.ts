// The held square feed's changes as plain functions: a further page merged in, a comment count
// moved, a proof vote applied. Each returns a new feed (or member) and leaves its input alone.
import type { ProofVotes, SquareDayFeed, SquareMember, SquareTask } from '../../data/supervisionSquareClient';

/** A task without votes has none: 0 up, 0 down, no own vote, not collapsed. */
export const noProofVotes: ProofVotes = { upvotes: 0, downvotes: 0, viewerVote: '', blurred: false };

export function proofVotesOf(task: SquareTask): ProofVotes {
  return task.proofVotes ?? noProofVotes;
}

/** The page to ask for next: the held page plus one for "more", else the first. */
export function nextSquarePage(held: SquareDayFeed | null, more: boolean): number {
  return more ? (held?.page ?? 0) + 1 : 0;
}

/**
 * A further page of the same day: held members keep their order, one of the page with a held
 * `publicId` replaces it in place, the others follow in the page's order. The rest of the feed
 * (date, page, hasMore, stats, eligibility) is the page's.
 */
export function mergeSquarePage(held: SquareDayFeed, page: SquareDayFeed): SquareDayFeed {
  const incoming = new Map((page.members ?? []).map((member) => [member.publicId, member]));
  const merged = (held.members ?? []).map((member) => {
    const replacement = incoming.get(member.publicId);
    if (replacement) incoming.delete(member.publicId);
    return replacement ?? member;
  });
  return { ...page, members: [...merged, ...incoming.values()] };
}

const atLeastZero = (value: unknown, delta: number) => Math.max(0, (Number(value) || 0) + delta);

function mapTasks(member: SquareMember, taskId: string, change: (task: SquareTask, member: SquareMember) => SquareTask): SquareMember {
  if (!(member.tasks ?? []).some((task) => task.id === taskId)) return member;
  return { ...member, tasks: member.tasks.map((task) => (task.id === taskId ? change(task, member) : task)) };
}

/** The day's comment total and that task's count, moved by `delta`, never below 0. */
export function adjustSquareCommentCount(feed: SquareDayFeed | null, taskId: string, delta: number): SquareDayFeed | null {
  if (!feed) return null;
  return {
    ...feed,
    stats: { ...feed.stats, commentCount: atLeastZero(feed.stats?.commentCount, delta) },
    members: (feed.members ?? []).map((member) =>
      mapTasks(member, taskId, (task) => ({ ...task, commentCount: atLeastZero(task.commentCount, delta) })),
    ),
  };
}

/** A vote's answer on one member's task: a collapsed proof loses its address for all but its owner. */
export function applyProofVotes(member: SquareMember, taskId: string, votes: ProofVotes): SquareMember {
  return mapTasks(member, taskId, (task, owner) => ({
    ...task,
    proofVotes: votes,
    proofUrl: votes.blurred && !owner.own ? '' : task.proofUrl,
  }));
}

/** The same answer on every member of the held feed, each member's own `own` deciding. */
export function applyProofVotesToFeed(feed: SquareDayFeed | null, taskId: string, votes: ProofVotes): SquareDayFeed | null {
  if (!feed) return null;
  return { ...feed, members: (feed.members ?? []).map((member) => applyProofVotes(member, taskId, votes)) };
}

/** What a press on the up or down button sends: the vote, or "clear" when it is already the viewer's. */
export function votePressed(task: SquareTask, pressed: 'up' | 'down'): 'up' | 'down' | 'clear' {
  return proofVotesOf(task).viewerVote === pressed ? 'clear' : pressed;
}
