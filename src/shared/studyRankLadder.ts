// The 19-step study rank. It must equal the backend's ladder, so that a rank worked out on the
// device matches the ranks the rankings answer carries.

export type StudyRankTier = 'iron' | 'bronze' | 'silver' | 'gold' | 'platinum' | 'diamond' | 'master';

export type StudyRank = {
  tier: StudyRankTier | string;
  division: number;
  label: string;
  currentMinutes: number;
  floorMinutes: number;
  nextMinutes: number | null;
  progress: number;
};

type LadderStep = { tier: StudyRankTier; name: string; division: number; floor: number };

const tiers: [StudyRankTier, string, number[]][] = [
  ['iron', '黑铁', [0, 120, 300]],
  ['bronze', '青铜', [600, 1000, 1500]],
  ['silver', '白银', [2200, 3000, 4000]],
  ['gold', '黄金', [5200, 6600, 8200]],
  ['platinum', '铂金', [10000, 12000, 14500]],
  ['diamond', '钻石', [17500, 21000, 25000]],
  ['master', '大师', [30000]],
];

const ladder: readonly LadderStep[] = tiers.flatMap(([tier, name, floors]) =>
  floors.map((floor, index) => ({ tier, name, division: index + 1, floor })),
);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The rank for that many focus minutes; anything that is no number counts as 0. */
export function studyRankBadge(minutes: unknown): StudyRank {
  const converted = Number(minutes);
  // Math.round rounds halves upward, as the ladder wants (59.5 counts as 60).
  const currentMinutes = Math.max(0, Number.isFinite(converted) ? Math.round(converted) : 0);
  // The floors rise, so the step reached is the last one at or below the minutes.
  const step = ladder.reduce((reached, candidate) => (candidate.floor <= currentMinutes ? candidate : reached));
  const next = ladder.find((candidate) => candidate.floor > currentMinutes);
  return {
    tier: step.tier,
    division: step.division,
    label: step.tier === 'master' ? step.name : `${step.name} ${step.division}`,
    currentMinutes,
    floorMinutes: step.floor,
    nextMinutes: next ? next.floor : null,
    progress: next ? clamp01((currentMinutes - step.floor) / Math.max(1, next.floor - step.floor)) : 1,
  };
}

type RankProgressSource = Pick<StudyRank, 'currentMinutes' | 'floorMinutes' | 'nextMinutes'> & { progress?: unknown };

/** A rank's progress as a whole percent for bars and rings. */
export function studyRankProgressPercent(rank: RankProgressSource): number {
  if (rank.nextMinutes === null) return 100;
  const progress = Number(rank.progress);
  let share = 0;
  if (Number.isFinite(progress)) share = progress;
  else if (rank.nextMinutes - rank.floorMinutes > 0) {
    share = (rank.currentMinutes - rank.floorMinutes) / (rank.nextMinutes - rank.floorMinutes);
  }
  return Math.round(clamp01(share) * 100);
}
