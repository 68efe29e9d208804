import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { canUseNativeDriver } from '../../ui/nativeDriver';
import { flowerImageForStage, gardenSoil, normalizeFlowerStage } from '../focusCatalog';
import { flowerBottomForSoil, flowerLayoutForStage } from '../flowerLayout';
import { flowerSwaySteps } from './parallaxMotion';

const soilHeight = 48;
// The soil's bottom edge sits one unit below the box, so no seam shows under it.
const soilBottom = -1;

export interface AnimatedFlowerProps {
  flowerId: string;
  size?: number;
  active?: boolean;
  stage?: number;
}

/** A catalogue flower planted in its soil mound, swaying about its base while `active`. */
export function AnimatedFlower({ flowerId, size = 170, active = true, stage = 5 }: AnimatedFlowerProps) {
  const s = normalizeFlowerStage(stage);
  const layout = flowerLayoutForStage(flowerId, s, size);
  const { renderSize, transparentBottom } = layout;
  const [sway] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!active) return undefined;
    // Each step starts from wherever the plant is, so a resumed sway moves on from its tilt.
    const loop = Animated.loop(
      Animated.sequence(
        flowerSwaySteps.map((step) =>
          Animated.timing(sway, {
            toValue: step.toDegrees,
            duration: step.durationMs,
            easing: Easing.inOut(Easing.sin),
            useNativeDriver: canUseNativeDriver,
          }),
        ),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [active, sway]);

  const rotate = sway.interpolate({ inputRange: [-1.5, 1.5], outputRange: ['-1.5deg', '1.5deg'] });
  // The holder is twice the picture's height and centred on the soil line, so it turns about the base.
  const holderBottom = flowerBottomForSoil(layout, soilBottom, soilHeight) - renderSize + transparentBottom;

  return (
    <View style={[styles.box, { height: size + 34 }]} pointerEvents="none">
      <Animated.View
        testID="animated-flower-holder"
        renderToHardwareTextureAndroid
        style={[
          styles.holder,
          { width: renderSize, height: renderSize * 2, bottom: holderBottom, marginLeft: -renderSize / 2, transform: [{ rotate }] },
        ]}
      >
        <Image
          testID="animated-flower-picture"
          source={flowerImageForStage(layout.sourceFlowerId, s)}
          resizeMode="contain"
          style={[styles.picture, { top: transparentBottom, width: renderSize, height: renderSize }]}
        />
      </Animated.View>
      <Image
        source={gardenSoil}
        resizeMode="contain"
        style={[styles.soil, { width: size * 1.35, height: soilHeight, bottom: soilBottom }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  holder: { position: 'absolute', left: '50%' },
  picture: { position: 'absolute', left: 0 },
  soil: { position: 'absolute' },
});
