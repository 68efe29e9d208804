// The 我的 tab of the classic mode: the study journal over the hook both layouts share, with its
// sub-pages shown in place of the journal.
import { useState } from 'react';

import { getAppVersion } from '../../config/appConfiguration';
import { StudyChallenge } from '../../data/StudyChallenge';
import type { ProfileScreenProps } from '../profileScreenProps';
import { useProfileScreen } from '../useProfileScreen';
import { ClassicJournal } from './ClassicJournal';
import { classicProfileValues } from './classicProfileValues';
import { ClassicSubpage } from './ClassicSubpage';
import { isClassicPageView } from './classicViews';
import type { TrendDays } from './periodStatistics';

/**
 * Calls both hooks ahead of the early returns, since React needs the same hooks in the same order
 * on each render. It then picks one of three results: nothing while signed out, the sub-page while
 * the model holds a route, and the journal otherwise.
 */
export function ProfileScreen(props: ProfileScreenProps) {
  const model = useProfileScreen('classic', props);
  // Kept while the screen stays mounted, across views and tabs.
  const [trendDays, setTrendDays] = useState<TrendDays>(7);
  const { profileView: view, open } = model;

  if (!model.signedIn) return null;
  if (model.route) return <ClassicSubpage route={model.route} StudyToolsScreen={props.StudyToolsScreen} />;

  // Several sources may still be null here. classicProfileValues fills the gaps, so the journal
  // gets complete texts and numbers even before the first load ends.
  const values = classicProfileValues({
    overview: model.overview,
    mobileSettings: model.mobileSettings,
    weekRankings: model.weekRankings,
    aiStatus: model.aiStatus,
    sessionUser: model.sessionUser,
    appVersion: getAppVersion(),
  });
  // A view that isn't one of the in-place pages is drawn as 'main', so the journal receives just
  // the views it can title. Going back to 'main' runs showMain instead of open, and a settings
  // request without a page passes 'unchanged' in its place.
  return (
    <ClassicJournal
      view={isClassicPageView(view) ? view : 'main'}
      values={values}
      overview={model.overview}
      weekRankings={model.weekRankings}
      loading={model.loading}
      refreshing={model.refreshing}
      message={model.message}
      avatarFailed={model.avatarFailed}
      trendDays={trendDays}
      challenge={<StudyChallenge inline />}
      onAvatarError={model.onAvatarError}
      onTrendDays={setTrendDays}
      onRefreshAll={() => void model.refreshAll()}
      onOpenView={(next) => (next === 'main' ? model.showMain() : open(next))}
      onOpenSettings={(page) => open('settings', page ?? 'unchanged')}
      onCheckUpdate={() => props.requestAppUpdateCheck?.()}
      onSignOut={() => void model.signOut()}
      onOpenDailyReview={props.onOpenDailyReview}
      onOpenAiStudy={props.onOpenAiStudy}
      onOpenMistakes={props.onOpenMistakes}
    />
  );
}
