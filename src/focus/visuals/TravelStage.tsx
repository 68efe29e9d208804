/*
 * Wraps its children in a View with a fixed height of 196.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

export type TravelStageProps = { sceneId: string; active?: boolean; children?: ReactNode };

export function TravelStage({ children }: TravelStageProps) {
  return <View style={{ height: 196 }}>{children}</View>;
}
