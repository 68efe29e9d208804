import { useLayoutEffect, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useStudyModules } from '../data/StudyModulesProvider';
import { useAuth } from '../session/AuthProvider';
import { InlineError } from '../ui/kit/InlineError';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { spacing } from '../ui/tokens';
import { useWideLayout } from '../ui/useWideLayout';
import { useInspirationReview } from './review/useInspirationReview';
import { StudyToolsBody } from './StudyToolsBody';
import { ReviewResumeBanner, StudyToolsHeader, StudyToolsTabRow } from './StudyToolsChrome';
import type { StudyToolsTab } from './studyToolsEngine';
import { StudyToolsOverlays } from './StudyToolsOverlays';
import { shownToolsBody } from './studyToolsView';
import { useStudyTools } from './useStudyTools';
import { useToolsActions } from './useToolsActions';
import { useToolsHosts } from './useToolsHosts';

export type { StudyToolsTab } from './studyToolsEngine';

export type StudyToolsScreenProps = {
  active?: boolean;
  onBack?: () => void;
  onOpenMistakes?: () => void;
  initialTab?: StudyToolsTab;
  insightsOnly?: boolean;
  sectionNavigation?: ReactNode;
};

/** 灵感手帐: inspirations, the AI tools, practice records and weekly templates over one cached load. */
export function StudyToolsScreen({
  active = true,
  onBack,
  onOpenMistakes,
  initialTab = 'insights',
  insightsOnly = false,
  sectionNavigation,
}: StudyToolsScreenProps) {
  const { session, authorizedFetch } = useAuth();
  const { modules, ready: modulesReady } = useStudyModules();
  const { theme } = useAppTheme();
  const wide = useWideLayout();
  const userId = session?.user.id ?? '';
  // Inspirations only never shows another tab, so it never brings in the AI panel either.
  const tools = useStudyTools({ userId, authorizedFetch, active, insightsOnly, initialTab: insightsOnly ? 'insights' : initialTab });
  const { state } = tools;
  const tab: StudyToolsTab = insightsOnly ? 'insights' : state.tab;
  const hosts = useToolsHosts(tools, modulesReady);
  const actions = useToolsActions(tools, hosts, modules);

  const review = useInspirationReview({
    host: hosts.review,
    userId,
    active,
    insights: state.value.insights,
    moduleScope: state.moduleScope,
    tagScope: state.tagScope,
    setScopes: actions.navigate,
    initialLoading: state.initialLoading,
    loadPhase: state.phase,
    loadedKey: state.loadedKey,
    cacheKey: tools.cacheKey,
    otherOverlayOpen: tools.viewsOpen,
  });
  const overlayOpen = tools.viewsOpen || review.notebookVisible;
  const { drawn } = tools;
  useLayoutEffect(() => drawn(overlayOpen));

  const frame = {
    message: <InlineError message={state.message} />,
    refreshControl: (
      <RefreshControl refreshing={state.refreshing} onRefresh={actions.refresh} colors={[theme.primary]} tintColor={theme.primary} />
    ),
    columnStyle: [styles.column, { maxWidth: wide ? 1040 : 760 }],
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <StudyToolsHeader tab={tab} reviewButton={review.reviewButton} onBack={onBack} onAdd={() => actions.add(tab)} />
      {sectionNavigation}
      {tab === 'insights' && review.banner ? <ReviewResumeBanner text={review.banner.text} onPress={review.banner.onPress} /> : null}
      {insightsOnly ? null : <StudyToolsTabRow tab={tab} onSelect={actions.selectTab} />}
      <View style={styles.body}>
        <StudyToolsBody
          body={shownToolsBody(tab, state.initialLoading, state.listsLoading)}
          frame={frame}
          tools={tools}
          actions={actions}
          modules={modules}
          wide={wide}
          userId={userId}
          authorizedFetch={authorizedFetch}
          onOpenMistakes={onOpenMistakes}
          onOpenBook={review.openBookReview}
          onStartReview={review.openInsightReview}
        />
      </View>
      <StudyToolsOverlays
        tools={tools}
        hosts={hosts}
        actions={actions}
        modules={modules}
        userId={userId}
        authorizedFetch={authorizedFetch}
        reviewNotebook={review.notebook}
        reviewDrawn={review.notebookDrawn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  column: { width: '100%', alignSelf: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
});
