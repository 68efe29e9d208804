/*
 * Puts the mistakes shelf on screen together with the overlays opened from it: the editor, the
 * batch import sheet, the review notebook and the image viewer. The list hook comes first and its
 * result is handed to the review and editor hooks, so they work on the same list object. Calls in
 * the other direction, from the list to the editor, go through a ref that a layout effect fills.
 * The screen itself holds only two pieces of state, whether the batch sheet is open and which
 * image is being viewed. Opening or closing either of them is also reported to the list through
 * openOverlay and closeOverlay.
 */
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Mistake } from '../data/reviewRecords';
import { useStudyModules } from '../data/StudyModulesProvider';
import { authorizationHeader } from '../session/authSession';
import { useAuth } from '../session/AuthProvider';
import { ImageViewer } from '../ui/imageViewer/ImageViewer';
import { InlineError } from '../ui/kit/InlineError';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { fontFamilies, radii, spacing } from '../ui/tokens';
import { useWideLayout } from '../ui/useWideLayout';
import { StableSearchInput } from '../ui/widgets/StableSearchInput';
import { MistakeEditor } from './editor/MistakeEditor';
import { useMistakeEditor } from './editor/useMistakeEditor';
import { mistakeModuleOptions, mistakeStatusCounts, type MistakeFilter } from './mistakeListModel';
import { useMistakeReview } from './review/useMistakeReview';
import { MistakeBatchImportSheet } from './shelf/MistakeBatchImportSheet';
import { MistakeBookshelf } from './shelf/MistakeBookshelf';
import { MistakeReviewNotebook } from './shelf/MistakeReviewNotebook';
import { useMistakeList } from './useMistakeList';

export type MistakesScreenProps = {
  /**
   * Passed to both the list hook and the review hook; a caller that leaves it out gets an active
   * screen.
   */
  active?: boolean;
  /**
   * Drawn between the header and the saved-review banner, and left out of the layout when not
   * given.
   */
  sectionNavigation?: ReactNode;
};

/**
 * The order here is the order of the tabs. Each filter value is also the key into the counts and
 * the value handed to list.setFilter, so an entry has to be a filter that mistakeStatusCounts
 * counts.
 */
const filters: readonly { filter: MistakeFilter; label: string }[] = [
  { filter: 'all', label: '全部' },
  { filter: 'pending', label: '待复盘' },
  { filter: 'reviewing', label: '复盘中' },
  { filter: 'mastered', label: '已掌握' },
];

/** 错题本: the learner's mistakes by module or as a catalog, with review and the editor over it. */
export function MistakesScreen({ active = true, sectionNavigation }: MistakesScreenProps) {
  const { session, authorizedFetch } = useAuth();
  const { modules: studyModules, ready: modulesReady } = useStudyModules();
  const { theme } = useAppTheme();
  const wide = useWideLayout();
  // The hooks below take a string, so a signed-out screen passes an empty id rather than
  // undefined.
  const userId = session?.user.id ?? '';

  const [batchOpen, setBatchOpen] = useState(false);
  // Null means the viewer is closed. Only the need for authorization is stored, not the headers:
  // they are looked up while rendering, so an open viewer follows a changed session.
  const [viewer, setViewer] = useState<{ uri: string; requiresAuth: boolean } | null>(null);

  // The editor is built over the list, so the list reaches it through these.
  const editorHooks = useRef<{ fresh(mistake: Mistake): void; forget(): void } | null>(null);
  // The ref is read when the call arrives, not when the callback is made. That lets the dependency
  // list stay empty and the callback keep one identity, while still reaching the newest editor.
  // Before the ref is filled, the call does nothing.
  const onFreshRecord = useCallback((fresh: Mistake) => editorHooks.current?.fresh(fresh), []);
  // Clears what belongs to the previous account: the editor's state, the batch sheet and the open
  // image. The flags are set directly because closeBatch and closeViewer are built from the list,
  // which itself needs this callback first.
  const onAccountChange = useCallback(() => {
    editorHooks.current?.forget();
    setBatchOpen(false);
    setViewer(null);
  }, []);
  // This order is fixed by the data: review and editor both take the list as an argument, so the
  // list hook has to run before them.
  const list = useMistakeList({ userId, authorizedFetch, active, onFreshRecord, onAccountChange });
  const review = useMistakeReview({ userId, active, authorizedFetch, list });

  // Memoised so that the children receiving it see the same object until the session changes. It
  // is undefined without a session, and the image components then get no headers.
  const authHeaders = useMemo(() => (session ? { Authorization: authorizationHeader(session) } : undefined), [session]);
  const modules = useMemo(() => mistakeModuleOptions(studyModules, list.shown), [studyModules, list.shown]);
  // Counted over list.shown, the same array the shelf receives next to the filter and the query.
  // Choosing a tab changes list.filter, which is not an input of this memo.
  const counts = useMemo(() => mistakeStatusCounts(list.shown), [list.shown]);

  const editor = useMistakeEditor({ session, authorizedFetch, list, moduleOptions: modules, modulesReady, authHeaders });
  const { acceptFreshRecord, forgetAccount } = editor;
  // A layout effect runs before the passive effects of the same commit, so an effect or a late
  // answer that calls onFreshRecord finds the current editor functions. With a passive effect
  // here, the list hook's own passive effects, declared earlier, would run while the ref was still
  // null or old.
  useLayoutEffect(() => {
    editorHooks.current = { fresh: acceptFreshRecord, forget: forgetAccount };
  }, [acceptFreshRecord, forgetAccount]);

  // The functions are taken out one by one so that each callback below depends on the function it
  // uses, not on the whole hook result.
  const { openOverlay, closeOverlay, loadMistakes, adoptMistakeList } = list;
  const { startMistakeReview: start, closeReview } = review;
  const { openCreate, openEditMistake } = editor;
  // The overlay is reported to the list under the name 'batch', and closeBatch has to give back
  // the same name. The pair must stay matched, as must 'viewer' in the two image callbacks.
  const openBatch = useCallback(() => {
    openOverlay('batch');
    setBatchOpen(true);
  }, [openOverlay]);
  const closeBatch = useCallback(() => {
    setBatchOpen(false);
    closeOverlay('batch');
  }, [closeOverlay]);
  const openImageViewer = useCallback(
    (uri: string, requiresAuth = false) => {
      // An empty address returns before openOverlay, so no overlay is reported that has no viewer
      // to close it.
      if (!uri) return;
      openOverlay('viewer');
      setViewer({ uri, requiresAuth });
    },
    [openOverlay],
  );
  const closeViewer = useCallback(() => {
    setViewer(null);
    closeOverlay('viewer');
  }, [closeOverlay]);

  const onOpenBook = useCallback((module: string) => start({ kind: 'module', module }), [start]);
  // Only the id travels into the review, not the record the shelf happened to hold.
  const onOpenMistake = useCallback((mistake: Mistake) => start({ kind: 'single', id: mistake.id }), [start]);
  // One handler for both kinds of start: with '资料分析' it asks for that module's review, and with no
  // module, or an empty one, it asks for all.
  const onStartReview = useCallback((module?: string) => start(module ? { kind: 'module', module } : { kind: 'all' }), [start]);
  // Similar means the same module and the same question type as the given mistake; its id is not
  // part of the request.
  const onStartSimilarReview = useCallback(
    (mistake: Mistake) => start({ kind: 'similar', module: mistake.module, questionType: mistake.questionType }),
    [start],
  );
  // Leaves the review before the editor opens. The mistake comes in as an argument, so the editor
  // does not depend on the review queue that has just been closed.
  const editFromReview = useCallback(
    (mistake: Mistake) => {
      closeReview();
      openEditMistake(mistake);
    },
    [closeReview, openEditMistake],
  );
  // Wrapped so that the shelf's refresh passes the fixed reason 'manual' whatever arguments it
  // calls with, and void discards the result.
  const onRefresh = useCallback(() => void loadMistakes('manual'), [loadMistakes]);
  const { refreshMistakeImage } = list;
  const onRefreshImage = useCallback((id: string, silent?: boolean) => void refreshMistakeImage(id, silent), [refreshMistakeImage]);

  // While list.spinner is set the shelf is not mounted at all, so state kept inside it would not
  // survive a spinner. The overlays are siblings that stay mounted and are told to show through
  // props, which is why they can be opened whatever the shelf is doing.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: theme.primary }]}>我的书架</Text>
          <Text style={{ color: theme.textSecondary }}>你的专属复习书架</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="新增错题"
          onPress={openCreate}
          style={[styles.add, { borderColor: theme.border }]}
        >
          <Text style={[styles.addText, { color: theme.primary }]}>＋</Text>
        </Pressable>
      </View>
      {sectionNavigation}
      {review.bannerShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="继续错题复盘"
          onPress={review.resumeReview}
          style={[styles.banner, { backgroundColor: theme.surface, borderColor: theme.border }]}
        >
          <Text style={{ color: theme.text }}>复盘进度已保存</Text>
          <Text style={{ color: theme.textSecondary }}>{`继续上次复盘 · 还剩 ${review.session.queueIds.length} 道题`}</Text>
        </Pressable>
      ) : null}
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={openCreate} style={[styles.wideButton, { borderColor: theme.border }]}>
          <Text style={{ color: theme.primary }}>新增单题</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={openBatch} style={[styles.wideButton, { borderColor: theme.border }]}>
          <Text style={{ color: theme.primary }}>批量入库</Text>
        </Pressable>
      </View>
      <StableSearchInput
        value={list.query}
        onChangeText={list.setQuery}
        placeholder="搜索题干、题型或错因"
        placeholderTextColor={theme.textMuted}
        style={[styles.search, { borderColor: theme.border, color: theme.text }]}
      />
      <View role="tablist" style={styles.filterRow}>
        {filters.map(({ filter, label }) => {
          // Drives the accessibility state, the fill and the text colour together, so they cannot
          // disagree. The label joins name and count, for example '待复盘 3' when three are pending.
          const selected = list.filter === filter;
          return (
            <Pressable
              key={filter}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => list.setFilter(filter)}
              style={[styles.segment, { borderColor: theme.border }, selected && { backgroundColor: theme.primary }]}
            >
              <Text numberOfLines={1} style={[styles.segmentText, { color: selected ? theme.background : theme.text }]}>
                {`${label} ${counts[filter]}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <InlineError message={list.errorLine} />
      {list.spinner ? (
        <ActivityIndicator color={theme.primary} style={styles.spinner} />
      ) : (
        <View style={styles.shelf}>
          <MistakeBookshelf
            mistakes={list.shown}
            filter={list.filter}
            query={list.query}
            selectedModule={list.selectedModule}
            actionId={list.actionId}
            refreshing={list.refreshing}
            wide={wide}
            onRefresh={onRefresh}
            onSelectModule={list.selectModule}
            onOpenBook={onOpenBook}
            onOpenMistake={onOpenMistake}
            onEdit={openEditMistake}
            onCycleStatus={list.cycleMistakeStatus}
            onDelete={list.confirmDeleteMistake}
            onStartReview={onStartReview}
            onStartSimilarReview={onStartSimilarReview}
            onCreate={openCreate}
          />
        </View>
      )}
      <MistakeEditor
        editor={editor}
        modules={modules}
        authHeaders={authHeaders}
        aiStatus={list.aiStatus}
        imageRevision={list.imageRevision}
        imageRefreshingId={list.imageRefreshingId}
        onRefreshImage={onRefreshImage}
        onOpenImage={openImageViewer}
      />
      <MistakeBatchImportSheet
        visible={batchOpen}
        session={session}
        authorizedFetch={authorizedFetch}
        modules={modules}
        currentMistakes={list.shown}
        onImported={adoptMistakeList}
        onClose={closeBatch}
      />
      <MistakeReviewNotebook
        visible={review.visible}
        queue={review.queue}
        index={review.session.index}
        total={review.session.total}
        revealed={review.session.revealed}
        error={review.reviewError}
        actionId={list.actionId}
        imageRevision={list.imageRevision}
        imageRefreshingId={list.imageRefreshingId}
        imageAuthHeaders={authHeaders}
        onClose={review.closeReview}
        onReveal={review.reveal}
        onPrevious={review.previousReview}
        onNext={review.nextReview}
        onFinish={(rating) => void review.finishReview(rating)}
        onEdit={editFromReview}
        onOpenImage={openImageViewer}
        onRefreshImage={onRefreshImage}
      />
      <ImageViewer
        visible={viewer !== null}
        uri={viewer?.uri ?? ''}
        headers={viewer?.requiresAuth ? authHeaders : undefined}
        onClose={closeViewer}
      />
    </View>
  );
}

/**
 * The shelf has flex 1 and takes the height left by the rows above it. Borders and text get their
 * colours inline from the theme, so these styles need not be rebuilt when it changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerText: { flex: 1 },
  title: { fontFamily: fontFamilies.journal, fontSize: 30 },
  add: { width: 44, height: 44, borderWidth: 1, borderRadius: radii.medium, alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 22 },
  banner: { borderWidth: 1, borderRadius: radii.medium, padding: spacing.md, gap: spacing.xxs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  wideButton: { flex: 1, borderWidth: 1, borderRadius: radii.medium, padding: spacing.sm, alignItems: 'center' },
  search: { borderWidth: 1, borderRadius: radii.medium, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  // One row whatever the counts: the segments share the width and give up their padding first.
  filterRow: { flexDirection: 'row', gap: spacing.xs },
  segment: {
    flexShrink: 1,
    minWidth: 0,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
  },
  segmentText: { fontSize: 13, fontVariant: ['tabular-nums'] },
  spinner: { marginTop: spacing.xl },
  shelf: { flex: 1 },
});
