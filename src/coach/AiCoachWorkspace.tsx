import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenComingSoon } from '../ui/ScreenComingSoon';

export type AiCoachWorkspaceProps = {
  visible: boolean;
  onClose: () => void;
  onOpenMistakes: () => void;
  onOpenSettings: () => void;
  onTodosChanged: () => void;
  onFocusActivityChange: (active: boolean) => void;
};

/** The AI coach overlay until it is built: it says so, and runs no focus of its own. */
export function AiCoachWorkspace({ visible, onClose, onOpenSettings, onFocusActivityChange }: AiCoachWorkspaceProps) {
  const reportFocus = useEffectEvent(onFocusActivityChange);
  useEffect(() => () => reportFocus(false), []);

  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <ScreenComingSoon
        title="AI 强力督学"
        links={[
          { label: '返回', onPress: onClose },
          { label: '打开 AI 设置', onPress: onOpenSettings },
        ]}
      />
    </View>
  );
}
