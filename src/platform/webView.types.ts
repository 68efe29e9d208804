import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Posts text to the page, as a message event on its window. */
export interface SceneFrameHandle {
  postMessage(text: string): void;
}

/** A web view that shows one page of our own origin and trades text messages with it. */
export interface SceneFrameProps {
  ref?: Ref<SceneFrameHandle>;
  /** The page's address. */
  source: string;
  /** The one origin the page may come from. */
  allowedOrigin: string;
  style?: StyleProp<ViewStyle>;
  onMessage(text: string): void;
  /** Whether a navigation may load; refused ones open nowhere. */
  onShouldLoad(address: string): boolean;
  onLoadError(): void;
  /** An HTTP error status for `address` (the page or one of its resources). */
  onHttpError(address: string): void;
  /** The renderer or content process ended. */
  onProcessEnded(): void;
}

export type SceneFrame = ComponentType<SceneFrameProps>;
