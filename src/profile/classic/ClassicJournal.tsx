// The classic journal's scrolling column: the main view or one in-place page under its back row.
import { useMemo, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import type { StudyOverview } from '../../data/studyOverviewClient';
import { InlineError } from '../../ui/classic/InlineError';
import { useFocusReturn } from '../../ui/kit/keyboardFocus';
import { colors } from '../../ui/classic/tokens';
import { useWideLayout } from '../../ui/useWideLayout';
import type { AccountSettingsPage } from '../subpageProps';
import { ClassicMainPage } from './ClassicMainPage';
import { BackRow, JournalTitle } from './ClassicParts';
import { ClassicPreferencesPage } from './ClassicPreferencesPage';
import type { ClassicProfileValues } from './classicProfileValues';
import { ClassicRecordsPage } from './ClassicRecordsPage';
import { ClassicStatsPage } from './ClassicStatsPage';
import type { ClassicPageView, ProfileView } from '../profileViews';
import { inPlaceTitles } from './classicViews';
import { periodStatistics, type TrendDays } from './periodStatistics';

/**
 * What the parent must own. The column is rebuilt on a view change, so anything that should
 * outlive it, such as the chosen period or the failed avatar, comes in as a prop and changes
 * through a callback.
 */
export type ClassicJournalProps = {
  view: 'main' | ClassicPageView;
  /**
   * Carries rankPercent, which the statistics page shows next to weekRankings; both should come
   * from the same snapshot, or bar and badge would disagree.
   */
  values: ClassicProfileValues;
  overview: StudyOverview | null;
  weekRankings: StudyRankingsSnapshot | null;
  loading: boolean;
  refreshing: boolean;
  /**
   * Empty when there is nothing to report. It is passed on to whichever view is open.
   */
  message: string;
  avatarFailed: boolean;
  trendDays: TrendDays;
  /** The 24-day challenge, drawn inline; the activity page shows it. */
  challenge: ReactNode;
  onAvatarError: () => void;
  onTrendDays: (days: TrendDays) => void;
  onRefreshAll: () => void;
  onOpenView: (view: ProfileView) => void;
  /** Without a page, account settings opens at the page last set. */
  onOpenSettings: (page?: AccountSettingsPage) => void;
  onCheckUpdate: () => void;
  onSignOut: () => void;
  onOpenDailyReview?: () => void;
  onOpenAiStudy?: () => void;
  onOpenMistakes?: () => void;
};

/**
 * Picks the page for a view other than main. The statistics hook has to stand above the switch,
 * since React needs the same hooks in the same order on each render; its result is used by the
 * stats case alone.
 */
function InPlacePage(props: ClassicJournalProps & { view: ClassicPageView }) {
  const { view, message, values, onOpenView, onOpenSettings } = props;
  // Derived here, so the main view never sums a period nobody looks at.
  const statistics = useMemo(() => periodStatistics(props.overview, props.trendDays), [props.overview, props.trendDays]);
  switch (view) {
    case 'records':
      return (
        <ClassicRecordsPage
          message={message}
          onOpenView={onOpenView}
          onOpenSettings={onOpenSettings}
          onOpenDailyReview={props.onOpenDailyReview}
          onOpenAiStudy={props.onOpenAiStudy}
        />
      );
    // statistics was summed for this same trendDays, so the figures and the selected tab agree.
    // Choosing another period goes up to the parent and comes back as a new prop, which makes the
    // memo recalculate.
    case 'stats':
      return (
        <ClassicStatsPage
          overview={props.overview}
          weekRankings={props.weekRankings}
          rankPercent={values.rankPercent}
          statistics={statistics}
          trendDays={props.trendDays}
          message={message}
          onTrendDays={props.onTrendDays}
          onOpenRankings={() => onOpenView('rankings')}
          onOpenMistakes={props.onOpenMistakes}
        />
      );
    // The challenge arrives as a finished node and cannot be given the message here, so the error
    // is drawn beneath it. The other three pages receive the message as a prop.
    case 'activity':
      return (
        <>
          {props.challenge}
          <InlineError message={message} />
        </>
      );
    // Notifications is a view of the profile, while the account is a page of the settings, hence
    // two different callbacks.
    case 'preferences':
      return (
        <ClassicPreferencesPage
          values={values}
          message={message}
          onOpenNotifications={() => onOpenView('notifications')}
          onOpenAccount={() => onOpenSettings('account')}
          onCheckUpdate={props.onCheckUpdate}
          onSignOut={props.onSignOut}
        />
      );
  }
}

/**
 * A component of its own so that the focus hook lives exactly as long as an in-place view is open.
 * On the main view it is not mounted at all.
 */
function InPlaceView(props: ClassicJournalProps & { view: ClassicPageView }) {
  // Back on the main page, keyboard focus returns to the entry that opened this one.
  useFocusReturn(true);
  return (
    <>
      <View>
        <BackRow onPress={() => props.onOpenView('main')} />
        <JournalTitle>{inPlaceTitles[props.view]}</JournalTitle>
      </View>
      <InPlacePage {...props} />
    </>
  );
}

export function ClassicJournal(props: ClassicJournalProps) {
  const wide = useWideLayout();
  // Taken out as a constant so that the test against 'main' narrows its type. Passing it again
  // after the spread props gives InPlaceView a view without 'main'; props.view alone would keep
  // the wider type.
  const { view } = props;
  // With the view as key, a switch discards the whole subtree, scroll position and local state
  // included. Pulling down and the main page's refresh button share one callback, onRefreshAll.
  return (
    <ScrollView
      // A new view starts at the top of a fresh column.
      key={view}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefreshAll} colors={[colors.primary]} tintColor={colors.primary} />
      }
    >
      <View style={[styles.column, { maxWidth: wide ? 1040 : 760 }]}>
        {view === 'main' ? (
          <ClassicMainPage
            values={props.values}
            avatarFailed={props.avatarFailed}
            loading={props.loading}
            refreshing={props.refreshing}
            message={props.message}
            onAvatarError={props.onAvatarError}
            onRefresh={props.onRefreshAll}
            onOpenView={props.onOpenView}
            onOpenSettings={props.onOpenSettings}
            onCheckUpdate={props.onCheckUpdate}
          />
        ) : (
          <InPlaceView {...props} view={view} />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The column takes the full width up to its maxWidth, 1040 in the wide layout and 760 otherwise,
 * and the content's alignItems centres it once the screen is wider. flexGrow lets a short page
 * still fill the height.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 18, paddingTop: 18, paddingBottom: 40 },
  column: { width: '100%', gap: 14 },
});
