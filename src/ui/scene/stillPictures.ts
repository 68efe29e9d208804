// The pictures a scene shows when the install has no web view, one per kind.
import type { ImageSourcePropType } from 'react-native';

import type { SceneKind } from './sceneMessages';

/**
 * The paths are written out as literals because React Native's bundler resolves each require at
 * build time; a path put together from the kind would not be found.
 */
const classroomOverhead: ImageSourcePropType = require('../../../assets/supervision/classroom/classroom-overhead-day.png');
const quayCover: ImageSourcePropType = require('../../../assets/travel/covers/quay.webp');
const flowerHouseFar: ImageSourcePropType = require('../../../assets/garden/game/scenes/flowerhouse-far.webp');

export function stillPictureFor(kind: SceneKind): ImageSourcePropType {
  if (kind === 'classroom') return classroomOverhead;
  // "flower" and "collection" share the last picture, and a kind added later would fall through to
  // it without a type error.
  return kind === 'travel' ? quayCover : flowerHouseFar;
}

export function stillTitleFor(kind: SceneKind): string {
  if (kind === 'classroom') return '云端自习教室';
  return kind === 'travel' ? '仙侠游历' : '专注花房';
}
