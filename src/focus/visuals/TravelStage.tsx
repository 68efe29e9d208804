import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { canUseNativeDriver } from '../../ui/nativeDriver';
import { radii } from '../../ui/tokens';
import { TravelerSprite } from './TravelerSprite';
import { TravelParallaxBackdrop } from './TravelParallaxBackdrop';

const bobMs = 740;

export interface TravelStageProps {
  sceneId: string;
  active?: boolean;
  children?: ReactNode;
}

/** A travel scene scrolling without end, with the traveller walking on the spot. */
export function TravelStage({ sceneId, active = true, children }: TravelStageProps) {
  const [bob] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!active) {
      bob.stopAnimation();
      bob.setValue(0);
      return undefined;
    }
    const step = (toValue: number) =>
      Animated.timing(bob, { toValue, duration: bobMs, easing: Easing.inOut(Easing.quad), useNativeDriver: canUseNativeDriver });
    const loop = Animated.loop(Animated.sequence([step(-1), step(0)]));
    loop.start();
    return () => {
      loop.stop();
      bob.setValue(0);
    };
  }, [active, bob]);

  const traveller = (
    <Animated.View style={[styles.traveller, { transform: [{ translateY: bob }] }]} pointerEvents="none">
      <TravelerSprite active={active} />
    </Animated.View>
  );

  return (
    <TravelParallaxBackdrop sceneId={sceneId} active={active} style={styles.stage} betweenLayers={traveller}>
      <View style={styles.veil} pointerEvents="none" />
      {children}
    </TravelParallaxBackdrop>
  );
}

const styles = StyleSheet.create({
  stage: { width: '100%', height: 196, borderRadius: radii.medium },
  traveller: { position: 'absolute', left: '43%', bottom: 12 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(16, 31, 24, 0.12)' },
});
