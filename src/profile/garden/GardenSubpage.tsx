// The garden 我的 tab's sub-pages, each fetched at its first opening and hosted anew each time.
import { DeferredProfileSubpage } from '../DeferredProfileSubpage';
import { subpageLabels, type ProfileSubpageRoute } from '../profileViews';
import {
  loadAccountSettingsScreen,
  loadAcknowledgementsScreen,
  loadAiSetupScreen,
  loadNotificationSettingsScreen,
  loadRankingsScreen,
  loadStudyModulesScreen,
} from '../subpageLoaders';

export function GardenSubpage({ route }: { route: ProfileSubpageRoute }) {
  // Used as the React key of each page: when it changes, React discards the old instance with its
  // state. Settings needs this in particular, as it takes its page when it opens and would
  // otherwise keep the earlier one.
  const { opening } = route;
  // One branch per view, although they look alike: testing route.view narrows route.props to the
  // props of that view, so the compiler can match them with the loader. Loaders are handed over
  // uncalled, which leaves the time of loading to DeferredProfileSubpage.
  switch (route.view) {
    case 'rankings':
      return <DeferredProfileSubpage key={opening} loader={loadRankingsScreen} props={route.props} label={subpageLabels.rankings} />;
    case 'thanks':
      return <DeferredProfileSubpage key={opening} loader={loadAcknowledgementsScreen} props={route.props} label={subpageLabels.thanks} />;
    case 'settings':
      return <DeferredProfileSubpage key={opening} loader={loadAccountSettingsScreen} props={route.props} label={subpageLabels.settings} />;
    case 'notifications':
      return (
        <DeferredProfileSubpage
          key={opening}
          loader={loadNotificationSettingsScreen}
          props={route.props}
          label={subpageLabels.notifications}
        />
      );
    case 'modules':
      return <DeferredProfileSubpage key={opening} loader={loadStudyModulesScreen} props={route.props} label={subpageLabels.modules} />;
    case 'ai-setup':
      return <DeferredProfileSubpage key={opening} loader={loadAiSetupScreen} props={route.props} label={subpageLabels['ai-setup']} />;
    default:
      // The study tools open in place in the classic layout only.
      return null;
  }
}
