import { Platform } from 'react-native';

/**
 * The page's first-level heading. The web reads a heading without a level as the second level,
 * so there it says its level.
 */
export const firstHeading: object = Platform.OS === 'web' ? { role: 'heading', 'aria-level': 1 } : { role: 'heading' };
