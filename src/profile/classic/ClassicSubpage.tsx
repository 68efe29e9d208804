// The classic 我的 tab's sub-pages. They come with the classic layout's own code, all but the
// rankings, whose page is a chunk of its own fetched at its first opening.
import type { ComponentType } from 'react';

import { NotificationSettingsScreen } from '../../notifications/NotificationSettingsScreen';
import { DeferredProfileSubpage } from '../DeferredProfileSubpage';
import type { ProfileStudyToolsProps } from '../profileScreenProps';
import { subpageLabels, type ProfileSubpageRoute } from '../profileViews';
import { AccountSettingsScreen } from '../settings/AccountSettingsScreen';
import { loadRankingsScreen } from '../subpageLoaders';
import { AcknowledgementsScreen } from '../thanks/AcknowledgementsScreen';

export type ClassicSubpageProps = {
  route: ProfileSubpageRoute;
  /** Lent by the shell: the study tools belong to another feature. */
  StudyToolsScreen?: ComponentType<ProfileStudyToolsProps>;
};

export function ClassicSubpage({ route, StudyToolsScreen }: ClassicSubpageProps) {
  switch (route.view) {
    case 'rankings':
      return <DeferredProfileSubpage key={route.opening} loader={loadRankingsScreen} props={route.props} label={subpageLabels.rankings} />;
    case 'thanks':
      return <AcknowledgementsScreen key={route.opening} {...route.props} />;
    case 'notifications':
      return <NotificationSettingsScreen key={route.opening} {...route.props} />;
    case 'settings':
      return <AccountSettingsScreen key={route.opening} {...route.props} />;
    case 'insights':
    case 'practice':
    case 'recurring':
      return StudyToolsScreen ? <StudyToolsScreen key={route.opening} {...route.props} /> : null;
    default:
      // The modules editor and the AI setup are reached through account settings here.
      return null;
  }
}
