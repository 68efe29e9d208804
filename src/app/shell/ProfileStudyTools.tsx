import type { ProfileStudyToolsProps } from '../../profile/profileScreenProps';
import { DeferredPageState } from './DeferredPageState';
import { slotLabels } from './navigationTables';
import { screenModules } from './screenModules';
import { useDeferredModule } from './useDeferredModule';

/**
 * The study tools as the classic 我的 tab opens them in place. The module is the study tab's
 * own chunk: fetched here at the first opening unless that tab has already brought it.
 */
export function ProfileStudyTools(props: ProfileStudyToolsProps) {
  const module = useDeferredModule(true, screenModules.studyTools, 0);
  const Screen = module.component;
  if (!Screen) return <DeferredPageState label={slotLabels.studyTools} error={module.error} onRetry={module.retry} />;
  return <Screen {...props} />;
}
