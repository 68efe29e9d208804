import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, RefreshControl, StyleSheet, View, useWindowDimensions, type ListRenderItemInfo } from 'react-native';

import type { Todo } from '../../data/todosClient';
import { PocketPress } from '../../ui/classic/PocketPress';
import { PocketPrimaryButton } from '../../ui/classic/PocketPrimaryButton';
import { PocketSheet } from '../../ui/classic/PocketSheet';
import { pocketTheme } from '../../ui/theme/themes';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { NotebookCover } from '../NotebookCover';
import { PocketCoachCard } from './PocketCoachCard';
import { PocketDock } from './PocketDock';
import { PocketErrorLine } from './PocketErrorLine';
import { PocketHelpers } from './PocketHelpers';
import { PocketPaper } from './PocketPaper';
import { ShownCell, renderShownScroll } from '../shownLayouts';
import { PocketStats } from './PocketStats';
import type { PocketTodayProps } from './pocketTodayProps';
import { coverCountdown, coverDateLabel, isPocketWide } from './pocketTodayRules';
import { PocketTodoSheet } from './PocketTodoSheet';
import { usePocketEntry } from './usePocketEntry';

// The classic sheets are built from the same kit as this page.
export { PocketPress, PocketPrimaryButton, PocketSheet };

/**
 * Milliseconds. The tests check 219 and 220 exactly, so a change here has to be made there as
 * well.
 */
const sheetActionDelay = 220;

// The page's sections, top to bottom; the error line only while there is one, so it takes no gap.
type PocketSection = 'entry' | 'error' | 'stats' | 'helpers' | 'coach';
/**
 * The names are unique on the page, so they serve as keys: when the error line comes or goes, the
 * other sections keep their keys and with them their state.
 */
const sectionKey = (section: PocketSection) => section;

/**
 * Defined outside the component so its identity stays the same; an inline function would be a new
 * component type on each render and remount the gaps.
 */
function SectionGap() {
  return <View style={styles.gap} />;
}

/** The classic Today tab's notebook: the cover, the day's list on paper, the helpers and the dock. */
export function PocketToday(props: PocketTodayProps) {
  const { todos, active } = props;
  const reducedMotion = useReducedMotion();
  const { width, height } = useWindowDimensions();
  const wide = isPocketWide(width, height);

  const [sheetTodoId, setSheetTodoId] = useState<string | null>(null);
  // What the sheet keeps showing while it fades out after its todo was let go.
  const [heldTodo, setHeldTodo] = useState<Todo | null>(null);
  // A ref, because setting a timer should not draw the page, and the unmount cleanup has to see
  // the latest one.
  const pendingAction = useRef<ReturnType<typeof setTimeout> | null>(null);
  const entry = usePocketEntry(active, reducedMotion);

  const sheetTodo = sheetTodoId === null ? undefined : todos.find((todo) => todo.id === sheetTodoId);

  // A todo that left the list must not bring its sheet back if a later list holds it again.
  if (sheetTodoId !== null && sheetTodo === undefined) setSheetTodoId(null);

  // Runs at unmount, so a chosen item cannot call back into a page that is gone.
  useEffect(
    () => () => {
      if (pendingAction.current) clearTimeout(pendingAction.current);
    },
    [],
  );

  // Keeps one identity for the life of the page, so handing it down gives the paper no new prop on
  // each render.
  const openSheet = useCallback((todo: Todo) => {
    setSheetTodoId(todo.id);
    setHeldTodo(todo);
  }, []);

  // The sheet closes first; the callback runs once it is out of the way.
  const runSheetItem = (callback: (todo: Todo) => void) => {
    if (!sheetTodo) return;
    const todo = sheetTodo;
    // The list may have changed since the sheet opened; this keeps the version acted on in view
    // during the fade.
    setHeldTodo(todo);
    setSheetTodoId(null);
    // One action can wait at a time, and a newer choice replaces the older one.
    if (pendingAction.current) clearTimeout(pendingAction.current);
    pendingAction.current = setTimeout(
      () => {
        pendingAction.current = null;
        callback(todo);
      },
      reducedMotion ? 0 : sheetActionDelay,
    );
  };

  const countdown = coverCountdown(props.examDays);
  // Given to the dock as well, so both use the same limit.
  const columnWidth = wide ? 1140 : 640;

  const sections: PocketSection[] = props.error ? ['entry', 'error', 'stats', 'helpers', 'coach'] : ['entry', 'stats', 'helpers', 'coach'];
  const column = [styles.column, { maxWidth: columnWidth }];

  // The page is a list of its sections, so the paper's own list of rows is windowed against it.
  const renderSection = ({ item }: ListRenderItemInfo<PocketSection>) => {
    // A new section needs a case here and a place in both arrays above.
    switch (item) {
      // Cover and paper share one list item so they can stand side by side when wide and rise
      // together. The entry value drives both effects: at 0.5 the group is half visible and 7
      // below its place.
      case 'entry':
        return (
          <Animated.View
            testID="pocket-entry"
            style={[
              column,
              wide ? styles.entryWide : styles.entry,
              { opacity: entry, transform: [{ translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) }] },
            ]}
          >
            <View style={wide ? styles.coverWide : null} testID="pocket-cover">
              <NotebookCover
                examTitle={props.examTitle}
                value={countdown.value}
                unit={countdown.unit}
                onSettings={props.onSettings}
                dateLabel={coverDateLabel(props.today)}
              />
            </View>
            <View style={wide ? styles.paperWide : null}>
              <PocketPaper
                active={active}
                todos={todos}
                loading={props.loading}
                listFailed={props.listFailed}
                actionId={props.actionId}
                celebratingTodoId={props.celebratingTodoId}
                reducedMotion={reducedMotion}
                onRefresh={props.onRefresh}
                onAdd={props.onAdd}
                onEdit={props.onEdit}
                onToggle={props.onToggle}
                onOpenSheet={openSheet}
                onCelebrationRest={props.onCelebrationRest}
              />
            </View>
          </Animated.View>
        );
      case 'error':
        return (
          <View style={column}>
            <PocketErrorLine error={props.error} onRefresh={props.onRefresh} />
          </View>
        );
      case 'stats':
        return (
          <View style={column}>
            <PocketStats focusMinutes={props.focusMinutes} streakDays={props.streakDays} onDetails={props.onDetails} />
          </View>
        );
      case 'helpers':
        return (
          <View style={column}>
            <PocketHelpers
              wide={wide}
              pendingMistakes={props.pendingMistakes}
              onInsights={props.onInsights}
              onSupervision={props.onSupervision}
              onAiPlan={props.onAiPlan}
              onMistakes={props.onMistakes}
            />
          </View>
        );
      case 'coach':
        return (
          <View style={column}>
            <PocketCoachCard coachLabel={props.coachLabel} onAiCoach={props.onAiCoach} />
          </View>
        );
    }
  };

  // initialNumToRender matches the longer section list, so the first draw covers all five. The
  // sheet stays mounted while closed and falls back to heldTodo, which is null until a sheet has
  // been opened. Its onClose clears just the id and leaves a waiting action alone.
  return (
    <View style={styles.root}>
      <FlatList
        data={sections}
        keyExtractor={sectionKey}
        renderItem={renderSection}
        ItemSeparatorComponent={SectionGap}
        CellRendererComponent={ShownCell}
        renderScrollComponent={renderShownScroll}
        initialNumToRender={5}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} colors={[pocketTheme.primary]} />}
        contentContainerStyle={styles.scroll}
      />
      <PocketDock wide={wide} columnWidth={columnWidth} onInsights={props.onInsights} onFocus={props.onFocus} />
      <PocketTodoSheet
        visible={sheetTodo !== undefined}
        todo={sheetTodo ?? heldTodo}
        onClose={() => setSheetTodoId(null)}
        onEdit={() => runSheetItem(props.onEdit)}
        onJoin={() => runSheetItem(props.onJoin)}
        onRemove={() => runSheetItem(props.onRemove)}
      />
    </View>
  );
}

/**
 * A column fills the width up to its limit and is then centred: 412 less 32 of padding gives 380,
 * while a window of 1280 stops at 1140. Side by side, the cover and paper split 1140 - 16 = 1124
 * by 1 to 1.15, about 523 and 601.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: pocketTheme.background },
  scroll: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 24 },
  // The gap also spaces what a section draws as siblings (the helpers' heading and tiles).
  column: { width: '100%', alignSelf: 'center', gap: 14 },
  gap: { height: 14 },
  entry: { gap: 14 },
  entryWide: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  coverWide: { flex: 1, minWidth: 0 },
  paperWide: { flex: 1.15, minWidth: 0 },
});
