// The fixed flowers and travel scenes the backend names by id, and the travel encounter clock.
// Pictures join these entries where the scenes are drawn.

export interface FlowerCatalogEntry {
  id: string;
  name: string;
  accent: string;
}

export interface TravelSceneEntry {
  id: string;
  name: string;
  /** The minute mark from which the scene is reached. */
  minute: number;
}

/** Order matters: `flowerForSession` walks it, and the first entry is the fallback. */
export const flowerCatalog: readonly [FlowerCatalogEntry, ...FlowerCatalogEntry[]] = [
  { id: 'tulip', name: '郁金香', accent: '#CF6D5B' },
  { id: 'gardenia', name: '栀子花', accent: '#B7A85C' },
  { id: 'rose', name: '玫瑰', accent: '#C45D6B' },
  { id: 'daisy', name: '雏菊', accent: '#B88B24' },
  { id: 'hydrangea', name: '绣球', accent: '#627FAF' },
  { id: 'cotton-rose', name: '木芙蓉', accent: '#C76E87' },
];

export const travelScenes: readonly [TravelSceneEntry, ...TravelSceneEntry[]] = [
  { id: 'wheat', name: '云下麦田', minute: 0 },
  { id: 'bamboo', name: '竹影小径', minute: 5 },
  { id: 'village', name: '烟火村市', minute: 20 },
  { id: 'sect', name: '远山宗门', minute: 35 },
  { id: 'night', name: '夜城灯火', minute: 50 },
  { id: 'wonder', name: '云梦奇境', minute: 75 },
];

export function flowerById(id: unknown): FlowerCatalogEntry {
  return flowerCatalog.find((flower) => flower.id === id) ?? flowerCatalog[0];
}

/** The flower that grows after `bloomCount` blooms: the catalogue in turn. */
export function flowerForSession(bloomCount: number): FlowerCatalogEntry {
  const count = Number.isFinite(bloomCount) ? Math.floor(Math.max(0, bloomCount)) : 0;
  return flowerCatalog[count % flowerCatalog.length] ?? flowerCatalog[0];
}

export function sceneById(id: unknown): TravelSceneEntry {
  return travelScenes.find((scene) => scene.id === id) ?? travelScenes[0];
}

// The first encounter comes after 90 s, then one every 300 s.
const firstEncounterSeconds = 90;
const encounterEverySeconds = 300;

export function travelEncounterTickForElapsed(seconds: number): number {
  if (!(seconds >= firstEncounterSeconds)) return 0;
  return Math.floor((seconds - firstEncounterSeconds) / encounterEverySeconds) + 1;
}

export function travelEncounterElapsedForTick(tick: number): number {
  return firstEncounterSeconds + Math.max(0, tick - 1) * encounterEverySeconds;
}
