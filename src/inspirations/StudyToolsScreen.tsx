/*
 * Draws the learner's study page: a bookshelf of inspirations, an AI panel, practice records and
 * recurring templates behind one tab row, with editor sheets and notebooks laid over them. The
 * useStudyTools hook supplies the state, its controller and the sheet setters; the page draws
 * lists from that state and sends changes back through mergeTools. Saving and deleting are done by
 * imported handlers, which receive host objects built here so that they read current values even
 * after waiting. An editor sheet closes once its submit reports success and otherwise stays open
 * beside the shared message.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { InsightDraft } from '../data/insightsClient';
import type { PracticeRecord } from '../data/practiceClient';
import type { RecurringTodoTemplate } from '../data/recurringTodosClient';
import type { Insight } from '../data/reviewRecords';
import { useStudyModules } from '../data/StudyModulesProvider';
import { useAuth } from '../session/AuthProvider';
import { Feather } from '../ui/Icon';
import { InlineError } from '../ui/kit/InlineError';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { fontFamilies, radii, spacing } from '../ui/tokens';
import { useWideLayout } from '../ui/useWideLayout';
import { BookColorSheet } from './editor/BookColorSheet';
import { InsightEditorSheet } from './editor/InsightEditorSheet';
import { bookColorDrafts, bookColorModules, insightTagSuggestions } from './editor/insightEditorModel';
import { removeInsight, saveBookColors, submitInsight, type BookColorHost, type InsightHost } from './editor/insightHandlers';
import type { ToolsPageHost } from './recordEditor';
import { accumulateIdiom, accumulatedIdiomTerms, isIdiomCard, type IdiomHost } from './idioms/idiomCards';
import { IdiomLookupSheet } from './idioms/IdiomLookupSheet';
import { insightIsDue, UNCATEGORIZED_INSIGHT_TAG } from './inspirationLibrary';
import { resolveBookColor } from './library/bookColors';
import { InspirationBookshelf } from './library/InspirationBookshelf';
import { InspirationDetailNotebook } from './notebooks/InspirationDetailNotebook';
import { InspirationReviewNotebook } from './notebooks/InspirationReviewNotebook';
import { PracticeEditorSheet } from './practice/PracticeEditorSheet';
import { removePracticeRecord, submitPractice, type PracticeHost } from './practice/practiceHandlers';
import type { PracticeForm } from './practice/practiceModel';
import { PracticeTab } from './practice/PracticeTab';
import { RecurringEditorSheet } from './recurring/RecurringEditorSheet';
import { removeRecurring, submitRecurring, switchRecurring, type RecurringHost } from './recurring/recurringHandlers';
import type { RecurringDraft } from './recurring/recurringModel';
import { RecurringTab } from './recurring/RecurringTab';
import { useInspirationReview } from './review/useInspirationReview';
import { studyToolsTexts, type StudyToolsTab } from './studyToolsEngine';
import { useStudyTools } from './useStudyTools';

export type { StudyToolsTab } from './studyToolsEngine';

/**
 * Setting insightsOnly overrides initialTab and hides the tab row. Without onBack there is no back
 * button, and sectionNavigation is drawn between the header and the banner or tabs.
 */
export type StudyToolsScreenProps = {
  active?: boolean;
  onBack?: () => void;
  onOpenMistakes?: () => void;
  initialTab?: StudyToolsTab;
  insightsOnly?: boolean;
  sectionNavigation?: ReactNode;
};

/**
 * The order here is the order of the buttons on screen.
 */
const tabs: readonly { tab: StudyToolsTab; label: string; icon: 'feather' | 'cpu' | 'edit-3' | 'repeat' }[] = [
  { tab: 'insights', label: '灵感', icon: 'feather' },
  { tab: 'ai', label: 'AI 学习', icon: 'cpu' },
  { tab: 'practice', label: '练习', icon: 'edit-3' },
  { tab: 'recurring', label: '周期', icon: 'repeat' },
];

/**
 * Typed as a full record, so a tab added to StudyToolsTab does not compile until it has a title
 * and an eyebrow here.
 */
const headerTexts: Record<StudyToolsTab, { title: string; eyebrow: string }> = {
  insights: { title: '灵感手帐', eyebrow: '随时记录，点亮备考灵光' },
  ai: { title: '一起弄懂它', eyebrow: '保持专注，稳步向前。你的努力都会留下痕迹。' },
  practice: { title: '练习记录', eyebrow: '把每次练习沉淀成可以比较的进步' },
  recurring: { title: '周期计划', eyebrow: '让重复学习按计划自动发生' },
};

/**
 * Two different reasons for not opening a blank editor: the module list is known and empty, or it
 * is not known yet.
 */
export const studyToolsGuardTexts = {
  noModules: '请先在个人设置中添加学习模块。',
  modulesSyncing: '学习模块正在同步，请稍后再试。',
} as const;

/** The page host with more: its fetch stays the one of the latest drawing. */
function extendHost<H extends ToolsPageHost, T extends object>(host: H, extra: T): H & T {
  // The host becomes the prototype of the new object, so its members are looked up at each read.
  // Spreading it would run its getters once and freeze what they returned at that moment.
  return Object.assign(Object.create(host) as H, extra);
}

type TabButtonProps = {
  tab: StudyToolsTab;
  label: string;
  /**
   * Taken from the tabs table, so the icon names are listed in one place.
   */
  icon: (typeof tabs)[number]['icon'];
  selected: boolean;
  onSelect: (tab: StudyToolsTab) => void;
};

/**
 * The button passes its own tab to onSelect, so all of them can share one stable callback. With
 * memo, a switch from 灵感 to 练习 then redraws the two buttons whose selected value flips and leaves
 * the other two alone.
 */
const TabButton = memo(function TabButton({ tab, label, icon, selected, onSelect }: TabButtonProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onSelect(tab)}
      style={[styles.tab, selected && { backgroundColor: theme.primary }]}
    >
      <Feather name={icon} size={15} color={selected ? theme.surface : theme.textSecondary} />
      <Text style={[styles.tabLabel, { color: selected ? theme.surface : theme.textSecondary }]}>{label}</Text>
    </Pressable>
  );
});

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
  const { state, controller, host, mergeTools, loadTools } = tools;
  const { insights, categories, records, templates } = state.value;
  // The state's tab is ignored here as well, so the header, the body and the add button agree on
  // inspirations whatever the state holds.
  const tab: StudyToolsTab = insightsOnly ? 'insights' : state.tab;
  // Reads the lists from the controller at the moment of the call, while the constants above
  // belong to one drawing. Handlers need this after an await, when the drawn lists may already be
  // outdated. It captures nothing but the controller, so a copy kept inside a memo still reads the
  // same store.
  const held = () => controller.getState().value;

  const showInsights = useCallback((list: Insight[]) => mergeTools({ insights: list }), [mergeTools]);
  const reviewHost = useMemo(() => extendHost(host, { insights: () => held().insights, showInsights }), [host, showInsights]); // eslint-disable-line react-hooks/exhaustive-deps
  const navigate = useCallback((module: string, tag: string) => controller.dispatch({ type: 'navigate', module, tag }), [controller]);
  // Gets the drawn list and scopes for display, and reviewHost for work that runs later. It is
  // told about the other views only, because its own notebook's visibility is a result of this
  // call.
  const review = useInspirationReview({
    host: reviewHost,
    userId,
    active,
    insights,
    moduleScope: state.moduleScope,
    tagScope: state.tagScope,
    setScopes: navigate,
    initialLoading: state.initialLoading,
    loadPhase: state.phase,
    loadedKey: state.loadedKey,
    cacheKey: tools.cacheKey,
    otherOverlayOpen: tools.viewsOpen,
  });
  // Joins the review notebook with the other views; this cannot happen earlier, since review has
  // to exist first.
  const overlayOpen = tools.viewsOpen || review.notebookVisible;
  const { drawn } = tools;
  // With no dependency list this runs after every commit, before the screen is painted, so the
  // hook hears of an overlay in the same step that shows it. Because the arrow returns the call,
  // anything drawn returns would become the effect's cleanup.
  useLayoutEffect(() => drawn(overlayOpen));

  // The three editors share one convention: a record means edit it, null means start a new one,
  // and undefined means the sheet is closed. Null and undefined are therefore not interchangeable
  // in these setters.
  const {
    setInsightEditor,
    setPracticeEditor,
    setRecurringEditor,
    setOpenInsight,
    setColorSheet,
    setIdiomVisible,
    insightEditor,
    practiceEditor,
    recurringEditor,
    openInsight,
    colorSheet,
  } = tools;

  // Read by the handlers when they run, where the drawn values may be a step behind.
  const live = useRef({ modulesReady, colorSaving: colorSheet.saving });
  // Copies the drawn values after each commit. It is a layout effect so that the ref is up to date
  // before the learner can press anything in the new drawing.
  useLayoutEffect(() => {
    live.current = { modulesReady, colorSaving: colorSheet.saving };
  });

  // Builds one host for each group of handlers. They are memoised because the delete and switch
  // callbacks below depend on them, and new hosts at every drawing would give the lists new
  // callbacks each time. Whatever can change between drawings is therefore reached through a
  // getter, a function or the live ref, never copied in as a plain value.
  const hosts = useMemo(() => {
    const practice: PracticeHost = extendHost(host, {
      records: () => held().records,
      showRecords: (list: PracticeRecord[]) => mergeTools({ records: list }),
    });
    const recurring: RecurringHost = extendHost(host, {
      showTemplates: (list: RecurringTodoTemplate[]) => mergeTools({ templates: list }),
    });
    const idiom: IdiomHost = {
      // A getter rather than a copied property: a handler that starts after the session changed
      // gets the host's present fetch, not the one from when this memo ran.
      get authorizedFetch() {
        return host.authorizedFetch;
      },
      insights: () => held().insights,
      cacheKey: tools.currentCacheKey,
      dropPendingLoad: host.dropPendingLoad,
      showInsights,
    };
    const insight: InsightHost = {
      get authorizedFetch() {
        return host.authorizedFetch;
      },
      isBusy: host.isBusy,
      setBusy: host.setBusy,
      setMessage: host.setMessage,
      dropPendingLoad: host.dropPendingLoad,
      showInsights,
      modulesReady: () => live.current.modulesReady,
      // Compares with whatever is open when the update runs. If inspiration A is removed while B
      // is on show, the ids differ and B stays open.
      closeDetailOf: (id) => setOpenInsight((shown) => (shown?.id === id ? null : shown)),
    };
    const colors: BookColorHost = {
      get authorizedFetch() {
        return host.authorizedFetch;
      },
      isBusy: host.isBusy,
      setBusy: host.setBusy,
      setMessage: host.setMessage,
      dropPendingLoad: host.dropPendingLoad,
      cacheKey: tools.currentCacheKey,
      categories: () => held().categories,
      showCategories: (list) => mergeTools({ categories: list }),
      isColorSaving: () => live.current.colorSaving,
      setColorSaving: (saving) => {
        // The ref is written first because the state update shows only after the next drawing. A
        // second save started in between already finds isColorSaving true; the state below is what
        // makes the sheet look busy.
        live.current.colorSaving = saving;
        setColorSheet((sheet) => ({ ...sheet, saving }));
      },
      setColorError: (error) => setColorSheet((sheet) => ({ ...sheet, error })),
      // Closing also throws the drafts away, so abandoned colours do not come back. A leftover
      // error may remain here, since openColorSheet clears it before the next use.
      closeColorSheet: () => setColorSheet((sheet) => ({ ...sheet, visible: false, drafts: {} })),
    };
    return { practice, recurring, idiom, insight, colors };
  }, [host, mergeTools, reviewHost, showInsights]); // eslint-disable-line react-hooks/exhaustive-deps

  // Derived lists, each only when its inputs change.
  const idiomCards = useMemo(() => insights.filter(isIdiomCard), [insights]);
  // Counts only idiom cards, so it can be lower than the number of inspirations that are due for
  // review.
  const dueIdiomCards = useMemo(() => idiomCards.filter((item) => insightIsDue(item)).length, [idiomCards]);
  const accumulatedTerms = useMemo(() => accumulatedIdiomTerms(insights), [insights]);
  const categoryColors = useMemo(() => {
    const map: Record<string, string> = {};
    // Names are trimmed, so a category stored as “ 行测 ” colours the book 行测. If two categories
    // trim to the same name, the later one wins.
    for (const category of categories) map[String(category.name ?? '').trim()] = resolveBookColor(String(category.color ?? ''));
    return map;
  }, [categories]);
  const tagSuggestions = useMemo(() => insightTagSuggestions(insights), [insights]);
  // Lists the configured modules first and then the category of the inspiration being edited, so a
  // category that is no longer a module can still be kept. With modules 行测 and 申论 and an
  // inspiration under “ 成语/词语 ”, the result is 行测, 申论, 成语/词语. A blank or repeated name is skipped,
  // and a new inspiration adds nothing.
  const editorCategories = useMemo(() => {
    const names: string[] = [];
    for (const name of [...modules, ...(insightEditor ? [insightEditor.category] : [])]) {
      const trimmed = name.trim();
      if (trimmed && !names.includes(trimmed)) names.push(trimmed);
    }
    return names;
  }, [modules, insightEditor]);
  const colorModules = useMemo(() => bookColorModules(modules, insights, categories), [modules, insights, categories]);
  // The default for new records, empty while there are no modules; the guards below keep a blank
  // editor from opening in that case.
  const firstModule = modules[0] ?? '';

  // The closing notebook keeps showing the last inspiration it had.
  const [lastDetail, setLastDetail] = useState<Insight | null>(null);
  // Prefers the list's copy with the same id, so an edit or a reload shows in the open notebook.
  // The object that was opened serves when the list no longer has that id.
  const shownDetail = openInsight ? (insights.find((item) => item.id === openInsight.id) ?? openInsight) : null;
  // Setting state while drawing makes React run the component again at once, before anything is
  // shown. The comparison by identity ends it: on the second pass lastDetail is the same object.
  if (shownDetail && shownDetail !== lastDetail) setLastDetail(shownDetail);

  // Depends on the controller alone, which keeps the memoised tab buttons from redrawing for a new
  // callback.
  const selectTab = useCallback((next: StudyToolsTab) => controller.dispatch({ type: 'selectTab', tab: next }), [controller]);
  // Shared by the pull gesture and the AI panel, which calls it after cards are saved so that they
  // turn up in the lists.
  const refresh = useCallback(() => loadTools(true), [loadTools]);

  // Runs open only when the modules are known and there is at least one. Not ready always gives
  // the syncing message, even if the list is empty, because an empty list proves nothing until it
  // has been read.
  const guardModules = (open: () => void) => {
    if (modulesReady && modules.length > 0) open();
    else host.setMessage(modulesReady ? studyToolsGuardTexts.noModules : studyToolsGuardTexts.modulesSyncing);
  };
  // There is no branch for the AI tab, whose header has no add button.
  const add = () => {
    if (tab === 'insights') guardModules(() => setInsightEditor(null));
    else if (tab === 'practice') guardModules(() => setPracticeEditor(null));
    else if (tab === 'recurring') guardModules(() => setRecurringEditor(null));
  };

  // An existing inspiration opens without the module check, since it brings its own category; only
  // a new one needs a module to go into. Readiness comes from the live ref, so the callback keeps
  // its identity when that flag flips, while the module count is a dependency because it is read
  // directly.
  const editInsight = useCallback(
    (item?: Insight) => {
      if (item) setInsightEditor(item);
      else if (live.current.modulesReady && modules.length > 0) setInsightEditor(null);
      else host.setMessage(live.current.modulesReady ? studyToolsGuardTexts.noModules : studyToolsGuardTexts.modulesSyncing);
    },
    [host, modules.length, setInsightEditor],
  );
  const deleteInsight = useCallback((item: Insight) => removeInsight(hosts.insight, item), [hosts]);
  const { openBookReview: openBook } = review;
  // Starts each visit with new drafts taken from the stored categories and with saving and error
  // reset. The lists come from the controller, so the drafts match what is held now and not what
  // was drawn when this callback was made.
  const openColorSheet = useCallback(() => {
    const current = held();
    const names = bookColorModules(modules, current.insights, current.categories);
    setColorSheet({
      visible: true,
      drafts: bookColorDrafts(names, current.categories),
      saving: false,
      error: '',
    });
  }, [modules, setColorSheet]); // eslint-disable-line react-hooks/exhaustive-deps

  const editPractice = useCallback((item: PracticeRecord) => setPracticeEditor(item), [setPracticeEditor]);
  // The void drops the promise: the list does not wait for the removal, and the outcome comes back
  // through the practice host.
  const deletePractice = useCallback((item: PracticeRecord) => void removePracticeRecord(hosts.practice, item), [hosts]);
  const editRecurring = useCallback((item: RecurringTodoTemplate) => setRecurringEditor(item), [setRecurringEditor]);
  const switchTemplate = useCallback(
    (item: RecurringTodoTemplate, on: boolean) => void switchRecurring(hosts.recurring, item, on),
    [hosts],
  );
  const deleteTemplate = useCallback((item: RecurringTodoTemplate) => void removeRecurring(hosts.recurring, item), [hosts]);

  // The editor value is the one from the drawing in which save was pressed; null tells the submit
  // to create instead of update. The sheet closes only on a truthy answer, so after a failure the
  // learner's input is still there to send again.
  const saveInsight = async (draft: InsightDraft) => {
    if (await submitInsight(hosts.insight, insightEditor ?? null, draft)) setInsightEditor(undefined);
  };
  // Follows the same rule as the inspiration editor: a failed submit leaves the sheet open.
  const savePractice = async (draft: PracticeForm) => {
    if (await submitPractice(hosts.practice, practiceEditor ?? null, draft)) setPracticeEditor(undefined);
  };
  const saveRecurring = async (draft: RecurringDraft) => {
    if (await submitRecurring(hosts.recurring, recurringEditor ?? null, draft)) setRecurringEditor(undefined);
  };
  // Goes back to the lookup sheet with its result, unlike the delete callbacks, so the sheet can
  // follow how the card was taken in.
  const accumulate = useCallback((card: { title: string; content: string }) => accumulateIdiom(hosts.idiom, card), [hosts]);

  const texts = headerTexts[tab];
  // Each tab hands this to its own scroller, so the content keeps one width limit, 1040 on a wide
  // layout and 760 otherwise, when the learner switches.
  const columnStyle = [styles.column, { maxWidth: wide ? 1040 : 760 }];
  const refreshControl = (
    <RefreshControl refreshing={state.refreshing} onRefresh={refresh} colors={[theme.primary]} tintColor={theme.primary} />
  );
  // Placed at the top of whichever tab is drawn. The sheets and notebooks get the same
  // state.message, because an open overlay would cover this line.
  const message = <InlineError message={state.message} />;
  const AiPanel = tools.aiPanel;

  // Called as a plain function and not used as a component. As a component it would be a new type
  // at every drawing, and React would remount the tab, losing its scroll position and the AI
  // panel's work.
  const body = () => {
    // The practice and recurring tabs keep the first load's spinner until their own lists are in.
    if (state.initialLoading || (state.listsLoading && (tab === 'practice' || tab === 'recurring'))) {
      // A scroll view even for a lone spinner, because the pull gesture needs a scroller to hang
      // on.
      return (
        <ScrollView contentContainerStyle={columnStyle} refreshControl={refreshControl}>
          {message}
          <ActivityIndicator color={theme.primary} style={styles.spinner} accessibilityLabel="正在读取学习工具" />
        </ScrollView>
      );
    }
    if (tab === 'practice') {
      // The tab scrolls by itself, so the message, the refresh control and the column style are
      // passed in instead of being wrapped around it.
      return (
        <PracticeTab
          records={records}
          onEdit={editPractice}
          onDelete={deletePractice}
          header={message}
          refreshControl={refreshControl}
          contentContainerStyle={columnStyle}
        />
      );
    }
    if (tab === 'recurring') {
      return (
        <RecurringTab
          templates={templates}
          onEdit={editRecurring}
          onSwitch={switchTemplate}
          onDelete={deleteTemplate}
          header={message}
          refreshControl={refreshControl}
          contentContainerStyle={columnStyle}
        />
      );
    }
    if (tab === 'ai') {
      // Shows one of three things: the panel once its component is there, an error line if loading
      // it failed, or a spinner until then. The handled setting lets a button react to the first
      // tap while the keyboard is up; by default that tap would only close the keyboard.
      return (
        <ScrollView contentContainerStyle={columnStyle} refreshControl={refreshControl} keyboardShouldPersistTaps="handled">
          {message}
          {AiPanel ? (
            // One learner's pages, report or unsaved cards never stay on screen for the next.
            <AiPanel
              key={userId || 'anonymous'}
              authorizedFetch={authorizedFetch}
              modules={modules}
              onCardsSaved={refresh}
              onOpenMistakes={onOpenMistakes}
            />
          ) : state.aiPanel === 'failed' ? (
            <InlineError message={studyToolsTexts.aiPanelFailed} />
          ) : (
            <ActivityIndicator color={theme.primary} style={styles.spinner} />
          )}
        </ScrollView>
      );
    }
    // The shelf is a list of its own: it is the page's scrolling column, so it stays virtualised.
    return (
      <InspirationBookshelf
        insights={insights}
        configuredModules={modules}
        categoryColors={categoryColors}
        selectedModule={state.moduleScope}
        selectedTag={state.tagScope}
        wide={wide}
        onNavigate={navigate}
        onOpenBook={openBook}
        onOpen={setOpenInsight}
        onEdit={editInsight}
        onDelete={deleteInsight}
        onStartReview={review.openInsightReview}
        onOpenColorManager={openColorSheet}
        header={
          <>
            {message}
            <IdiomShortcut count={idiomCards.length} due={dueIdiomCards} wide={wide} onPress={() => setIdiomVisible(true)} />
          </>
        }
        refreshControl={refreshControl}
        contentContainerStyle={columnStyle}
      />
    );
  };

  // The sheets are siblings of the body and stay mounted on every tab, opened and closed through
  // their props, so switching tabs does not cut off a closing sheet. The review notebook is the
  // exception and is mounted only while notebookDrawn is set.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.header}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回我的"
            onPress={onBack}
            style={[styles.round, { borderColor: theme.border }]}
          >
            <Feather name="chevron-left" size={20} color={theme.text} />
          </Pressable>
        ) : null}
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: theme.primary }]}>{texts.title}</Text>
          <Text numberOfLines={2} style={[styles.eyebrow, { color: theme.textSecondary }]}>
            {texts.eyebrow}
          </Text>
        </View>
        {tab === 'insights' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="复盘灵感"
            aria-disabled={review.reviewButton.disabled}
            disabled={review.reviewButton.disabled}
            onPress={review.reviewButton.onPress}
            style={[styles.reviewButton, { backgroundColor: theme.primarySoft }, review.reviewButton.disabled && styles.dimmed]}
          >
            <Feather name="book-open" size={15} color={theme.primary} />
            <Text style={[styles.reviewText, { color: theme.primary }]}>{review.reviewButton.label}</Text>
          </Pressable>
        ) : null}
        {tab !== 'ai' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="新增记录"
            onPress={add}
            style={[styles.round, styles.add, { backgroundColor: theme.primary }]}
          >
            <Feather name="plus" size={20} color={theme.surface} />
          </Pressable>
        ) : null}
      </View>
      {sectionNavigation}
      {tab === 'insights' && review.banner ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="继续灵感复盘"
          onPress={review.banner.onPress}
          style={[styles.banner, { backgroundColor: theme.primarySoft, borderColor: theme.border }]}
        >
          <Text style={[styles.bannerTitle, { color: theme.primary }]}>复盘进度已保存</Text>
          <Text style={{ color: theme.textSecondary }}>{review.banner.text}</Text>
        </Pressable>
      ) : null}
      {insightsOnly ? null : (
        <View accessibilityRole="tablist" style={[styles.tabRow, { backgroundColor: theme.surfaceMuted }]}>
          {tabs.map((entry) => (
            <TabButton
              key={entry.tab}
              tab={entry.tab}
              label={entry.label}
              icon={entry.icon}
              selected={entry.tab === tab}
              onSelect={selectTab}
            />
          ))}
        </View>
      )}
      <View style={styles.body}>{body()}</View>

      <InspirationDetailNotebook
        visible={openInsight !== null}
        item={shownDetail ?? lastDetail}
        error={state.message}
        onClose={() => setOpenInsight(null)}
        onEdit={() => {
          // During the closing motion the notebook still shows lastDetail although nothing is
          // open. A press at that time is ignored instead of acting on an inspiration the learner
          // has already left.
          if (!shownDetail) return;
          setInsightEditor(shownDetail);
          // React applies both updates together, so the editor takes over from the notebook
          // without a drawing in which neither is open.
          setOpenInsight(null);
        }}
        onDelete={() => {
          if (!shownDetail) return;
          // The notebook is told to close before the removal starts, so it does not stay open over
          // an inspiration that is about to go.
          setOpenInsight(null);
          removeInsight(hosts.insight, shownDetail);
        }}
      />
      {review.notebookDrawn ? <InspirationReviewNotebook {...review.notebook} busy={state.busy} error={state.message} /> : null}
      <InsightEditorSheet
        editor={insightEditor}
        categories={editorCategories}
        defaultCategory={state.moduleScope || firstModule}
        defaultTag={state.tagScope === UNCATEGORIZED_INSIGHT_TAG ? '' : state.tagScope}
        tagSuggestions={tagSuggestions}
        busy={state.busy}
        error={state.message}
        onClose={() => setInsightEditor(undefined)}
        onSave={(draft) => void saveInsight(draft)}
      />
      <BookColorSheet
        visible={colorSheet.visible}
        modules={colorModules}
        drafts={colorSheet.drafts}
        busy={colorSheet.saving}
        error={colorSheet.error}
        onClose={() => setColorSheet((sheet) => (sheet.saving ? sheet : { ...sheet, visible: false, drafts: {} }))}
        onChange={(module, value) => setColorSheet((sheet) => ({ ...sheet, drafts: { ...sheet.drafts, [module]: value } }))}
        onSave={() => void saveBookColors(hosts.colors, colorModules, colorSheet.drafts)}
      />
      <IdiomLookupSheet
        visible={tools.idiomVisible}
        accountKey={userId || 'anonymous'}
        authorizedFetch={authorizedFetch}
        accumulatedTerms={accumulatedTerms}
        onAccumulate={accumulate}
        onClose={() => setIdiomVisible(false)}
      />
      <PracticeEditorSheet
        editor={practiceEditor}
        modules={modules}
        defaultModule={firstModule}
        busy={state.busy}
        error={state.message}
        onClose={() => setPracticeEditor(undefined)}
        onSave={(draft) => void savePractice(draft)}
      />
      <RecurringEditorSheet
        editor={recurringEditor}
        modules={modules}
        defaultModule={firstModule}
        busy={state.busy}
        error={state.message}
        onClose={() => setRecurringEditor(undefined)}
        onSave={(draft) => void saveRecurring(draft)}
      />
    </View>
  );
}

/**
 * The due number is a part of count, not an addition to it.
 */
type IdiomShortcutProps = { count: number; due: number; wide: boolean; onPress: () => void };

const IdiomShortcut = memo(function IdiomShortcut({ count, due, wide, onPress }: IdiomShortcutProps) {
  const { theme } = useAppTheme();
  // Picks one of three lines. No cards gives the invitation to look one up; 1 card that is due
  // gives “已积累 1 条，1 条待复盘”; 3 cards with none due gives “已积累 3 条，可在书架中复习”. The wide layout leaves
  // the line out to keep the card low.
  const line =
    count === 0 ? '查询后可收进成语卡，按记忆曲线复盘' : `已积累 ${count} 条${due > 0 ? `，${due} 条待复盘` : '，可在书架中复习'}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="查询成语并积累为闪卡"
      accessibilityHint="查询成语资料，并收进灵感书架复盘"
      onPress={onPress}
      style={[styles.idiomCard, wide && styles.idiomCardWide, { backgroundColor: theme.surface, borderColor: theme.border }]}
    >
      <Feather name="search" size={18} color={theme.primary} />
      <View style={styles.headerText}>
        <Text style={[styles.idiomTitle, { color: theme.text }]}>查询成语</Text>
        {wide ? null : <Text style={{ color: theme.textSecondary }}>{line}</Text>}
      </View>
      <Feather name="chevron-right" size={18} color={theme.textMuted} />
    </Pressable>
  );
});

/**
 * Holds only what does not depend on the theme; colours are added where each style is used. In a
 * style array the later entry wins, so add after round turns the border width from 1 to 0, and
 * idiomCardWide replaces just the vertical part of the card's padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  headerText: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamilies.journal, fontSize: 30 },
  eyebrow: { fontSize: 12, lineHeight: 17 },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  add: { borderWidth: 0 },
  reviewButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  reviewText: { fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  banner: { marginHorizontal: spacing.lg, marginTop: spacing.sm, padding: spacing.md, borderRadius: radii.large, borderWidth: 1, gap: 2 },
  bannerTitle: { fontSize: 14, fontWeight: '700' },
  tabRow: { flexDirection: 'row', marginHorizontal: spacing.lg, marginVertical: spacing.sm, padding: 4, borderRadius: radii.pill },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 36, borderRadius: radii.pill },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  body: { flex: 1 },
  column: { width: '100%', alignSelf: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  spinner: { marginTop: spacing.xl },
  idiomCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.large,
    borderWidth: 1,
  },
  idiomCardWide: { paddingVertical: spacing.sm },
  idiomTitle: { fontSize: 16, fontWeight: '700' },
});
