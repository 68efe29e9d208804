// The fixed flowers and travel scenes the backend names by id, their pictures (all shipped with
// the app), and the travel encounter clock.
import type { ImageSourcePropType } from 'react-native';

/**
 * A tuple of exactly six, so a flower with a missing or extra stage does not compile, and index 5
 * is known to exist.
 */
export type FlowerStagePictures = readonly [
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
];

/**
 * The id is more than a label: flowerLayoutForStage uses it as the key into flowerArtBounds, so a
 * new flower needs its rows there too. Without them the layout falls back to the daisy's rows,
 * which describe another picture's margins.
 */
export interface FlowerCatalogEntry {
  id: string;
  name: string;
  accent: string;
  /** Growth stages 0..5. */
  stages: FlowerStagePictures;
  /** The full bloom, the same picture as stage 5. */
  image: ImageSourcePropType;
}

export interface TravelSceneEntry {
  id: string;
  name: string;
  /** The minute mark from which the scene is reached. */
  minute: number;
  far: ImageSourcePropType;
  mid: ImageSourcePropType;
  /** A cut-out: the middle layer shows through its transparent areas. */
  front: ImageSourcePropType;
  /** The scene's picture, the same as `far`. */
  image: ImageSourcePropType;
}

// Metro needs each picture named literally, so the requires are spelled out.
function flower(id: string, name: string, accent: string, stages: FlowerStagePictures): FlowerCatalogEntry {
  // The bloom is taken from the stages rather than passed in, so the two cannot differ.
  return { id, name, accent, stages, image: stages[5] };
}

function scene(
  id: string,
  name: string,
  minute: number,
  far: ImageSourcePropType,
  mid: ImageSourcePropType,
  front: ImageSourcePropType,
): TravelSceneEntry {
  // The far layer doubles as the scene's single picture, so replacing it changes both uses.
  return { id, name, minute, far, mid, front, image: far };
}

/** Order matters: `flowerForSession` walks it, and the first entry is the fallback. */
export const flowerCatalog: readonly [FlowerCatalogEntry, ...FlowerCatalogEntry[]] = [
  flower('tulip', '郁金香', '#CF6D5B', [
    require('../../assets/garden/game/flowers/tulip-0.webp'),
    require('../../assets/garden/game/flowers/tulip-1.webp'),
    require('../../assets/garden/game/flowers/tulip-2.webp'),
    require('../../assets/garden/game/flowers/tulip-3.webp'),
    require('../../assets/garden/game/flowers/tulip-4.webp'),
    require('../../assets/garden/game/flowers/tulip-5.webp'),
  ]),
  flower('gardenia', '栀子花', '#B7A85C', [
    require('../../assets/garden/game/flowers/gardenia-0.webp'),
    require('../../assets/garden/game/flowers/gardenia-1.webp'),
    require('../../assets/garden/game/flowers/gardenia-2.webp'),
    require('../../assets/garden/game/flowers/gardenia-3.webp'),
    require('../../assets/garden/game/flowers/gardenia-4.webp'),
    require('../../assets/garden/game/flowers/gardenia-5.webp'),
  ]),
  flower('rose', '玫瑰', '#C45D6B', [
    require('../../assets/garden/game/flowers/rose-0.webp'),
    require('../../assets/garden/game/flowers/rose-1.webp'),
    require('../../assets/garden/game/flowers/rose-2.webp'),
    require('../../assets/garden/game/flowers/rose-3.webp'),
    require('../../assets/garden/game/flowers/rose-4.webp'),
    require('../../assets/garden/game/flowers/rose-5.webp'),
  ]),
  flower('daisy', '雏菊', '#B88B24', [
    require('../../assets/garden/game/flowers/daisy-0.webp'),
    require('../../assets/garden/game/flowers/daisy-1.webp'),
    require('../../assets/garden/game/flowers/daisy-2.webp'),
    require('../../assets/garden/game/flowers/daisy-3.webp'),
    require('../../assets/garden/game/flowers/daisy-4.webp'),
    require('../../assets/garden/game/flowers/daisy-5.webp'),
  ]),
  flower('hydrangea', '绣球', '#627FAF', [
    require('../../assets/garden/game/flowers/hydrangea-0.webp'),
    require('../../assets/garden/game/flowers/hydrangea-1.webp'),
    require('../../assets/garden/game/flowers/hydrangea-2.webp'),
    require('../../assets/garden/game/flowers/hydrangea-3.webp'),
    require('../../assets/garden/game/flowers/hydrangea-4.webp'),
    require('../../assets/garden/game/flowers/hydrangea-5.webp'),
  ]),
  flower('cotton-rose', '木芙蓉', '#C76E87', [
    require('../../assets/garden/game/flowers/cotton-rose-0.webp'),
    require('../../assets/garden/game/flowers/cotton-rose-1.webp'),
    require('../../assets/garden/game/flowers/cotton-rose-2.webp'),
    require('../../assets/garden/game/flowers/cotton-rose-3.webp'),
    require('../../assets/garden/game/flowers/cotton-rose-4.webp'),
    require('../../assets/garden/game/flowers/cotton-rose-5.webp'),
  ]),
];

/**
 * The first entry is what sceneById falls back to, so it must stay in front; the tuple type
 * guarantees there is one. Entries stand in rising order of minute, 0 to 75, and nothing here
 * sorts or checks that, so a new scene belongs at its place in that order.
 */
export const travelScenes: readonly [TravelSceneEntry, ...TravelSceneEntry[]] = [
  scene(
    'wheat',
    '云下麦田',
    0,
    require('../../assets/travel/game/parallax/wheat-far.webp'),
    require('../../assets/travel/game/parallax/wheat-mid.webp'),
    require('../../assets/travel/game/parallax/wheat-front-cutout.png'),
  ),
  scene(
    'bamboo',
    '竹影小径',
    5,
    require('../../assets/travel/game/parallax/bamboo-far.webp'),
    require('../../assets/travel/game/parallax/bamboo-mid.webp'),
    require('../../assets/travel/game/parallax/bamboo-front-cutout.png'),
  ),
  scene(
    'village',
    '烟火村市',
    20,
    require('../../assets/travel/game/parallax/village-far.webp'),
    require('../../assets/travel/game/parallax/village-mid.webp'),
    require('../../assets/travel/game/parallax/village-front-cutout.png'),
  ),
  scene(
    'sect',
    '远山宗门',
    35,
    require('../../assets/travel/game/parallax/sect-far.webp'),
    require('../../assets/travel/game/parallax/sect-mid.webp'),
    require('../../assets/travel/game/parallax/sect-front-cutout.png'),
  ),
  scene(
    'night',
    '夜城灯火',
    50,
    require('../../assets/travel/game/parallax/night-far.webp'),
    require('../../assets/travel/game/parallax/night-mid.webp'),
    require('../../assets/travel/game/parallax/night-front-cutout.png'),
  ),
  scene(
    'wonder',
    '云梦奇境',
    75,
    require('../../assets/travel/game/parallax/wonder-far.webp'),
    require('../../assets/travel/game/parallax/wonder-mid.webp'),
    require('../../assets/travel/game/parallax/wonder-front-cutout.png'),
  ),
];

/** The walking traveller: six frames side by side, each twice as tall as wide. */
export const travelerSprite: ImageSourcePropType = require('../../assets/travel/cultivator-walk.webp');
/** The soil mound a flower stands in. */
export const gardenSoil: ImageSourcePropType = require('../../assets/garden/soil.webp');

/**
 * Takes unknown so that raw data can be passed without a check: the comparison is strict, so null,
 * a number or an empty string matches no entry and gives the first flower. The result is never
 * undefined, but its id may differ from the one asked for; use the returned id for further
 * lookups.
 */
export function flowerById(id: unknown): FlowerCatalogEntry {
  return flowerCatalog.find((flower) => flower.id === id) ?? flowerCatalog[0];
}

/** The flower that grows after `bloomCount` blooms: the catalogue in turn. */
export function flowerForSession(bloomCount: number): FlowerCatalogEntry {
  // The finite check has to come first, because Math.max would pass NaN on and the index below
  // would then find nothing. Negative counts become 0 and fractions are dropped: -3 gives 0, 7.9
  // gives 7.
  const count = Number.isFinite(bloomCount) ? Math.floor(Math.max(0, bloomCount)) : 0;
  // With six flowers, 7 % 6 = 1 picks the gardenia and 12 % 6 = 0 the tulip again. Adding or
  // moving an entry therefore changes which flower a given count yields.
  return flowerCatalog[count % flowerCatalog.length] ?? flowerCatalog[0];
}

/** Rounded halves up, then held to 0..5. */
export function normalizeFlowerStage(stage: number): number {
  // 2.5 becomes 3, 2.49 becomes 2 and -0.5 becomes 0.
  const rounded = Math.floor(stage + 0.5);
  // NaN is caught by itself since min and max would let it through. Infinity needs no such care:
  // it is held to 5, and minus infinity to 0.
  return Number.isNaN(rounded) ? 0 : Math.min(5, Math.max(0, rounded));
}

/**
 * Returns the flower's own picture even at stage 0, whereas flowerLayoutForStage measures the
 * daisy sprout there. To draw with such a layout, pass its sourceFlowerId here, or the margins
 * belong to a different picture: the tulip's sprout ends at row 968, the daisy's at 881.
 */
export function flowerImageForStage(flowerId: unknown, stage: number): ImageSourcePropType {
  const entry = flowerById(flowerId);
  return entry.stages[normalizeFlowerStage(stage)] ?? entry.image;
}

/**
 * Follows the same rule as flowerById: strict match, otherwise the first scene, never undefined.
 */
export function sceneById(id: unknown): TravelSceneEntry {
  return travelScenes.find((scene) => scene.id === id) ?? travelScenes[0];
}

// The first encounter comes after 90 s, then one every 300 s.
const firstEncounterSeconds = 90;
const encounterEverySeconds = 300;

/**
 * Gives the number of encounters due by this second, counting from 1; 0 means none has come yet.
 */
export function travelEncounterTickForElapsed(seconds: number): number {
  // Written as a negated comparison so that NaN also ends here; testing for less than 90 would be
  // false for NaN and let it into the division.
  if (!(seconds >= firstEncounterSeconds)) return 0;
  // The 1 added stands for the encounter at 90 s itself. At 389 s, 299 / 300 floors to 0 and the
  // tick is 1; at 390 s it becomes 2.
  return Math.floor((seconds - firstEncounterSeconds) / encounterEverySeconds) + 1;
}

/**
 * The earliest second at which a tick is reached, undoing travelEncounterTickForElapsed from tick
 * 1 on: tick 3 gives 90 + 2 × 300 = 690, and 690 s gives tick 3.
 */
export function travelEncounterElapsedForTick(tick: number): number {
  // Tick 0 has no moment of its own, so it is held to the first encounter's 90 s rather than
  // falling to -210.
  return firstEncounterSeconds + Math.max(0, tick - 1) * encounterEverySeconds;
}
