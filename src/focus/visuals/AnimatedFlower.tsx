/*
 * Shows a flower's id and its stage out of 5 as text in a square box of `size`.
 */
import { Text, View } from 'react-native';

export type AnimatedFlowerProps = { flowerId: string; size?: number; stage?: number; active?: boolean };

export function AnimatedFlower({ flowerId, size = 170, stage = 5 }: AnimatedFlowerProps) {
  return (
    <View style={{ width: size, height: size }}>
      <Text>{`${flowerId} ${stage}/5`}</Text>
    </View>
  );
}
