// A sub-page of the 我的 tab hosted through its own loader, so its code is a chunk of its own,
// and hosted anew at each opening. Both layouts show their sub-pages through it.
import { useFocusReturn } from '../ui/kit/keyboardFocus';
import { DeferredProfileSubpage, type SubpageLoader } from './DeferredProfileSubpage';
import { isStudyToolsView, subpageLabels, type ProfileSubpageRoute } from './profileViews';
import {
  loadAccountSettingsScreen,
  loadAcknowledgementsScreen,
  loadAiSetupScreen,
  loadNotificationSettingsScreen,
  loadRankingsScreen,
  loadStudyModulesScreen,
} from './subpageLoaders';

/** The routes of sub-pages that load their own code; the study tools are lent by the shell. */
export type HostedSubpageRoute = Exclude<ProfileSubpageRoute, { view: 'insights' | 'practice' | 'recurring' }>;
type HostedView = HostedSubpageRoute['view'];
type PropsOf<V extends HostedView> = Extract<HostedSubpageRoute, { view: V }>['props'];

const loaders: { [V in HostedView]: SubpageLoader<PropsOf<V>> } = {
  rankings: loadRankingsScreen,
  thanks: loadAcknowledgementsScreen,
  settings: loadAccountSettingsScreen,
  notifications: loadNotificationSettingsScreen,
  modules: loadStudyModulesScreen,
  'ai-setup': loadAiSetupScreen,
};

export function isHostedSubpageRoute(route: ProfileSubpageRoute): route is HostedSubpageRoute {
  return !isStudyToolsView(route.view);
}

export function HostedSubpage({ route }: { route: HostedSubpageRoute }) {
  // Back on the 我的 tab, keyboard focus returns to the row that opened the page.
  useFocusReturn(true);
  // The table pairs each view with its own page's loader; the union cannot say so to the host.
  const loader = loaders[route.view] as SubpageLoader<typeof route.props>;
  return <DeferredProfileSubpage key={route.opening} loader={loader} props={route.props} label={subpageLabels[route.view]} />;
}
