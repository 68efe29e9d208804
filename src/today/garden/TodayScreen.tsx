// The garden Today tab: the scrolling page of sections over the one data hook, with the sheets
// lying above it.
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { InlineError } from '../../ui/kit/InlineError';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { NotebookCover } from '../NotebookCover';
import { notebookPalette } from '../notebookPalette';
import type { TodayScreenProps } from '../todayScreenProps';
import { useTodayData } from '../useTodayData';
import { GardenCoachCard } from './GardenCoachCard';
import { GardenGreeting, GardenHeader } from './GardenHeader';
import { GardenQuickCards } from './GardenQuickCards';
import { GardenSchedule } from './GardenSchedule';
import { GardenStatCards } from './GardenStatCards';
import { GardenStudyRoomCard } from './GardenStudyRoomCard';
import { GardenStudyState } from './GardenStudyState';
import { GardenTodaySheets } from './GardenTodaySheets';
import { GardenWeekCard } from './GardenWeekCard';
import { HomeAnimatedSection } from './HomeAnimatedSection';

/** The shell's rule for its side rail. */
function isWide(width: number, height: number): boolean {
  return width >= 900 || (width > height && width >= 700);
}

export function TodayScreen(props: TodayScreenProps) {
  const data = useTodayData('garden', props);
  const { theme: base } = useAppTheme();
  const theme = { ...base, ...notebookPalette };
  const { width, height } = useWindowDimensions();
  const [failedAvatar, setFailedAvatar] = useState('');
  const { view } = data;
  const active = props.active ?? true;
  // One flag for the header and the join sheet; a new avatar URL gets its own try.
  const avatarFailed = failedAvatar !== '' && failedAvatar === view.avatarUrl;
  const onAvatarError = () => setFailedAvatar(view.avatarUrl);

  return (
    <View style={[styles.root, { backgroundColor: theme.background }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        automaticallyAdjustKeyboardInsets
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={data.refreshing} onRefresh={() => void data.onRefresh()} />}
        contentContainerStyle={styles.scroll}
      >
        <View style={[styles.column, { maxWidth: isWide(width, height) ? 1040 : 760 }]}>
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
          <GardenSchedule theme={theme} data={data} />
          <GardenQuickCards
            theme={theme}
            nextTodoTitle={view.nextTodo?.title ?? ''}
            onOpenFocus={props.onOpenFocus}
            onOpenInsights={props.onOpenInsights}
          />
          <GardenStudyState theme={theme} view={view} onOpenMistakes={props.onOpenMistakes} />
        </View>
      </ScrollView>
      <GardenTodaySheets data={data} avatarFailed={avatarFailed} onAvatarError={onAvatarError} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingBottom: 120 },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: 16, gap: 14 },
});
