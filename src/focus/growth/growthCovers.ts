/*
 * Maps each growth theme to a bundled cover, with literal paths because Metro resolves require at
 * build time.
 */
import type { ImageSourcePropType } from 'react-native';

import type { GrowthTheme } from './growthRecords';

export const growthCovers: Record<GrowthTheme, ImageSourcePropType> = {
  garden: require('../../../assets/garden/game/scenes/flowerhouse-far.webp'),
  travel: require('../../../assets/travel/covers/quay.webp'),
};
