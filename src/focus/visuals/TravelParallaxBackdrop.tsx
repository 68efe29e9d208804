/*
 * Stacks a travel scene's far, middle and front layers in one clipped box, sized by the box's own
 * measured layout. Render order gives the depth: `betweenLayers` covers the middle layer but lies
 * under the front one, and `children` lie over everything. Both slots fill the box with
 * `box-none`, so they take no touches themselves while their contents still can.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import { sceneById } from '../focusCatalog';
import { travelParallaxDurations } from './parallaxMotion';
import { TravelParallaxLayer } from './TravelParallaxLayer';

export interface TravelParallaxBackdropProps {
  sceneId: string;
  active?: boolean;
  betweenLayers?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The three layers of a travel scene, back to front, with a slot between the middle and the front. */
export function TravelParallaxBackdrop({ sceneId, active = true, betweenLayers, children, style }: TravelParallaxBackdropProps) {
  const { mode, theme } = useAppTheme();
  // Zero until the first layout event, so the layers first render with no width or height.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Only a real change lays the layers out again (and restarts their strips).
    setSize((kept) => (kept.width === width && kept.height === height ? kept : { width, height }));
  }, []);
  const scene = sceneById(sceneId);
  // Shared by the three layers, which differ in source, duration and opacity.
  const layer = { active, viewportWidth: size.width, height: size.height };

  return (
    <View onLayout={onLayout} style={[styles.box, { backgroundColor: mode === 'classic' ? theme.surfaceMuted : colors.blueSoft }, style]}>
      <TravelParallaxLayer source={scene.far} duration={travelParallaxDurations.far} opacity={0.72} {...layer} />
      <TravelParallaxLayer source={scene.mid} duration={travelParallaxDurations.mid} opacity={0.9} {...layer} />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {betweenLayers}
      </View>
      <TravelParallaxLayer source={scene.front} duration={travelParallaxDurations.front} opacity={0.76} {...layer} />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/**
 * Clips whatever a layer draws beyond the box.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
