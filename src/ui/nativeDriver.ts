import { Platform } from 'react-native';

/** The web build has no native animation driver; asking for it there only adds a warning. */
export const canUseNativeDriver = Platform.OS !== 'web';
