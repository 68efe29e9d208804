// The 教室 tab: the classroom, the square's day feed, the learner's own tasks and the reservation
// page, over three loaders that keep themselves current while the tab is active.
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../session/AuthProvider';
import { InlineError } from '../ui/kit/InlineError';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { useWideLayout } from '../ui/useWideLayout';
import { localDateKey } from '../shared/calendar';
import type { SupervisionViewRequest } from '../util/supervisionViewRequest';
import { ClassroomView } from './classroom/ClassroomView';
import { ImmersiveClassroom } from './classroom/ImmersiveClassroom';
import { useImmersiveClassroom } from './classroom/useImmersiveClassroom';
import { ReservationPage } from './frame/ReservationPage';
import { SupervisionHeader, type TabView } from './frame/SupervisionHeader';
import { useSupervisionLoads } from './frame/useSupervisionLoads';
import { feedOfDay, useSupervisionLoaders } from './frame/useSupervisionLoaders';
import { useViewRequest } from './frame/useViewRequest';
import { SupervisionRoomCard } from './room/SupervisionRoomCard';
import { MemberSheetLayer } from './square/MemberSheetLayer';
import { SquareDayHeader } from './square/SquareDayHeader';
import { SquareMemberFeed } from './square/SquareMemberFeed';
import { useMemberSheet } from './square/useMemberSheet';
import { OwnTaskList } from './tasks/OwnTaskList';

export type SupervisionScreenProps = {
  /**
   * Passed to the view request, the loads and the classroom views, so a hidden tab stays mounted
   * yet knows it is hidden.
   */
  active?: boolean;
  /**
   * Goes to useSupervisionLoads alone; nothing on the page is drawn from it.
   */
  notificationRevision?: number;
  /**
   * Told apart by its id, not by object identity: the same id passed again does not move the view
   * a second time.
   */
  viewRequest?: SupervisionViewRequest | null;
  onOpenFocus?: () => void;
};

/**
 * Holds the view, the day and the three loaders, and passes loaded data and callbacks down, so the
 * pages share one copy of each state. All hooks stand above the early returns for the reservation
 * page and the spinner. A hook placed below them would run in some renders and not in others,
 * which React forbids.
 */
export function SupervisionScreen({ active = true, notificationRevision = 0, viewRequest = null, onOpenFocus }: SupervisionScreenProps) {
  const { authorizedFetch, session } = useAuth();
  const { theme } = useAppTheme();
  const wide = useWideLayout();
  // Requests from the shell and taps inside the screen end in this one view value, so whichever
  // comes last decides the page.
  const [view, setView] = useViewRequest(active, viewRequest);
  // The initialiser runs on the first render only. After that the day changes through
  // SquareDayHeader, so a rerender never throws the learner back to today.
  const [day, setDay] = useState(() => localDateKey());
  const { classroom, room, square } = useSupervisionLoaders(authorizedFetch, day);
  // Decides when to load, while the loaders above hold what was loaded. It gets the load functions
  // rather than the loaders' data.
  useSupervisionLoads({
    active,
    view,
    day,
    notificationRevision,
    loadClassroom: classroom.load,
    loadRoom: room.load,
    loadSquare: square.load,
  });
  // Kept here and not in the card because the card is mounted under two different parents, the
  // classroom and the reservation page. State inside it would be lost when the view changes during
  // an action.
  const [roomBusy, setRoomBusy] = useState(false);
  const { immersive, enterImmersiveClassroom, exitImmersiveClassroom } = useImmersiveClassroom();
  const showDetails = useCallback(() => setView('details'), [setView]);
  // Taken out of the loader so the callback below depends on the function alone and not on the
  // object around it.
  const loadSquare = square.load;
  const refreshSquare = useCallback(() => loadSquare('refresh'), [loadSquare]);
  // The sheet reads the latest classroom and feed through getters and writes its changes back into
  // the square's loader, so an action in the sheet also shows on the cards behind it.
  const sheet = useMemberSheet({
    authorizedFetch,
    day,
    latestClassroom: classroom.latest,
    latestFeed: square.latest,
    updateFeed: square.update,
    refreshSquare,
    showDetails,
  });

  // The loader may still hold another day's feed after the day changed. The pages below use this
  // filtered value and never the raw data, which keeps one day's cards from standing under another
  // day's heading.
  const feed = feedOfDay(square.data, day);
  // A full-width column with an upper limit: 940 on a wide layout, 760 otherwise. A 390-wide phone
  // stays below both and uses its whole width.
  const column = [styles.column, { maxWidth: wide ? 940 : 760 }];
  // The classroom page shows data of both loaders, so one pull has to reload both.
  const refreshClassroom = () => Promise.all([classroom.load('refresh'), room.load('refresh')]);
  const refreshRoom = () => void room.load('refresh');
  // One element for both places that show the card, so each gets the same state and busy flag. An
  // action's answer replaces the room state at once; the classroom sits in its own loader and is
  // therefore loaded again.
  const roomCard = (
    <SupervisionRoomCard
      authorizedFetch={authorizedFetch}
      state={room.data}
      loading={room.loading}
      error={room.error}
      actionBusy={roomBusy}
      onBusyChange={setRoomBusy}
      onStateChange={(state) => {
        room.replace(state);
        void classroom.load('refresh');
      }}
    />
  );

  // This page has its own frame and needs only the room loader. Returning here also leaves
  // details, tasks and classroom as the views below, which is what the cast to TabView in the
  // header relies on.
  if (view === 'reservation') {
    return (
      <ReservationPage
        refreshing={room.refreshing}
        onRefresh={refreshRoom}
        onBack={() => setView('classroom')}
        roomCard={roomCard}
        columnStyle={column}
      />
    );
  }

  // Details and tasks both draw from the square's feed, so they share its loading, error and
  // refresh state.
  const squareView = view !== 'classroom';
  // The full-screen indicator is for a load with nothing to show. Going from today to yesterday
  // leaves today's feed in the loader, but the filtered feed is empty, so the indicator appears.
  // Once that load fails, loading is false and the page comes back with the error. A reload of the
  // same day keeps its cards on screen.
  if ((!squareView && classroom.loading && !classroom.data) || (squareView && square.loading && !feed)) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.primary} />
      </View>
    );
  }

  // The classroom page counts as refreshing until both of its loaders are done, matching the two
  // loads its refresh starts.
  const refreshing = squareView ? square.refreshing : classroom.refreshing || room.refreshing;
  const refresh = () => void (squareView ? square.load('refresh') : refreshClassroom());
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.primary]} tintColor={theme.primary} />;
  // Handed to the lists as their header, or placed first in the scroll view, so it scrolls with
  // the content. The square's error and day switch appear only on the two square views; the
  // classroom shows its error inside its own view.
  const header = (
    <View style={styles.header}>
      <SupervisionHeader
        view={view as TabView}
        refreshing={refreshing}
        onRefresh={refresh}
        onEnterImmersive={() => void enterImmersiveClassroom()}
        onChangeView={setView}
      />
      {squareView ? (
        <>
          <InlineError message={square.error} />
          <SquareDayHeader day={day} onChangeDay={setDay} feed={feed} />
        </>
      ) : null}
    </View>
  );

  let page;
  if (view === 'details') {
    page = (
      <SquareMemberFeed
        feed={feed}
        loadingMore={square.loadingMore}
        onOpenMember={sheet.openMember}
        onMore={() => void square.load('more')}
        header={header}
        refreshControl={refreshControl}
        contentContainerStyle={column}
      />
    );
  } else if (view === 'tasks') {
    // The sheet opens on a member, not on a bare task, so the own member is looked up in the feed.
    // Without a feed or an own entry this is null and a press on a task does nothing.
    const ownMember = feed?.members?.find((member) => member.own) ?? null;
    page = (
      <OwnTaskList
        feed={feed}
        onOpenTask={(taskId) => {
          if (ownMember) sheet.openMember(ownMember, taskId);
        }}
        header={header}
        refreshControl={refreshControl}
        contentContainerStyle={column}
      />
    );
  } else {
    // The classroom is no list, so it scrolls as one page. With "handled", a tap on a button works
    // while the keyboard is up instead of only closing the keyboard.
    page = (
      <ScrollView contentContainerStyle={[column, styles.page]} refreshControl={refreshControl} keyboardShouldPersistTaps="handled">
        {header}
        <ClassroomView
          authorizedFetch={authorizedFetch}
          active={active}
          state={classroom.data}
          error={classroom.error}
          onErrorChange={classroom.setError}
          onStateChange={classroom.replace}
          roomCard={roomCard}
          onEnterImmersive={() => void enterImmersiveClassroom()}
          onOpenMember={sheet.openMemberByPublicId}
          onOpenFocus={onOpenFocus}
          onShowDetails={showDetails}
          onSeatLeft={refreshSquare}
        />
      </ScrollView>
    );
  }

  // The sheet and the immersive classroom are siblings of the page, so they lie over whichever tab
  // is shown and are not tied to one page's life. The immersive view reads the same classroom and
  // room data and needs no loads of its own from here.
  return (
    <View style={styles.screen}>
      {page}
      <MemberSheetLayer sheet={sheet} session={session} authorizedFetch={authorizedFetch} />
      <ImmersiveClassroom
        visible={immersive}
        state={classroom.data}
        messages={room.data?.messages ?? []}
        active={active}
        userId={session?.user.id ?? null}
        onExit={exitImmersiveClassroom}
        onOpenMember={sheet.openMemberByPublicId}
      />
    </View>
  );
}

/**
 * Column sets only width and padding; its maximum width is added at render time because it depends
 * on the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 32 },
  page: { gap: 14 },
  header: { gap: 12, marginBottom: 4 },
});
