// What the rankings page derives from a snapshot, and the rule that says which request may clear
// its kind's mark. The snapshot comes as the backend sent it, so every part may be missing.
import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import { formatFocusDuration } from '../../util/formatFocusDuration';

export type RankingsPeriod = 'week' | 'all';
export type RankingsBoard = 'solo' | 'duo';

export type SoloEntry = StudyRankingsSnapshot['solo'][number];
export type DuoEntry = StudyRankingsSnapshot['duo'][number];
export type BuddyInfo = StudyRankingsSnapshot['buddy'];

export const inviteCodeLength = 8;
export const noInviteCode = '--------';

/** A place on a board, or 0 for none (absent, null, 0 or anything that is no positive number). */
export function placeOf(position: unknown): number {
  return typeof position === 'number' && Number.isFinite(position) && position > 0 ? position : 0;
}

/** "#5", or "#-" without a place. */
export function placeText(position: unknown): string {
  const place = placeOf(position);
  return `#${place || '-'}`;
}

export function soloEntries(snapshot: StudyRankingsSnapshot | null): SoloEntry[] {
  return Array.isArray(snapshot?.solo) ? snapshot.solo : [];
}

export function duoEntries(snapshot: StudyRankingsSnapshot | null): DuoEntry[] {
  return Array.isArray(snapshot?.duo) ? snapshot.duo : [];
}

function minutesOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Minutes the viewer lacks to draw level with the place just above, from the solo board
 * whichever board shows; null at the top, without a place, or when that place is not listed.
 */
export function rankingGap(snapshot: StudyRankingsSnapshot | null): number | null {
  const position = placeOf(snapshot?.viewer?.position);
  if (position <= 1) return null;
  const above = soloEntries(snapshot).find((entry) => entry?.position === position - 1);
  if (!above) return null;
  return Math.max(0, minutesOf(above.periodMinutes) - minutesOf(snapshot?.viewer?.periodMinutes));
}

/** The line under the viewer's minutes. */
export function gapLineText(snapshot: StudyRankingsSnapshot | null): string {
  const gap = rankingGap(snapshot);
  if (gap !== null) return `距上一名差 ${formatFocusDuration(gap)}`;
  return placeOf(snapshot?.viewer?.position) === 1 ? '当前第 1 名' : '继续积累专注';
}

export function motivationText(snapshot: StudyRankingsSnapshot | null): string {
  const gap = rankingGap(snapshot);
  return gap === null ? '保持稳定专注，你的排名会持续更新。' : `今天再专注 ${formatFocusDuration(gap)} 即可追平上一名。`;
}

/** What the code input keeps of a typed or pasted text: letters and digits, in capitals, eight at most. */
export function inviteCodeFromInput(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, inviteCodeLength);
}

export function shownInviteCode(buddy: BuddyInfo | undefined): string {
  const code = buddy?.inviteCode;
  return typeof code === 'string' && code !== '' ? code : noInviteCode;
}

export type BuddyControl = 'decline' | 'accept' | 'remove';

/** What the buddy card offers for a status: the request form, or the partner panel with its controls. */
export type BuddyPanel = { kind: 'form' } | { kind: 'partner'; statusText: string; controls: BuddyControl[]; removeLabel: string };

export function buddyPanelFor(buddy: BuddyInfo | undefined): BuddyPanel | null {
  if (!buddy || typeof buddy !== 'object') return null;
  switch (buddy.status) {
    case 'none':
      return { kind: 'form' };
    case 'incoming':
      return { kind: 'partner', statusText: '邀请你成为搭子', controls: ['decline', 'accept'], removeLabel: '' };
    case 'active':
      return { kind: 'partner', statusText: '已绑定', controls: ['remove'], removeLabel: '解除' };
    default:
      return { kind: 'partner', statusText: '等待对方确认', controls: ['remove'], removeLabel: '取消' };
  }
}

/** The question before "remove_buddy": ending a pair, or withdrawing the own request. */
export function removeConfirmation(status: unknown): { title: string; message: string } {
  return status === 'active'
    ? { title: '解除学习搭子', message: '解除后双人排行会停止累计，确定继续吗？' }
    : { title: '取消学习搭子邀请', message: '确定取消当前邀请吗？' };
}

export type MarkKind = 'refreshing' | 'busy';

export interface MarkLedger {
  /** Notes a request of `kind` as the newest of its kind; answers its ticket. */
  begin(kind: MarkKind): number;
  /** Whether the request with `ticket` may clear its kind's mark as it ends, stale or not. */
  clearsAtEnd(kind: MarkKind, ticket: number): boolean;
}

/**
 * A mark (the refresh spinner, the busy buddy controls) belongs to the request that set it: it
 * clears when that request ends, even when a newer load made its answer stale, unless a newer
 * request of the same kind runs by then and holds the mark.
 */
export function createMarkLedger(): MarkLedger {
  let counter = 0;
  const newest: Record<MarkKind, number> = { refreshing: 0, busy: 0 };
  return {
    begin(kind) {
      counter += 1;
      newest[kind] = counter;
      return counter;
    },
    clearsAtEnd: (kind, ticket) => newest[kind] === ticket,
  };
}
