// The page's scrolling column for the shown tab: the first load's spinner, the shelf, the AI
// tools, the practice records or the weekly templates.
import { useMemo, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import type { Insight } from '../data/reviewRecords';
import type { AuthorizedFetch } from '../session/authSession';
import { InlineError } from '../ui/kit/InlineError';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { spacing } from '../ui/tokens';
import type { AiStudyPanelProps } from './ai/AiStudyPanel';
import { isIdiomCard } from './idioms/idiomCards';
import { IdiomShortcut } from './idioms/IdiomShortcut';
import { insightIsDue } from './inspirationLibrary';
import { InspirationBookshelf } from './library/InspirationBookshelf';
import { PracticeTab } from './practice/PracticeTab';
import { RecurringTab } from './recurring/RecurringTab';
import { studyToolsTexts } from './studyToolsEngine';
import { categoryColorMap, type ToolsBody } from './studyToolsView';
import type { StudyTools } from './useStudyTools';
import type { ToolsActions } from './useToolsActions';

/** What every body draws around its content: the page's message, the pull to refresh, the column. */
export interface BodyFrame {
  /**
   * An element rather than a text, so a body can place it inside its own scrolling content, either
   * as a child or as a list header.
   */
  message: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  columnStyle: StyleProp<ViewStyle>;
}

/**
 * The full set of props is handed on to the AI and shelf sections, while the spinner, practice and
 * weekly bodies get only what they use.
 */
export interface StudyToolsBodyProps {
  body: ToolsBody;
  frame: BodyFrame;
  tools: StudyTools;
  actions: ToolsActions;
  modules: readonly string[];
  wide: boolean;
  userId: string;
  authorizedFetch: AuthorizedFetch;
  /**
   * Only the AI section passes this on.
   */
  onOpenMistakes?: () => void;
  onOpenBook: (module: string) => void;
  /**
   * The items can be left out, so the handler must cope with a call without any.
   */
  onStartReview: (items?: readonly Insight[]) => void;
}

/**
 * Draws exactly one body, and each body owns its scroll container. That is why the frame travels
 * down as props instead of being drawn once around them: a list nested in an outer scroll view
 * would lose its virtualisation.
 */
export function StudyToolsBody(props: StudyToolsBodyProps) {
  const { body, frame, tools, actions } = props;
  // Read before the loading check, so the state's value must already hold an object during the
  // first load.
  const { records, templates } = tools.state.value;
  if (body === 'loading') return <ToolsSpinner frame={frame} />;
  if (body === 'practice') {
    return (
      <PracticeTab
        records={records}
        onEdit={actions.editPractice}
        onDelete={actions.deletePractice}
        header={frame.message}
        refreshControl={frame.refreshControl}
        contentContainerStyle={frame.columnStyle}
      />
    );
  }
  if (body === 'recurring') {
    return (
      <RecurringTab
        templates={templates}
        onEdit={actions.editRecurring}
        onSwitch={actions.switchTemplate}
        onDelete={actions.deleteTemplate}
        header={frame.message}
        refreshControl={frame.refreshControl}
        contentContainerStyle={frame.columnStyle}
      />
    );
  }
  if (body === 'ai') return <AiSection {...props} />;
  // The shelf is the fallback: a body value without a branch above ends up here.
  return <ShelfSection {...props} />;
}

/**
 * Keeps the message and the pull to refresh available while the first load runs, so the learner
 * can see an error or try again from here.
 */
function ToolsSpinner({ frame }: { frame: BodyFrame }) {
  const { theme } = useAppTheme();
  return (
    <ScrollView contentContainerStyle={frame.columnStyle} refreshControl={frame.refreshControl}>
      {frame.message}
      <ActivityIndicator color={theme.primary} style={styles.spinner} accessibilityLabel="正在读取学习工具" />
    </ScrollView>
  );
}

/**
 * The key on the panel ties it to the account: when userId changes, React unmounts the old panel
 * with all its state and mounts a fresh one. An empty userId shares the key 'anonymous'. Saving
 * cards calls actions.refresh, the page's own refresh action.
 */
function AiSection({ frame, tools, actions, modules, userId, authorizedFetch, onOpenMistakes }: StudyToolsBodyProps) {
  const { theme } = useAppTheme();
  // The panel component arrives through tools, and this file imports only its prop type, which is
  // erased when compiled. A panel module that cannot load therefore does not break the import of
  // this body. While the component is null, the state tells failure (an error line) from loading
  // (a spinner).
  const AiPanel: ComponentType<AiStudyPanelProps> | null = tools.aiPanel;
  return (
    <ScrollView contentContainerStyle={frame.columnStyle} refreshControl={frame.refreshControl} keyboardShouldPersistTaps="handled">
      {frame.message}
      {AiPanel ? (
        // One learner's pages, report or unsaved cards never stay on screen for the next.
        <AiPanel
          key={userId || 'anonymous'}
          authorizedFetch={authorizedFetch}
          modules={modules}
          onCardsSaved={actions.refresh}
          onOpenMistakes={onOpenMistakes}
        />
      ) : tools.state.aiPanel === 'failed' ? (
        <InlineError message={studyToolsTexts.aiPanelFailed} />
      ) : (
        <ActivityIndicator color={theme.primary} style={styles.spinner} />
      )}
    </ScrollView>
  );
}

// The shelf is a list of its own: it is the page's scrolling column, so it stays virtualised.
function ShelfSection({ frame, tools, actions, modules, wide, onOpenBook, onStartReview }: StudyToolsBodyProps) {
  // Opening an inspiration or the idiom sheet only sets state in tools; the overlays read the same
  // state and do the drawing.
  const { state, setOpenInsight, setIdiomVisible } = tools;
  const { insights, categories } = state.value;
  // Counted over all inspirations, whatever module or tag the shelf is narrowed to.
  const idiomCards = useMemo(() => insights.filter(isIdiomCard), [insights]);
  // Recounted only when insights is a new array, because idiomCards keeps its identity until then.
  const dueIdiomCards = useMemo(() => idiomCards.filter((item) => insightIsDue(item)).length, [idiomCards]);
  // Memoised so the shelf receives the same map object until the categories change.
  const categoryColors = useMemo(() => categoryColorMap(categories), [categories]);
  return (
    <InspirationBookshelf
      insights={insights}
      configuredModules={modules}
      categoryColors={categoryColors}
      selectedModule={state.moduleScope}
      selectedTag={state.tagScope}
      wide={wide}
      onNavigate={actions.navigate}
      onOpenBook={onOpenBook}
      onOpen={setOpenInsight}
      onEdit={actions.editInsight}
      onDelete={actions.deleteInsight}
      onStartReview={onStartReview}
      onOpenColorManager={actions.openColorSheet}
      header={
        <>
          {frame.message}
          <IdiomShortcut count={idiomCards.length} due={dueIdiomCards} wide={wide} onPress={() => setIdiomVisible(true)} />
        </>
      }
      refreshControl={frame.refreshControl}
      contentContainerStyle={frame.columnStyle}
    />
  );
}

/**
 * Shared by the first load's spinner and the one that waits for the AI panel.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xl },
});
