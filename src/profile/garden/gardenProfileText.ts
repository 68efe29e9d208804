// What the garden 我的 page writes where its data is still missing, and its few derived lines.
import type { AiAccessStatus } from '../../data/aiPreferences';
import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import type { MobileSettings } from '../../data/settingsClient';
import { studyRankProgressPercent, type StudyRank } from '../../shared/studyRankLadder';

type SessionUser = { name: string; email: string } | null;

/**
 * Returns the first text that is more than white space, untrimmed, or undefined when there is
 * none, which is what lets callers add a placeholder with ??.
 */
const filled = (...texts: (string | null | undefined)[]) => texts.find((text) => typeof text === 'string' && text.trim() !== '');

/**
 * Each field falls back on its own, so a settings name can appear beside a session email. The
 * number has no session source.
 */
export function gardenIdentity(settings: MobileSettings | null, user: SessionUser) {
  return {
    displayName: filled(settings?.profile.displayName, user?.name) ?? '备考人',
    email: filled(settings?.account.email, user?.email) ?? '邮箱同步中',
    number: filled(settings?.account.displayId) ?? '编号同步中',
  };
}

/**
 * Both flags are tested before the single one. Qwen ready alone still reads as waiting.
 */
export function aiServiceDescription(status: AiAccessStatus | null): string {
  if (status?.deepseekReady && status.qwenReady) return 'DeepSeek 与千问均已配置';
  if (status?.deepseekReady) return 'DeepSeek 已配置，千问待配置';
  return 'AI 服务等待配置';
}

/** The viewer's rank and week minutes, each only when the snapshot carries it. */
export function weekStanding(rankings: StudyRankingsSnapshot | null): { rank: StudyRank | null; minutes: number | null } {
  const viewer = rankings?.viewer;
  const rank = viewer?.rank && typeof viewer.rank === 'object' ? viewer.rank : null;
  // NaN and infinities become null, but 0 is kept.
  const minutes = typeof viewer?.periodMinutes === 'number' && Number.isFinite(viewer.periodMinutes) ? viewer.periodMinutes : null;
  return { rank, minutes };
}

export function rankPercent(rank: StudyRank | null): number {
  return rank ? studyRankProgressPercent(rank) : 0;
}

/**
 * Compares with null, not falsiness, so zero minutes prints 本周 0 分钟.
 */
export function rankingsDescription(minutes: number | null): string {
  return minutes === null ? '查看段位与学习搭子排行' : `本周 ${minutes} 分钟`;
}

/**
 * An undefined version gives v未知.
 */
export function versionBadge(version: string | undefined): string {
  return `v${version || '未知'}`;
}
