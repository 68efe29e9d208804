/*
 * Draws the whole classic focus page from props and sends user actions back through the callbacks
 * in those props. One animated value, made by the entrance hook, is shared by the page's opacity
 * and by the blocks that also slide up, so they move on the same clock. The timer and form cards
 * receive the full set of props, while the header and the timeline get just the few they read. The
 * cards sit side by side on a wide layout and stacked otherwise. Notices, the coach button and the
 * error text take up space only when there is something to show.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { defaultNetworkMessage, isNetworkFailureMessage } from '../../ui/kit/networkFailure';
import { canUseNativeDriver } from '../../ui/nativeDriver';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { fontFamilies } from '../../ui/tokens';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { useWideLayout } from '../../ui/useWideLayout';
import { FocusModeTabs } from '../FocusModeTabs';
import type { ClassicFocusLayoutProps } from './classicFocusProps';
import { ClassicFormCard } from './ClassicFormCard';
import { ClassicTimeline } from './ClassicTimeline';
import { ClassicTimerCard } from './ClassicTimerCard';

/**
 * Passed on so that a caller can import the layout and its props type from one module.
 */
export type { ClassicFocusLayoutProps };

/**
 * Starts fast and settles slowly. Both control points have y at 1, so the curve never overshoots
 * and the opacity it drives stays between 0 and 1.
 */
const entranceEasing = Easing.bezier(0.16, 1, 0.3, 1);

/** Plays the entrance each time the page becomes active; still and complete otherwise. */
function useEntrance(active: boolean): Animated.Value {
  // Listed among the effect's dependencies, so turning reduced motion on halfway through a run
  // ends that run and shows the page complete.
  const reducedMotion = useReducedMotion();
  // The lazy initialiser builds one value for the life of the component. It starts at 1, the
  // finished state, so a page that never plays the entrance is fully visible.
  const [value] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // An inactive page is put at the finished state too, so nothing is left half faded. If a run
    // is stopped at 0.4 because the page went inactive, the value goes straight to 1.
    if (!active || reducedMotion) {
      value.setValue(1);
      return;
    }
    // Rewinds before the timing starts; without this the value would already be at 1 and the run
    // would show no movement.
    value.setValue(0);
    // Not an interaction: work waiting for interactions to end must not wait for it.
    const run = Animated.timing(value, {
      toValue: 1,
      duration: 420,
      easing: entranceEasing,
      useNativeDriver: canUseNativeDriver,
      isInteraction: false,
    });
    run.start();
    // React runs this cleanup before the next effect and at unmount, so an old run is stopped
    // before the value is set again.
    return () => run.stop();
  }, [active, reducedMotion, value]);
  return value;
}

/**
 * Fades its children in while lifting them by the given number of points. It owns no animation;
 * blocks given the same value stay in step and differ only in distance.
 */
function Rise({ value, by, style, children }: { value: Animated.Value; by: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  // Maps progress to the distance still to go: with by at 10, a value of 0 gives 10, 0.5 gives 5
  // and 1 gives 0, the resting place.
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [by, 0] });
  // The animated opacity and transform come after the caller's style, so that style cannot
  // override them. The page root fades with the same value, so at 0.5 a block here shows at 0.5 ×
  // 0.5 = 0.25.
  return <Animated.View style={[style, { opacity: value, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

/**
 * Not wrapped in a rise, so it fades with the page but does not slide.
 */
function ClassicHeader({ todayMinutes, sessionCount }: Pick<ClassicFocusLayoutProps, 'todayMinutes' | 'sessionCount'>) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.header, { borderBottomColor: theme.border }]}>
      <View style={styles.headerText}>
        <Text style={[styles.headerLine, { color: theme.textMuted }]}>{`今天已专注 ${todayMinutes} 分钟`}</Text>
        <Text accessibilityRole="header" style={[styles.headerTitle, { color: theme.text }]}>
          留一段安静
        </Text>
      </View>
      <View style={[styles.countBox, { backgroundColor: theme.primarySoft }]}>
        <Text style={[styles.count, { color: theme.primary }]}>{sessionCount}</Text>
        <Text style={[styles.countLabel, { color: theme.textSecondary }]}>次记录</Text>
      </View>
    </View>
  );
}

/**
 * The classic focus page in every timer state. The page keeps the run and its logic and hands
 * in values and operations; this layout holds only its folded settings and its entrance.
 */
export function ClassicFocusLayout(props: ClassicFocusLayoutProps) {
  const { theme } = useAppTheme();
  const wide = useWideLayout();
  const entrance = useEntrance(props.active);
  // All three must hold. The check on the handler keeps a button that could do nothing from being
  // drawn.
  const showCoachReturn = props.coachFocusFinished && props.hasCoachReturn && props.onReturnToCoach !== undefined;
  // Used only in the wide row, where it splits the width. In the stacked column the same flex
  // would act on height instead.
  const half = wide ? styles.half : null;

  // The error text reports its y through onErrorShown relative to this root view, so wrapping it
  // in another container would change the number the caller receives.
  return (
    <Animated.View testID="classic-focus-layout" style={[styles.page, { backgroundColor: theme.background, opacity: entrance }]}>
      <ClassicHeader todayMinutes={props.todayMinutes} sessionCount={props.sessionCount} />
      {props.sectionNavigation ? (
        <Rise value={entrance} by={4}>
          {props.sectionNavigation}
        </Rise>
      ) : null}
      <Rise value={entrance} by={6}>
        <FocusModeTabs value="timer" onChange={props.onViewModeChange} />
      </Rise>
      <View testID="classic-focus-cards" style={wide ? styles.cardsWide : styles.cardsStacked}>
        <Rise value={entrance} by={10} style={half}>
          <ClassicTimerCard {...props} />
        </Rise>
        <Rise value={entrance} by={8} style={half}>
          <ClassicFormCard {...props} />
        </Rise>
      </View>
      {props.completionNotice ? (
        <Text style={[styles.notice, { color: theme.primary, backgroundColor: theme.primarySoft }]}>{props.completionNotice}</Text>
      ) : null}
      {showCoachReturn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回 AI 督学继续下一步"
          onPress={props.onReturnToCoach}
          style={[styles.coachReturn, { borderColor: theme.primary, backgroundColor: theme.surface }]}
        >
          <Text style={[styles.coachReturnText, { color: theme.primary }]}>返回 AI 督学继续下一步</Text>
        </Pressable>
      ) : null}
      {/* The page's own sentence, word for word, but never the platform's English for a lost connection. */}
      {props.error ? (
        <Text
          onLayout={(event) => props.onErrorShown?.(event.nativeEvent.layout.y)}
          style={[styles.notice, { color: theme.attention, backgroundColor: theme.attentionSoft }]}
        >
          {isNetworkFailureMessage(props.error) ? defaultNetworkMessage : props.error}
        </Text>
      ) : null}
      <Rise value={entrance} by={6}>
        <ClassicTimeline sessions={props.sessions} loading={props.loading} onRefreshSessions={props.onRefreshSessions} />
      </Rise>
    </Animated.View>
  );
}

/**
 * A zero flex basis makes the two wide cards equal whatever they contain: a row 812 wide less the
 * gap of 12 leaves 400 each. Aligning to flex-start lets the cards keep their own heights when the
 * settings unfold in one of them.
 */
const styles = StyleSheet.create({
  page: { gap: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerText: { flex: 1 },
  headerLine: { fontSize: 12, lineHeight: 17 },
  headerTitle: { fontFamily: fontFamilies.journal, fontSize: 23, lineHeight: 30, fontWeight: '400' },
  countBox: { width: 60, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 18, lineHeight: 22, fontWeight: '700' },
  countLabel: { fontSize: 9, lineHeight: 12 },
  cardsStacked: { gap: 16 },
  cardsWide: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  half: { flex: 1, flexBasis: 0 },
  notice: { borderRadius: 10, padding: 12, fontSize: 14, lineHeight: 20 },
  coachReturn: { minHeight: 46, borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  coachReturnText: { fontSize: 14, fontWeight: '700' },
});
