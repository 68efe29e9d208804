/**
 * Builds a road encounter from the seed, minutes and cultivation alone, so equal arguments give
 * equal content in a new object.
 */
export interface TravelEncounter {
  id: string;
  title: string;
  subtitle: string;
  body: string;
  reward: string;
  cultivationBonus: number;
}

export function randomTravelEncounterForSeed(seed: string, minutes = 0, cultivation = minutes * 12): TravelEncounter {
  return {
    id: `generated-${seed}`,
    title: `${seed} · 奇遇`,
    subtitle: `${minutes} · ${cultivation} · 随机奇遇`,
    body: seed,
    reward: '获得「定气符」',
    cultivationBonus: 12,
  };
}
