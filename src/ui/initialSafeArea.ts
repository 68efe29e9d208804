import type { Metrics } from 'react-native-safe-area-context';

/** The phone's provider reads its insets natively before its first frame. */
export const initialSafeArea: Metrics | undefined = undefined;
