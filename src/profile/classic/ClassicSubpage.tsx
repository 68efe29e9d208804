// The classic 我的 tab's sub-pages. The layout fetches the code of the pages it mounts directly
// as it mounts (see useProfileScreen), so they open without a wait; the rankings' code comes at
// their first opening. Each page is still a chunk of its own, which the garden fetches only
// when it opens one.
import type { ComponentType } from 'react';

import { DeferredProfileSubpage } from '../DeferredProfileSubpage';
import type { ProfileStudyToolsProps } from '../profileScreenProps';
import { subpageLabels, type ProfileSubpageRoute } from '../profileViews';
import {
  loadAccountSettingsScreen,
  loadAcknowledgementsScreen,
  loadNotificationSettingsScreen,
  loadRankingsScreen,
} from '../subpageLoaders';

export type ClassicSubpageProps = {
  route: ProfileSubpageRoute;
  /** Lent by the shell: the study tools belong to another feature. */
  StudyToolsScreen?: ComponentType<ProfileStudyToolsProps>;
};

export function ClassicSubpage({ route, StudyToolsScreen }: ClassicSubpageProps) {
  const { opening } = route;
  switch (route.view) {
    case 'rankings':
      return <DeferredProfileSubpage key={opening} loader={loadRankingsScreen} props={route.props} label={subpageLabels.rankings} />;
    case 'thanks':
      return <DeferredProfileSubpage key={opening} loader={loadAcknowledgementsScreen} props={route.props} label={subpageLabels.thanks} />;
    case 'notifications':
      return (
        <DeferredProfileSubpage
          key={opening}
          loader={loadNotificationSettingsScreen}
          props={route.props}
          label={subpageLabels.notifications}
        />
      );
    case 'settings':
      return <DeferredProfileSubpage key={opening} loader={loadAccountSettingsScreen} props={route.props} label={subpageLabels.settings} />;
    case 'insights':
    case 'practice':
    case 'recurring':
      return StudyToolsScreen ? <StudyToolsScreen key={opening} {...route.props} /> : null;
    default:
      // The modules editor and the AI setup are reached through account settings here.
      return null;
  }
}
