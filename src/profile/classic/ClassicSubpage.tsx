// The classic 我的 tab's sub-pages. The layout fetches the code of the pages it mounts directly
// as it mounts (see useProfileScreen), so they open without a wait; the rankings' code comes at
// their first opening. Each page is still a chunk of its own, which the garden fetches only
// when it opens one. The study tools open in place, lent by the shell.
import type { ComponentType } from 'react';

import { HostedSubpage, isHostedSubpageRoute } from '../HostedSubpage';
import type { ProfileStudyToolsProps } from '../profileScreenProps';
import type { ProfileSubpageRoute } from '../profileViews';

export type ClassicSubpageProps = {
  route: ProfileSubpageRoute;
  /** Lent by the shell: the study tools belong to another feature. */
  StudyToolsScreen?: ComponentType<ProfileStudyToolsProps>;
};

export function ClassicSubpage({ route, StudyToolsScreen }: ClassicSubpageProps) {
  if (isHostedSubpageRoute(route)) return <HostedSubpage route={route} />;
  return StudyToolsScreen ? <StudyToolsScreen key={route.opening} {...route.props} /> : null;
}
