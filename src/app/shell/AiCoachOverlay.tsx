import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AiCoachWorkspaceProps } from '../../coach/AiCoachWorkspace';
import { colors } from '../../ui/tokens';
import { AppErrorBoundary } from '../../ui/AppErrorBoundary';
import { DeferredPageState } from './DeferredPageState';
import type { DeferredModuleState } from './useDeferredModule';

export const aiCoachLabel = 'AI 强力督学';

type AiCoachOverlayProps = AiCoachWorkspaceProps & {
  mounted: boolean;
  slot: DeferredModuleState<AiCoachWorkspaceProps>;
};

/**
 * The coach above the whole app: nothing before its first opening, a cover while its module
 * loads, then the workspace, which stays mounted while hidden so a round survives closing it.
 */
export function AiCoachOverlay({ mounted, slot, ...props }: AiCoachOverlayProps) {
  if (!mounted) return null;
  const Workspace: ComponentType<AiCoachWorkspaceProps> | null = slot.component;
  if (Workspace) {
    return (
      <AppErrorBoundary>
        <Workspace {...props} />
      </AppErrorBoundary>
    );
  }
  if (!props.visible) return null;
  return (
    <View style={styles.cover}>
      <DeferredPageState label={aiCoachLabel} error={slot.error} onRetry={slot.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 10, backgroundColor: colors.background },
});
