// What the classic journal shows of the tab's data, with what stands in while a part is missing.
import type { AiAccessStatus } from '../../data/aiPreferences';
import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import type { MobileSettings } from '../../data/settingsClient';
import type { StudyOverview } from '../../data/studyOverviewClient';
import { studyRankProgressPercent } from '../../shared/studyRankLadder';

export type ClassicProfileSources = {
  overview: StudyOverview | null;
  mobileSettings: MobileSettings | null;
  weekRankings: StudyRankingsSnapshot | null;
  aiStatus: AiAccessStatus | null;
  sessionUser: { id: string; email: string; name: string } | null;
  appVersion: string | undefined;
};

export type ClassicProfileValues = {
  displayName: string;
  initial: string;
  avatarUrl: string;
  examTarget: string;
  streakDays: number;
  rankPercent: number;
  email: string;
  userId: string;
  appVersion: string;
  aiFact: string;
};

/** An empty or blank text counts as missing at every step. */
function firstText(...candidates: (string | undefined)[]): string {
  for (const candidate of candidates) {
    const text = candidate?.trim();
    if (text) return text;
  }
  return '';
}

function aiFactOf(status: AiAccessStatus | null): string {
  if (!status) return '状态暂不可用';
  return status.mode === 'custom' ? '自有 DeepSeek · 本机保存' : '尚未配置 AI Key';
}

export function classicProfileValues(sources: ClassicProfileSources): ClassicProfileValues {
  const { mobileSettings: settings, sessionUser } = sources;
  const displayName = firstText(settings?.profile.displayName, sessionUser?.name) || '备考人';
  const rank = sources.weekRankings?.viewer?.rank;
  return {
    displayName,
    // Whole even outside the BMP.
    initial: Array.from(displayName)[0] ?? '',
    avatarUrl: firstText(settings?.profile.avatarUrl),
    examTarget: firstText(settings?.profile.examName) || '尚未设置',
    streakDays: sources.overview?.streakDays ?? 0,
    rankPercent: rank ? studyRankProgressPercent(rank) : 0,
    email: firstText(settings?.account.email, sessionUser?.email),
    userId: firstText(settings?.account.userId, sessionUser?.id),
    appVersion: firstText(sources.appVersion) || '未知',
    aiFact: aiFactOf(sources.aiStatus),
  };
}

/** A percent for a bar's fill: whole, and never past either end. */
export function clampPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.round(Math.min(100, Math.max(0, percent)));
}

/** The main view's footer note on the last load. */
export function syncNote(refreshing: boolean, message: string): string {
  if (refreshing) return '正在同步…';
  return message ? '同步待重试' : '已同步到账号';
}
