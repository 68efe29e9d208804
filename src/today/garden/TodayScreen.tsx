// The garden Today tab: the scrolling page of sections over the one data hook, with the sheets
// lying above it. The page is one list, the schedule's cards its rows, so a long day mounts only
// the cards near the screen; the sections above and below are its header and footer.
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Todo } from '../../data/todosClient';

import { InlineError } from '../../ui/kit/InlineError';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { NotebookCover } from '../NotebookCover';
import { ShownCell, renderShownScroll, shownWindowSize } from '../shownLayouts';
import { notebookPalette } from '../notebookPalette';
import type { TodayScreenProps } from '../todayScreenProps';
import { useTodayData } from '../useTodayData';
import { GardenCoachCard } from './GardenCoachCard';
import { GardenGreeting, GardenHeader } from './GardenHeader';
import { GardenQuickCards } from './GardenQuickCards';
import { GardenScheduleEmpty, GardenScheduleHeading, ScheduleRowGap, scheduleTodos, useScheduleRow } from './GardenSchedule';
import { GardenStatCards } from './GardenStatCards';
import { GardenStudyRoomCard } from './GardenStudyRoomCard';
import { GardenStudyState } from './GardenStudyState';
import { GardenTodaySheets } from './GardenTodaySheets';
import { GardenWeekCard } from './GardenWeekCard';
import { HomeAnimatedSection } from './HomeAnimatedSection';

/**
 * Defined outside the component so the list gets the same function on every render. Ids must be
 * unique within the day, or React would confuse the rows.
 */
const todoKey = (todo: Todo) => todo.id;

/** The shell's rule for its side rail. */
function isWide(width: number, height: number): boolean {
  // Either 900 points of width, or a landscape window of at least 700. So 740 by 600 is wide,
  // while 800 by 1200 is not.
  return width >= 900 || (width > height && width >= 700);
}

/**
 * Wires the page together: useTodayData supplies the day's state and actions, and props supply the
 * ways out to other screens. The sections and the sheets read the same data object, so an action
 * in a sheet shows on the page without further plumbing.
 */
export function TodayScreen(props: TodayScreenProps) {
  const data = useTodayData('garden', props);
  const { theme: base } = useAppTheme();
  // The notebook palette is spread last, so its colours replace those of the same name in the app
  // theme. The sections get this merged theme as a prop; a component that calls useAppTheme itself
  // still sees the app's own.
  const theme = { ...base, ...notebookPalette };
  const { width, height } = useWindowDimensions();
  // Remembers which URL failed rather than a plain true or false. If a.png fails and the view
  // later supplies b.png, the comparison no longer matches and the new picture is tried. The empty
  // string means no failure has been seen.
  const [failedAvatar, setFailedAvatar] = useState('');
  const { view } = data;
  // A caller that passes no active prop gets a screen treated as showing, so its entrance
  // animations can run.
  const active = props.active ?? true;
  // One flag for the header and the join sheet; a new avatar URL gets its own try.
  const avatarFailed = failedAvatar !== '' && failedAvatar === view.avatarUrl;
  const onAvatarError = () => setFailedAvatar(view.avatarUrl);

  // A limit and not a fixed width. In a 1200-point wide window the column is 1040 with 80 left on
  // either side; a 390-point phone simply uses its full width.
  const maxWidth = isWide(width, height) ? 1040 : 760;
  // Memoised so the style array handed to useScheduleRow keeps its identity until maxWidth
  // changes, instead of being new on every render.
  const column = useMemo(() => [styles.column, { maxWidth }], [maxWidth]);
  // The rows get the same column style as the header, empty state and footer, which keeps all of
  // them aligned in one centred column.
  const renderRow = useScheduleRow(theme, data, column);

  // Header, empty state and footer are passed as elements, not as inline component functions,
  // which would be a new type on each render and remount the sections, losing their state. The
  // sheets sit outside the list so they do not scroll with it. keyboardShouldPersistTaps="handled"
  // lets a button take the first tap while the keyboard is open.
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]}>
      <FlatList
        data={scheduleTodos(data)}
        keyExtractor={todoKey}
        renderItem={renderRow}
        ItemSeparatorComponent={ScheduleRowGap}
        CellRendererComponent={ShownCell}
        renderScrollComponent={renderShownScroll}
        windowSize={shownWindowSize(active)}
        showsVerticalScrollIndicator={false}
        automaticallyAdjustKeyboardInsets
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={data.refreshing} onRefresh={() => void data.onRefresh()} />}
        contentContainerStyle={styles.scroll}
        ListHeaderComponent={
          <View style={[column, styles.sections]}>
            <GardenHeader
              active={active}
              theme={theme}
              shownName={view.shownName}
              avatarUrl={view.avatarUrl}
              avatarFailed={avatarFailed}
              onAvatarError={onAvatarError}
              onOpenNotifications={props.onOpenNotifications}
            />
            <GardenGreeting active={active} theme={theme} shownName={view.shownName} />
            <HomeAnimatedSection active={active} delay={40}>
              <NotebookCover
                examTitle={view.examTitle}
                value={view.countdown.value}
                unit={view.countdown.unit}
                onSettings={props.onOpenSettings}
              />
            </HomeAnimatedSection>
            <GardenWeekCard
              active={active}
              theme={theme}
              taskDate={data.taskDate}
              isToday={view.isToday}
              weekDays={view.weekDays}
              onPickDay={() => data.setDatePickerVisible(true)}
              onChooseDay={data.chooseDay}
            />
            <GardenStatCards active={active} theme={theme} view={view} total={data.todos.length} onOpenDetail={data.openDetail} />
            <GardenCoachCard active={active} primary={theme.primary} preview={data.coachPreview} onOpenAiCoach={props.onOpenAiCoach} />
            <GardenStudyRoomCard theme={theme} onOpen={() => props.onOpenSupervision('classroom')} />
            {data.error ? <InlineError message={data.error} /> : null}
            <GardenScheduleHeading theme={theme} data={data} />
          </View>
        }
        ListEmptyComponent={
          <View style={column}>
            <GardenScheduleEmpty theme={theme} data={data} />
          </View>
        }
        ListFooterComponent={
          <View style={[column, styles.sections, styles.footer]}>
            <GardenQuickCards
              theme={theme}
              nextTodoTitle={view.nextTodo?.title ?? ''}
              onOpenFocus={props.onOpenFocus}
              onOpenInsights={props.onOpenInsights}
            />
            <GardenStudyState theme={theme} view={view} onOpenMistakes={props.onOpenMistakes} />
          </View>
        }
      />
      <GardenTodaySheets data={data} avatarFailed={avatarFailed} onAvatarError={onAvatarError} />
    </View>
  );
}

/**
 * The bottom padding lets the last card scroll well clear of the screen's lower edge. gap spaces
 * only the sections inside one header or footer block; the space between schedule rows comes from
 * ScheduleRowGap.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingBottom: 120 },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: 16 },
  sections: { gap: 14 },
  // The space the column's gap left between the schedule and the quick cards.
  footer: { paddingTop: 14 },
});
