import { Pressable, Text, View } from 'react-native';

export type FocusImmersiveSceneProps = {
  visible: boolean;
  theme: 'garden' | 'travel';
  remainingSeconds: number;
  elapsedSeconds: number;
  freeTiming: boolean;
  durationMinutes: number;
  running: boolean;
  subject: string;
  focusModule: string;
  pauseSeconds: number;
  flowerId: string;
  totalTravelDistance: number;
  travelCultivation: number;
  onToggle: () => void;
  onFinish: () => void;
  onReset: () => void;
  onExit: () => void;
  onSaveInsight: (note: { title: string; content: string; category: string }) => Promise<void>;
};

export function FocusImmersiveScene({ visible, theme, onExit }: FocusImmersiveSceneProps) {
  if (!visible) return null;
  return (
    <View>
      <Text>{theme === 'garden' ? '专注花房' : '仙侠游历'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="退出横屏场景" onPress={onExit} />
    </View>
  );
}
