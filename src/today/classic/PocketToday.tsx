import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Todo } from '../../data/todosClient';
import { Feather } from '../../ui/Icon';
import { PocketPress } from '../../ui/pocket/PocketPress';
import { PocketPrimaryButton } from '../../ui/pocket/PocketPrimaryButton';
import { PocketSheet } from '../../ui/pocket/PocketSheet';
import { pocketTheme } from '../../ui/theme/themes';
import { fontFamilies } from '../../ui/tokens';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { NotebookCover } from '../NotebookCover';
import { TaskCompletionPulse } from '../TaskCompletionPulse';
import type { PocketTodayProps } from './pocketTodayProps';
import {
  coverCountdown,
  coverDateLabel,
  emptyState,
  errorLineText,
  isPocketWide,
  mistakesNote,
  todoMetaLine,
  visibleTodos,
} from './pocketTodayRules';
import { usePocketEntry } from './usePocketEntry';
import { usePocketPages } from './usePocketPages';

// The classic sheets are built from the same kit as this page.
export { PocketPress, PocketPrimaryButton, PocketSheet };

type IconName = ComponentProps<typeof Feather>['name'];

// Shared glyphs: the jot button and its tile, the coach card and the planning tile, every "go on" arrow.
const jotIcon: IconName = 'edit-3';
const coachIcon: IconName = 'zap';
const arrowIcon: IconName = 'arrow-right';

const sheetActionDelay = 220;

type ToolProps = {
  icon: IconName;
  label: string;
  note: string;
  onPress: () => void;
  tint: string;
  ink: string;
  accessibilityLabel?: string;
  wide: boolean;
};

/** A taped card among the helpers under the list. */
function Tool({ icon, label, note, onPress, tint, ink, accessibilityLabel = `${label}，${note}`, wide }: ToolProps) {
  return (
    <PocketPress
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.tool, wide ? styles.toolWide : styles.toolNarrow, { backgroundColor: tint }]}
    >
      <View style={styles.toolTape} />
      <View style={styles.toolBody}>
        <View style={[styles.toolIcon, { backgroundColor: ink }]}>
          <Feather name={icon} size={16} color="#FFFFFF" />
        </View>
        <Text style={[styles.toolLabel, { color: ink }]} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.toolNote} numberOfLines={1}>
          {note}
        </Text>
      </View>
    </PocketPress>
  );
}

type RowProps = {
  todo: Todo;
  first: boolean;
  actionId: string;
  celebratingTodoId: string;
  onEdit: (todo: Todo) => void;
  onToggle: (todo: Todo) => void;
  onOpenSheet: (todo: Todo) => void;
  onCelebrationRest: (todoId: string) => void;
};

function TodoRow({ todo, first, actionId, celebratingTodoId, onEdit, onToggle, onOpenSheet, onCelebrationRest }: RowProps) {
  const busy = actionId !== '' && actionId === todo.id;
  const locked = actionId !== '';
  return (
    <View style={[styles.row, !first && styles.rowDivider]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`编辑：${todo.title}`}
        onPress={() => onEdit(todo)}
        onLongPress={() => onOpenSheet(todo)}
        style={({ pressed }) => [styles.rowText, pressed && styles.pressed]}
      >
        <Text style={[styles.rowTitle, todo.completed && styles.rowTitleDone]} numberOfLines={2}>
          {todo.title}
        </Text>
        <Text style={styles.rowMeta} numberOfLines={1}>
          {todoMetaLine(todo)}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${todo.completed ? '取消完成' : '完成'}：${todo.title}`}
        aria-checked={todo.completed}
        aria-busy={busy}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => onToggle(todo)}
        style={styles.checkTarget}
      >
        <View style={[styles.checkBox, todo.completed && styles.checkBoxDone]}>
          {busy ? (
            <ActivityIndicator size="small" color={todo.completed ? '#FFFFFF' : pocketTheme.primary} testID="todo-busy" />
          ) : todo.completed ? (
            <Feather name="check" size={14} color="#FFFFFF" />
          ) : null}
        </View>
        <TaskCompletionPulse
          active={celebratingTodoId !== '' && celebratingTodoId === todo.id}
          accent={pocketTheme.primary}
          taskId={todo.id}
          onRest={onCelebrationRest}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${todo.title}的更多操作`}
        hitSlop={6}
        onPress={() => onOpenSheet(todo)}
        style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      >
        <Feather name="more-horizontal" size={18} color={pocketTheme.textMuted} />
      </Pressable>
    </View>
  );
}

/** A written line and a pencil, drawn without pictures. */
function Scribble() {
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

type SheetItemProps = { label: string; onPress: () => void; danger?: boolean; first?: boolean };

function SheetItem({ label, onPress, danger = false, first = false }: SheetItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.sheetItem, !first && styles.rowDivider, pressed && styles.pressed]}
    >
      <Text style={[styles.sheetItemText, danger && { color: pocketTheme.primary }]}>{label}</Text>
      {danger ? null : <Feather name={arrowIcon} size={16} color={pocketTheme.textMuted} />}
    </Pressable>
  );
}

/** The classic Today tab's notebook: the cover, the day's list on paper, the helpers and the dock. */
export function PocketToday(props: PocketTodayProps) {
  const { todos, celebratingTodoId, actionId, error, active } = props;
  const reducedMotion = useReducedMotion();
  const { width, height } = useWindowDimensions();
  const wide = isPocketWide(width, height);

  const [sheetTodoId, setSheetTodoId] = useState<string | null>(null);
  // What the sheet keeps showing while it fades out after its todo was let go.
  const [heldTodo, setHeldTodo] = useState<Todo | null>(null);
  const [tabsWidth, setTabsWidth] = useState(0);
  const pendingAction = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { page, switchPage, pageOffset, underline, swipeHandlers } = usePocketPages(reducedMotion);
  const entry = usePocketEntry(active, reducedMotion);

  const completedCount = todos.filter((todo) => todo.completed).length;
  const shown = visibleTodos(todos, page, celebratingTodoId);
  const sheetTodo = sheetTodoId === null ? undefined : todos.find((todo) => todo.id === sheetTodoId);

  // A todo that left the list must not bring its sheet back if a later list holds it again.
  if (sheetTodoId !== null && sheetTodo === undefined) setSheetTodoId(null);

  useEffect(
    () => () => {
      if (pendingAction.current) clearTimeout(pendingAction.current);
    },
    [],
  );

  const openSheet = useCallback((todo: Todo) => {
    setSheetTodoId(todo.id);
    setHeldTodo(todo);
  }, []);

  // The sheet closes first; the callback runs once it is out of the way.
  const runSheetItem = (callback: (todo: Todo) => void) => {
    if (!sheetTodo) return;
    const todo = sheetTodo;
    setHeldTodo(todo);
    setSheetTodoId(null);
    if (pendingAction.current) clearTimeout(pendingAction.current);
    pendingAction.current = setTimeout(
      () => {
        pendingAction.current = null;
        callback(todo);
      },
      reducedMotion ? 0 : sheetActionDelay,
    );
  };

  const empty = emptyState(page, props.listFailed);
  const pressEmpty = () => {
    if (empty.press === 'refresh') props.onRefresh();
    else if (empty.press === 'showTodo') switchPage('todo');
    else props.onAdd();
  };

  const countdown = coverCountdown(props.examDays);
  const sheetShows = sheetTodo ?? heldTodo;
  const columnWidth = wide ? 1140 : 640;
  const coachLine = props.coachLabel || '';

  const paper = (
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
          <Text style={styles.paperHint}>
            {todos.length > 0 ? `${completedCount}/${todos.length} 件已完成` : '一件一件，写下就好'}
          </Text>
        </View>
        <View style={styles.tabs} testID="pocket-tabs" onLayout={(event) => setTabsWidth(event.nativeEvent.layout.width)}>
          {(['todo', 'done'] as const).map((tab) => {
            const selected = page === tab;
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => switchPage(tab)}
                style={styles.tab}
              >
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
          {props.loading ? (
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
            shown.map((todo, index) => (
              <TodoRow
                key={todo.id}
                todo={todo}
                first={index === 0}
                actionId={actionId}
                celebratingTodoId={celebratingTodoId}
                onEdit={props.onEdit}
                onToggle={props.onToggle}
                onOpenSheet={openSheet}
                onCelebrationRest={props.onCelebrationRest}
              />
            ))
          )}
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="写一件待办"
          onPress={props.onAdd}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Feather name="plus" size={16} color={pocketTheme.primary} />
          <Text style={styles.addText}>写一件待办</Text>
        </Pressable>
      </View>
    </View>
  );

  return (
    <View style={styles.root}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} colors={[pocketTheme.primary]} />}
        contentContainerStyle={styles.scroll}
      >
        <View style={[styles.column, { maxWidth: columnWidth }]} testID="pocket-column">
          <Animated.View
            testID="pocket-entry"
            style={[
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
            <View style={wide ? styles.paperWide : null}>{paper}</View>
          </Animated.View>

          {error ? (
            <Pressable
              accessibilityRole="button"
              onPress={props.onRefresh}
              style={({ pressed }) => [styles.errorLine, pressed && styles.pressed]}
            >
              <Feather name="refresh-cw" size={14} color={pocketTheme.primary} />
              <Text style={styles.errorText} numberOfLines={2}>
                {errorLineText(error)}
              </Text>
            </Pressable>
          ) : null}

          <PocketPress accessibilityLabel="查看专注记录" onPress={props.onDetails} style={styles.stats}>
            <View style={styles.statsRow}>
              <View style={styles.stat}>
                <Text style={styles.statValue}>{`${props.focusMinutes} 分钟`}</Text>
                <Text style={styles.statLabel}>今天的专注</Text>
              </View>
              <View style={styles.statRule} />
              <View style={styles.stat}>
                <Text style={styles.statValue}>{`${props.streakDays} 天`}</Text>
                <Text style={styles.statLabel}>连续学习</Text>
              </View>
              <View style={styles.statLink}>
                <Text style={styles.statLinkText}>学习足迹</Text>
                <Feather name={arrowIcon} size={14} color={pocketTheme.textSecondary} />
              </View>
            </View>
          </PocketPress>

          <Text style={styles.helpersHeading}>手边的小帮手</Text>
          <View style={styles.tools}>
            <Tool icon={jotIcon} label="记灵感" note="留住想法" onPress={props.onInsights} tint="#F6E9CC" ink="#8A5B22" wide={wide} />
            <Tool
              icon="users"
              label="约自习"
              note="一起入座"
              accessibilityLabel="预约自习场"
              onPress={props.onSupervision}
              tint="#E2EADD"
              ink="#3C664C"
              wide={wide}
            />
            <Tool icon={coachIcon} label="AI 规划" note="理清安排" onPress={props.onAiPlan} tint="#E4E6F1" ink="#465089" wide={wide} />
            <Tool
              icon="book-open"
              label="错题本"
              note={mistakesNote(props.pendingMistakes)}
              onPress={props.onMistakes}
              tint="#F3E0DA"
              ink="#954A3D"
              wide={wide}
            />
          </View>

          <PocketPress accessibilityLabel={coachLine || '找 AI 学习搭子'} onPress={props.onAiCoach} style={styles.coach}>
            <View style={styles.coachRow}>
              <View style={styles.coachIcon}>
                <Feather name={coachIcon} size={18} color="#FFFFFF" />
              </View>
              <View style={styles.coachText}>
                <Text style={styles.coachTitle}>找 AI 学习搭子</Text>
                <Text style={styles.coachLine} numberOfLines={2}>
                  {coachLine || '拆解目标，陪你把计划往前推'}
                </Text>
              </View>
              <View style={styles.coachBadge}>
                <Feather name={arrowIcon} size={16} color={pocketTheme.primary} />
              </View>
            </View>
          </PocketPress>
        </View>
      </ScrollView>

      <View style={styles.dockBar}>
        <View style={[styles.dock, { maxWidth: columnWidth }, wide && styles.dockWide]}>
          <PocketPress accessibilityLabel="随手记灵感" onPress={props.onInsights} style={styles.jot}>
            <View style={styles.dockLabel}>
              <Feather name={jotIcon} size={16} color={pocketTheme.primary} />
              <Text style={styles.jotText}>随手记</Text>
            </View>
          </PocketPress>
          <PocketPress accessibilityLabel="开始一段专注" onPress={props.onFocus} style={[styles.focus, wide && styles.focusWide]}>
            <View style={styles.dockLabel}>
              <Feather name="play" size={16} color="#FFFFFF" />
              <Text style={styles.focusText}>开始一段专注</Text>
            </View>
          </PocketPress>
        </View>
      </View>

      <PocketSheet visible={sheetTodo !== undefined} title="这件事，怎么安排？" onClose={() => setSheetTodoId(null)}>
        {sheetShows ? (
          <View>
            <Text style={styles.sheetTodoTitle} numberOfLines={2}>
              {sheetShows.title}
            </Text>
            <SheetItem first label="编辑待办" onPress={() => runSheetItem(props.onEdit)} />
            {sheetShows.completed ? null : <SheetItem label="加入督学班" onPress={() => runSheetItem(props.onJoin)} />}
            <SheetItem danger label="删除待办" onPress={() => runSheetItem(props.onRemove)} />
          </View>
        ) : null}
      </PocketSheet>
    </View>
  );
}

const hairline = StyleSheet.hairlineWidth;
const tabular = { fontVariant: ['tabular-nums' as const] };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: pocketTheme.background },
  scroll: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 24 },
  column: { width: '100%', alignSelf: 'center', gap: 14 },
  entry: { gap: 14 },
  entryWide: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  coverWide: { flex: 1, minWidth: 0 },
  paperWide: { flex: 1.15, minWidth: 0 },
  pressed: { opacity: 0.72 },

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

  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  rowDivider: { borderTopWidth: hairline, borderColor: pocketTheme.border },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: pocketTheme.text },
  rowTitleDone: { color: pocketTheme.textMuted, textDecorationLine: 'line-through' },
  rowMeta: { fontSize: 12, color: pocketTheme.textMuted, ...tabular },
  checkTarget: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: pocketTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxDone: { backgroundColor: pocketTheme.primary },
  more: { width: 30, height: 36, alignItems: 'center', justifyContent: 'center' },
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

  errorLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: pocketTheme.primarySoft,
  },
  errorText: { flex: 1, fontSize: 13, color: pocketTheme.textSecondary },

  // The kit's pressable lays out its own children, so rows with gaps sit in a view of their own.
  stats: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: pocketTheme.surface,
    borderWidth: 1,
    borderColor: pocketTheme.border,
  },
  statsRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 14 },
  stat: { gap: 2 },
  statValue: { fontSize: 18, fontWeight: '700', color: pocketTheme.text, ...tabular },
  statLabel: { fontSize: 12, color: pocketTheme.textMuted },
  statRule: { width: hairline, alignSelf: 'stretch', backgroundColor: pocketTheme.border },
  statLink: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  statLinkText: { fontSize: 13, color: pocketTheme.textSecondary },

  helpersHeading: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 22, color: pocketTheme.text, marginTop: 4 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tool: { borderRadius: 12, paddingHorizontal: 12, paddingTop: 14, paddingBottom: 12, minHeight: 96 },
  toolNarrow: { flexBasis: '46%', flexGrow: 1 },
  toolWide: { flexBasis: '22%', flexGrow: 1 },
  toolTape: {
    position: 'absolute',
    top: -5,
    left: 16,
    width: 34,
    height: 11,
    borderRadius: 2,
    backgroundColor: 'rgba(222,213,196,0.85)',
    transform: [{ rotate: '-6deg' }],
  },
  toolBody: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 4 },
  toolIcon: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
    transform: [{ rotate: '-5deg' }],
  },
  toolLabel: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 19 },
  toolNote: { fontSize: 12, color: pocketTheme.textMuted },

  coach: {
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: pocketTheme.primary,
  },
  coachRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  coachIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  coachText: { flex: 1, minWidth: 0, gap: 3 },
  coachTitle: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  coachLine: { fontSize: 12, color: 'rgba(255,255,255,0.82)' },
  coachBadge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },

  dockBar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 10,
    backgroundColor: pocketTheme.background,
    borderTopWidth: hairline,
    borderColor: pocketTheme.border,
  },
  dock: { width: '100%', alignSelf: 'center', flexDirection: 'row', gap: 10 },
  dockWide: { justifyContent: 'flex-end' },
  dockLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  jot: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: pocketTheme.surface,
    borderWidth: 1,
    borderColor: pocketTheme.border,
  },
  jotText: { fontSize: 15, fontWeight: '600', color: pocketTheme.primary },
  focus: { flex: 1, minHeight: 48, borderRadius: 14, backgroundColor: pocketTheme.primary },
  focusWide: { maxWidth: 380 },
  focusText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },

  sheetTodoTitle: { fontSize: 15, color: pocketTheme.textSecondary, marginBottom: 6 },
  sheetItem: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  sheetItemText: { fontSize: 16, color: pocketTheme.text },
});
