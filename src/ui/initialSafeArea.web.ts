import type { Metrics } from 'react-native-safe-area-context';

/**
 * Without a start, the browser's provider draws nothing until an effect has measured the page,
 * and the first screen waits a second render for it. It starts from the window with no insets
 * and corrects them once measured (only a notched phone's browser has any).
 */
export const initialSafeArea: Metrics | undefined =
  typeof window === 'undefined'
    ? undefined
    : { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
