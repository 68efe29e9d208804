import { useCallback, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { Todo } from '../../data/todosClient';
import { Feather } from '../../ui/Icon';
import { PocketPress } from '../../ui/classic/PocketPress';
import { pocketTheme } from '../../ui/theme/themes';
import { fontFamilies } from '../../ui/tokens';
import { ShownCell, shownWindowSize } from '../shownLayouts';
import { hairline, pocketPageStyles, tabular } from './pocketPageStyles';
import { emptyState, visibleTodos } from './pocketTodayRules';
import { PocketTodoRow } from './PocketTodoRow';
import { usePocketPages } from './usePocketPages';

/**
 * Kept outside the component so the list gets the same function on each render. Ids must be unique
 * within the day, as they tell the rows apart.
 */
const todoKey = (todo: Todo) => todo.id;

/** A written line and a pencil, drawn without pictures. */
function Scribble() {
  // Hidden from screen readers with one property for iOS and one for Android, because the empty
  // state around it already has a spoken label.
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.scribble}>
      <View style={[styles.scribbleLine, { width: 54, transform: [{ rotate: '-4deg' }] }]} />
      <View style={[styles.scribbleLine, { width: 38, marginLeft: 10, transform: [{ rotate: '3deg' }] }]} />
      <View style={styles.pencil}>
        <View style={styles.pencilBody} />
        <View style={styles.pencilTip} />
      </View>
    </View>
  );
}

type Props = {
  /** Whether Today is the tab shown: hidden, the list keeps only the rows in view. */
  active: boolean;
  /**
   * The whole day, done and not done; the split into pages happens here.
   */
  todos: Todo[];
  loading: boolean;
  listFailed: boolean;
  actionId: string;
  celebratingTodoId: string;
  reducedMotion: boolean;
  /**
   * Reached from the empty state, when emptyState asks for a refresh.
   */
  onRefresh: () => void;
  /**
   * Serves both the dashed line at the bottom and the empty state's default press.
   */
  onAdd: () => void;
  /**
   * This and the other row callbacks are dependencies of renderRow, so the parent should keep
   * their identity stable; a new function on each render would give the list a new row renderer
   * each time.
   */
  onEdit: (todo: Todo) => void;
  onToggle: (todo: Todo) => void;
  onOpenSheet: (todo: Todo) => void;
  onCelebrationRest: (todoId: string) => void;
};

/** The day's list on a sheet of paper: two swipeable pages, to do and done, and the line to write one more. */
export function PocketPaper({
  active,
  todos,
  loading,
  listFailed,
  actionId,
  celebratingTodoId,
  reducedMotion,
  onRefresh,
  onAdd,
  onEdit,
  onToggle,
  onOpenSheet,
  onCelebrationRest,
}: Props) {
  // Zero until the tab bar has been laid out, so the underline has no width on the first draw.
  const [tabsWidth, setTabsWidth] = useState(0);
  const { page, switchPage, pageOffset, underline, swipeHandlers } = usePocketPages(reducedMotion);
  const completedCount = todos.filter((todo) => todo.completed).length;
  // The two ids go in beside the page, so the choice of rows can depend on a running change or
  // celebration as well as on the completed flag. The tab counts above use the flag alone.
  const shown = visibleTodos(todos, page, celebratingTodoId, actionId);

  const renderRow = useCallback(
    ({ item: todo, index }: ListRenderItemInfo<Todo>) => (
      <PocketTodoRow
        todo={todo}
        first={index === 0}
        // Only the changing row is told: a tick draws one row, whatever the length of the day.
        busy={actionId !== '' && actionId === todo.id}
        celebrating={celebratingTodoId !== '' && celebratingTodoId === todo.id}
        onEdit={onEdit}
        onToggle={onToggle}
        onOpenSheet={onOpenSheet}
        onCelebrationRest={onCelebrationRest}
      />
    ),
    [actionId, celebratingTodoId, onEdit, onToggle, onOpenSheet, onCelebrationRest],
  );

  // Worked out on each render but used when nothing is loading and the page has no rows. It
  // supplies the title, the line and what a press does, so the words and the action come from one
  // place.
  const empty = emptyState(page, listFailed);
  const pressEmpty = () => {
    if (empty.press === 'refresh') onRefresh();
    else if (empty.press === 'showTodo') switchPage('todo');
    else onAdd();
  };

  return (
    <View style={styles.paperStack}>
      <View style={styles.underSheet} />
      <View style={styles.paper} testID="pocket-paper">
        <View style={styles.binding} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {[0, 1, 2, 3, 4, 5].map((index) => (
            <View key={index} style={styles.loop} />
          ))}
        </View>
        <View style={styles.paperHeading}>
          <Text style={styles.paperTitle}>今日清单</Text>
          <Text style={styles.paperHint}>{todos.length > 0 ? `${completedCount}/${todos.length} 件已完成` : '一件一件，写下就好'}</Text>
        </View>
        <View role="tablist" style={styles.tabs} testID="pocket-tabs" onLayout={(event) => setTabsWidth(event.nativeEvent.layout.width)}>
          {(['todo', 'done'] as const).map((tab) => {
            // Drives both the bold coloured text and the selected state told to screen readers.
            const selected = page === tab;
            return (
              <Pressable key={tab} accessibilityRole="tab" aria-selected={selected} onPress={() => switchPage(tab)} style={styles.tab}>
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                  {tab === 'todo' ? `待办 ${todos.length - completedCount}` : `已完成 ${completedCount}`}
                </Text>
              </Pressable>
            );
          })}
          <Animated.View
            pointerEvents="none"
            testID="pocket-tab-underline"
            style={[
              styles.underline,
              {
                width: tabsWidth / 2,
                transform: [{ translateX: underline.interpolate({ inputRange: [0, 1], outputRange: [0, tabsWidth / 2] }) }],
              },
            ]}
          />
        </View>
        <Animated.View {...swipeHandlers} style={[styles.pages, { transform: [{ translateX: pageOffset }] }]} testID="pocket-pages">
          {loading ? (
            <View style={styles.loading}>
              <ActivityIndicator color={pocketTheme.primary} />
              <Text style={styles.loadingText}>正在翻开今天的记录…</Text>
            </View>
          ) : shown.length === 0 ? (
            <PocketPress accessibilityLabel={`${empty.title}，${empty.line}`} onPress={pressEmpty} style={styles.empty}>
              <Scribble />
              <Text style={styles.emptyTitle}>{empty.title}</Text>
              <Text style={styles.emptyLine}>{empty.line}</Text>
            </PocketPress>
          ) : (
            // Windowed against the page's own scrolling, so a long day mounts only the rows near the screen.
            <FlatList
              data={shown}
              keyExtractor={todoKey}
              renderItem={renderRow}
              CellRendererComponent={ShownCell}
              windowSize={shownWindowSize(active)}
              scrollEnabled={false}
            />
          )}
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="写一件待办"
          onPress={onAdd}
          style={({ pressed }) => [styles.add, pressed && pocketPageStyles.pressed]}
        >
          <Feather name="plus" size={16} color={pocketTheme.primary} />
          <Text style={styles.addText}>写一件待办</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Several numbers depend on each other. The binding loops start 5 from the paper's left edge and
 * are 10 wide, so they end at 15, inside the left padding of 22 and clear of the text. The
 * underline sits at bottom -1 to cover the tab bar's hairline. The pencil tip is a box of no size
 * whose left border shows as a triangle between two transparent ones; those are 3.5 each, together
 * the 7 of the pencil body's height. The pages keep a minimum height of 120, so a short list does
 * not collapse the paper.
 */
const styles = StyleSheet.create({
  paperStack: { paddingLeft: 8, paddingBottom: 4 },
  underSheet: {
    position: 'absolute',
    top: 6,
    bottom: 0,
    left: 12,
    right: 4,
    borderRadius: 12,
    backgroundColor: '#F1EBDC',
    borderWidth: 1,
    borderColor: pocketTheme.border,
    transform: [{ rotate: '-0.7deg' }],
  },
  paper: {
    backgroundColor: pocketTheme.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: pocketTheme.border,
    paddingLeft: 22,
    paddingRight: 14,
    paddingTop: 14,
    paddingBottom: 12,
    overflow: 'hidden',
  },
  binding: { position: 'absolute', left: 5, top: 18, bottom: 18, justifyContent: 'space-between' },
  loop: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5, borderColor: '#A99F88', backgroundColor: pocketTheme.background },
  paperHeading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 10 },
  paperTitle: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 24, color: pocketTheme.text },
  paperHint: { flexShrink: 1, fontSize: 12, color: pocketTheme.textMuted, textAlign: 'right', ...tabular },
  tabs: { flexDirection: 'row', marginTop: 10, borderBottomWidth: hairline, borderColor: pocketTheme.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 9 },
  tabText: { fontSize: 14, color: pocketTheme.textMuted, ...tabular },
  tabTextSelected: { color: pocketTheme.primary, fontWeight: '700' },
  underline: { position: 'absolute', left: 0, bottom: -1, height: 2, borderRadius: 1, backgroundColor: pocketTheme.primary },
  pages: { minHeight: 120 },
  loading: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 28 },
  loadingText: { fontSize: 13, color: pocketTheme.textMuted },
  empty: { paddingVertical: 22 },
  emptyTitle: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 19, color: pocketTheme.text, textAlign: 'center' },
  emptyLine: { marginTop: 6, fontSize: 13, color: pocketTheme.textMuted, textAlign: 'center' },
  scribble: { width: 84, height: 44, justifyContent: 'center', marginBottom: 8 },
  scribbleLine: { height: 2, borderRadius: 1, marginVertical: 4, backgroundColor: '#B8AE98' },
  pencil: { position: 'absolute', right: 0, top: 8, flexDirection: 'row', alignItems: 'center', transform: [{ rotate: '-32deg' }] },
  pencilBody: { width: 26, height: 7, borderRadius: 1.5, backgroundColor: '#D8A94E' },
  pencilTip: {
    width: 0,
    height: 0,
    borderTopWidth: 3.5,
    borderBottomWidth: 3.5,
    borderLeftWidth: 7,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: pocketTheme.text,
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 8,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: pocketTheme.border,
  },
  addText: { fontSize: 14, fontWeight: '600', color: pocketTheme.primary },
});
