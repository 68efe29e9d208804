// The study challenge card's figures as text: the stamps, the day's verified time, the entry title.

const stampedSeconds = 14_400;
const stampCount = 24;

export function isStampedSeconds(todaySeconds: number): boolean {
  return todaySeconds >= stampedSeconds;
}

/** "01" to "24", done below the count of qualifying days. */
export function challengeStamps(qualifyingDays: number): { label: string; done: boolean }[] {
  return Array.from({ length: stampCount }, (_, index) => ({ label: String(index + 1).padStart(2, '0'), done: index < qualifyingDays }));
}

export function verifiedTodayText(todaySeconds: number): string {
  const hours = Math.floor(todaySeconds / 3600);
  const minutes = Math.floor((todaySeconds % 3600) / 60);
  return `今日已核验 ${hours} 小时 ${minutes} 分钟${isStampedSeconds(todaySeconds) ? ' · 已自动打卡' : ''}`;
}

export function enrolledEntryTitle(qualifyingDays: number): string {
  return `${Math.min(stampCount, qualifyingDays)} / 24 天 · 查看我的挑战`;
}
