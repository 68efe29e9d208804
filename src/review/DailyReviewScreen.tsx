/*
 * Draws the review for a selected date and scope as one virtualised list of blocks. The data hook
 * supplies the loaded review and the values derived from it; reviewBlocks turns those into an
 * ordered block list, and renderBlock maps each block kind to a card or to one piece of a longer
 * card. The controls in the list header send a new date or scope back to the hook, and its next
 * values come down the same path. The picker and the receipt sit beside the list, and their open
 * flags are the only state declared here.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { localDateFromKey, localDateKey } from '../shared/calendar';
import { AppDateTimePicker } from '../ui/dateTimePicker/AppDateTimePicker';
import { EmptyState } from '../ui/kit/EmptyState';
import { InlineError } from '../ui/kit/InlineError';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { useWideLayout } from '../ui/useWideLayout';
import { DailyReviewReceipt } from './DailyReviewReceipt';
import { ClosuresCard, CoachHighlight, LeadCard, MetricTiles, ModuleCard, ReceiptButton, TimeBandsCard } from './ReviewCards';
import { ReviewContentMotion, useReviewContentMotion } from './ReviewContentMotion';
import { DateNavigator, ReviewHeader, ScopeTabs } from './ReviewControls';
import { ProjectRow, ProjectsEnd, ProjectsHead, TaskEntryRow, TasksEnd, TasksHead } from './ReviewRecordRows';
import { ReviewWeekChart } from './ReviewWeekChart';
import { shiftDate } from './reviewDates';
import { blockKey, continuesCard, emptyStateTexts, navigatorTitle, reviewBlocks, scopeLabel, type ReviewBlock } from './reviewRules';
import { reviewColumnMaxWidth, reviewWideColumnMaxWidth } from './reviewStyles';
import { useDailyReview } from './useDailyReview';

export type DailyReviewScreenProps = {
  /**
   * Handed straight to the data hook; nothing else on the screen depends on it. A caller that
   * leaves it out gets true.
   */
  active?: boolean;
  onOpenNotifications?: () => void;
  /**
   * Placed between the title header and the list, so it stays put while the content scrolls.
   */
  sectionNavigation?: ReactNode;
};

/**
 * Added above a block only when that block starts a new card. Pieces that continue a card get no
 * gap, or the head, rows and end would come apart.
 */
const blockGap = 16;

/** 学习复盘: one day, week, month or all time up to a day, as cards and a week chart. */
export function DailyReviewScreen({ active = true, onOpenNotifications, sectionNavigation }: DailyReviewScreenProps) {
  const { theme } = useAppTheme();
  const wide = useWideLayout();
  const data = useDailyReview(active);
  const { shown, scope, selectedDate, summary, comment, receipt, weekDays, chooseDate, refresh } = data;

  const [pickerOpen, setPickerOpen] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  // A receipt that went away (another day, an emptied answer) must not reopen with the next one.
  if (receiptOpen && !receipt) setReceiptOpen(false);

  // Built from the loaded review rather than from the selected date or scope, so the motion starts
  // when new content arrives and not when a control is pressed. A refresh that brings the same
  // date and period gives an equal string and does not replay it. With no review the key is empty
  // and the motion hook starts nothing.
  const contentKey = shown ? `${shown.date}:${shown.period.key}` : '';
  const motion = useReviewContentMotion(contentKey);
  // Only the presence of week days goes into the block list; the days themselves are read later,
  // in renderBlock.
  const blocks = useMemo(
    () => reviewBlocks({ review: shown, scope, weekChartShown: weekDays !== null, comment, receipt }),
    [shown, scope, weekDays, comment, receipt],
  );
  // Until a review is there, the scope's own label stands in, so the navigator has a title during
  // the first load.
  const periodLabel = shown?.period.label ?? scopeLabel(scope);
  const column = { maxWidth: wide ? reviewWideColumnMaxWidth : reviewColumnMaxWidth };

  const openReceipt = useCallback(() => setReceiptOpen(true), []);
  const closeReceipt = useCallback(() => setReceiptOpen(false), []);
  // The void drops the result of refresh, so the handler returns nothing to the button or the pull
  // gesture.
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  // Blocks bring their own data only for project and task rows and for the empty flags of the two
  // card ends. The other kinds read summary, scope and comment from the current render, so
  // memoising this function without all of those would leave old values on the cards.
  const renderBlock: ListRenderItem<ReviewBlock> = ({ item }) => {
    // A kind without a case keeps null and still gets its animated wrapper, spacing included. A
    // new block kind therefore needs a case here as well as a rule in reviewBlocks.
    let body: ReactNode = null;
    switch (item.kind) {
      case 'metrics':
        body = <MetricTiles scope={scope} summary={summary} />;
        break;
      case 'week':
        // The null check is needed for the type: the block's kind alone does not tell the compiler
        // that weekDays is set.
        body = weekDays ? <ReviewWeekChart days={weekDays} /> : null;
        break;
      case 'modules':
        body = <ModuleCard scope={scope} modules={summary.modules} focusMinutes={summary.focusMinutes} />;
        break;
      case 'coach':
        body = <CoachHighlight comment={comment} />;
        break;
      case 'lead':
        body = <LeadCard dateKey={selectedDate} scope={scope} periodLabel={periodLabel} summary={summary} />;
        break;
      case 'bands':
        body = <TimeBandsCard bands={summary.timeBands} />;
        break;
      case 'projectsHead':
        body = <ProjectsHead scope={scope} />;
        break;
      case 'project':
        body = <ProjectRow project={item.project} />;
        break;
      case 'projectsEnd':
        body = <ProjectsEnd empty={item.empty} />;
        break;
      case 'closures':
        body = <ClosuresCard closures={shown?.aiCoachClosures ?? []} />;
        break;
      case 'tasksHead':
        body = <TasksHead />;
        break;
      case 'task':
        body = <TaskEntryRow task={item.task} />;
        break;
      case 'tasksEnd':
        body = <TasksEnd empty={item.empty} />;
        break;
      case 'empty':
        body = <EmptyState {...emptyStateTexts(scope)} />;
        break;
      case 'receipt':
        body = <ReceiptButton onPress={openReceipt} />;
        break;
    }
    // Each block is wrapped with the same motion object, so the separate list items move together.
    // The column style centres a block and caps its width, and it is repeated on each item because
    // the items have no common parent inside the list to do it.
    return (
      <ReviewContentMotion motion={motion} style={[styles.column, column, !continuesCard(item.kind) && styles.spaced]}>
        {body}
      </ReviewContentMotion>
    );
  };

  // An element rather than a component defined inside the render, so the controls update in place
  // instead of being remounted. Both arrows move the end date by one day in every scope, also for
  // a week or a month. The large spinner needs loading with nothing shown; a later load leaves the
  // current content visible.
  const header = (
    <View style={[styles.column, column, styles.controls]}>
      <InlineError message={data.message} />
      <ScopeTabs scope={scope} onChoose={data.chooseScope} />
      <DateNavigator
        title={navigatorTitle(selectedDate, scope, periodLabel)}
        canGoForward={selectedDate < data.today}
        onPrevious={() => chooseDate(shiftDate(selectedDate, -1))}
        onNext={() => chooseDate(shiftDate(selectedDate, 1))}
        onOpenPicker={() => setPickerOpen(true)}
      />
      {data.loading && !shown ? <ActivityIndicator size="large" color={theme.primary} style={styles.spinner} /> : null}
    </View>
  );

  // The receipt component stays mounted and gets null while closed, so visibility follows its
  // receipt prop. The picker works with Date values, so the selected key is converted on the way
  // in and the picked date is turned back into a key on the way out.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <ReviewHeader onOpenNotifications={onOpenNotifications} refreshing={data.refreshing} onRefresh={onRefresh} />
      {sectionNavigation}
      <FlatList
        data={blocks}
        keyExtractor={blockKey}
        renderItem={renderBlock}
        extraData={data}
        ListHeaderComponent={header}
        // The fixed cards and a day's rows draw at once; a long range's projects as they scroll in.
        initialNumToRender={16}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={data.refreshing} onRefresh={onRefresh} colors={[theme.primary]} tintColor={theme.primary} />
        }
      />
      <AppDateTimePicker
        visible={pickerOpen}
        mode="date"
        title="选择复盘日期"
        value={localDateFromKey(selectedDate)}
        onConfirm={(picked) => chooseDate(localDateKey(picked))}
        onClose={() => setPickerOpen(false)}
      />
      <DailyReviewReceipt receipt={receiptOpen ? receipt : null} onClose={closeReceipt} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  column: { width: '100%', alignSelf: 'center' },
  controls: { gap: 12 },
  spaced: { marginTop: blockGap },
  spinner: { marginVertical: 40 },
});
