/*
 * Stacks the garden page's blocks for the time before a run and plays them in one after another.
 * The tabs and both cards arrive as finished elements from the parent, so the timer's handlers do
 * not pass through here. Notices, the way back to the coach and errors appear between the cards
 * and the history only when their values are set. The position of an error is reported upwards, so
 * that the parent can scroll to it.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { StudyChallenge } from '../data/StudyChallenge';
import { Feather } from '../ui/Icon';
import { InlineError } from '../ui/kit/InlineError';
import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { entranceBlock, useFirstActivationEntrance } from './focusEntrance';
import type { FocusPageValues } from './focusPageValues';
import { FocusRecentSessions } from './FocusRecentSessions';
import { FocusTodayHeader } from './FocusTodayHeader';

type FocusSetupViewProps = {
  active: boolean;
  values: Pick<
    FocusPageValues,
    'todayMinutes' | 'sessionCount' | 'completionNotice' | 'coachFocusFinished' | 'error' | 'sessions' | 'loading'
  >;
  sectionNavigation?: ReactNode;
  modeTabs: ReactNode;
  timerCard: ReactNode;
  detailsCard: ReactNode;
  /**
   * With null there is no button back to the coach, even after a coach focus has finished.
   */
  coachReturn: (() => void) | null;
  onRefreshSessions: () => void;
  onErrorShown?: (y: number) => void;
};

/** The garden page before a run: header, tabs, the timer and form cards, notices and the history. */
export function FocusSetupView({
  active,
  values,
  sectionNavigation,
  modeTabs,
  timerCard,
  detailsCard,
  coachReturn,
  onRefreshSessions,
  onErrorShown,
}: FocusSetupViewProps) {
  const { theme } = useAppTheme();
  // One entrance value drives the animated blocks. Their number pairs rise down the page, from 0
  // and 0.28 for the header to 0.5 and 0.78 for the challenge, each pair 0.28 apart, so a new
  // block needs a pair between those of its neighbours.
  const entrance = useFirstActivationEntrance(active, 360);
  // The fragment matters: onLayout gives y relative to the parent, which without a wrapper here is
  // the scroll view's content, so the parent can use the error's y as a scroll offset. The notice,
  // the coach button and the error have no entrance, since they can appear long after it has
  // played.
  return (
    <>
      <Animated.View style={entranceBlock(entrance, 0, 0.28, 6)}>
        <FocusTodayHeader todayMinutes={values.todayMinutes} todayCount={values.sessionCount} />
      </Animated.View>
      {sectionNavigation ? <Animated.View style={entranceBlock(entrance, 0.08, 0.36, 5)}>{sectionNavigation}</Animated.View> : null}
      <Animated.View style={entranceBlock(entrance, 0.14, 0.42, 5)}>{modeTabs}</Animated.View>
      <Animated.View style={entranceBlock(entrance, 0.2, 0.48, 12)}>{timerCard}</Animated.View>
      <Animated.View style={entranceBlock(entrance, 0.3, 0.58, 12)}>{detailsCard}</Animated.View>
      {values.completionNotice ? (
        <View style={[styles.notice, { backgroundColor: theme.primarySoft }]}>
          <Feather name="check-circle" size={16} color={theme.primary} />
          <Text accessibilityRole="alert" style={[styles.noticeText, { color: theme.primary }]}>
            {values.completionNotice}
          </Text>
        </View>
      ) : null}
      {values.coachFocusFinished && coachReturn ? (
        <PrimaryButton label="返回 AI 督学继续下一步" accessibilityLabel="返回 AI 督学继续下一步" tone="neutral" onPress={coachReturn} />
      ) : null}
      {values.error ? (
        <View onLayout={(event) => onErrorShown?.(event.nativeEvent.layout.y)}>
          <InlineError message={values.error} />
        </View>
      ) : null}
      <Animated.View style={entranceBlock(entrance, 0.42, 0.7, 12)}>
        <FocusRecentSessions sessions={values.sessions} loading={values.loading} onRefresh={onRefreshSessions} tone="cool" />
      </Animated.View>
      <Animated.View style={entranceBlock(entrance, 0.5, 0.78, 12)}>
        <StudyChallenge />
      </Animated.View>
    </>
  );
}

/**
 * The text takes the width left beside the icon, so a long notice wraps instead of running out of
 * the row.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 12 },
  noticeText: { flex: 1, fontSize: 14 },
});
