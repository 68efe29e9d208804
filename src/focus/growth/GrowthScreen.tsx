import { Pressable, Text, View } from 'react-native';

export type GrowthScreenProps = {
  active: boolean;
  mode: 'garden' | 'travel';
  onModeChange: (mode: 'timer' | 'garden' | 'travel') => void;
  onOpenNotifications: () => void;
};

export function GrowthScreen({ mode, onModeChange }: GrowthScreenProps) {
  return (
    <View>
      <Text>{mode === 'garden' ? '认真，会开花' : '走走，也往前'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="返回专注计时" onPress={() => onModeChange('timer')}>
        <Text>专注计时</Text>
      </Pressable>
    </View>
  );
}
