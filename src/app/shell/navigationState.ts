/*
 * Holds the shell's navigation state and the pure reducer that changes it. Tab moves and section
 * switches go through two helpers that also set the direction and count for the edge line, while
 * the other actions replace a field or raise a counter. Showing a tab and settling on it are
 * separate actions, so `currentTab` can run ahead of `settledTab` until the second one is sent.
 */
import type { SupervisionView, SupervisionViewRequest } from '../../util/supervisionViewRequest';
import type { NavigationTabKey } from '../navigation/BottomNavigation';
import { tabPosition, type FocusSectionKey, type StudySectionKey } from './navigationTables';

export type SettingsPage = 'profile' | 'ai';

export type NavigationState = {
  currentTab: NavigationTabKey;
  settledTab: NavigationTabKey;
  /**
   * In order of first visit and without repeats; the reducer adds a tab when it is shown and never
   * takes one out.
   */
  visitedTabs: readonly NavigationTabKey[];
  focusSection: FocusSectionKey;
  studySection: StudySectionKey;
  /**
   * Rises by one per tab move or on-screen section switch; 0 means nothing has moved yet.
   */
  motionRevision: number;
  motionDirection: 1 | -1;
  notificationRevision: number;
  supervisionViewRequest: SupervisionViewRequest | null;
  requestedSettingsPage: SettingsPage;
  /**
   * Rises even when the same page is asked for again, so a repeated request can still be noticed.
   */
  settingsRevision: number;
  notificationSettingsRevision: number;
  profileSubpageOpen: boolean;
};

export const initialNavigation: NavigationState = {
  currentTab: 'today',
  settledTab: 'today',
  visitedTabs: ['today'],
  focusSection: 'timer',
  studySection: 'mistakes',
  motionRevision: 0,
  motionDirection: 1,
  notificationRevision: 0,
  supervisionViewRequest: null,
  requestedSettingsPage: 'profile',
  settingsRevision: 0,
  notificationSettingsRevision: 0,
  profileSubpageOpen: false,
};

export type NavigationAction =
  | { type: 'showTab'; tab: NavigationTabKey }
  | { type: 'settle'; tab: NavigationTabKey }
  | { type: 'focusSection'; section: FocusSectionKey }
  | { type: 'studySection'; section: StudySectionKey }
  | { type: 'requestSupervisionView'; view: SupervisionView }
  | { type: 'requestSettings'; page: SettingsPage }
  | { type: 'requestNotificationSettings' }
  | { type: 'notificationPreferencesChanged' }
  | { type: 'profileSubpage'; open: boolean };

/**
 * Takes the direction from the positions in the tab table: 'today' (0) to 'study' (3) gives 1, and
 * the way back gives -1.
 */
function moveTo(state: NavigationState, tab: NavigationTabKey): NavigationState {
  // Choosing the tab already shown must not raise the count, or the line would flash without a
  // move.
  if (tab === state.currentTab) return state;
  return {
    ...state,
    currentTab: tab,
    visitedTabs: state.visitedTabs.includes(tab) ? state.visitedTabs : [...state.visitedTabs, tab],
    motionDirection: tabPosition(tab) >= tabPosition(state.currentTab) ? 1 : -1,
    motionRevision: state.motionRevision + 1,
  };
}

// A section switch flashes only inside the hub on screen: towards the second section from the left.
function switchSection(state: NavigationState, hub: 'focus' | 'study', second: boolean, next: NavigationState): NavigationState {
  // `next` already holds the new section, so a hub that is off screen still switches, with the
  // count and direction untouched.
  if (state.currentTab !== hub) return next;
  return { ...next, motionDirection: second ? 1 : -1, motionRevision: state.motionRevision + 1 };
}

/** The shell's navigation as a plain reducer; an action that changes nothing returns the same state. */
export function reduceNavigation(state: NavigationState, action: NavigationAction): NavigationState {
  switch (action.type) {
    case 'showTab':
      return moveTo(state, action.tab);
    case 'settle':
      // Touches neither the count nor the visited tabs; those belong to the move itself.
      return action.tab === state.settledTab ? state : { ...state, settledTab: action.tab };
    case 'focusSection':
      // Without this check, choosing the current section again would count as a switch and flash
      // the line.
      if (action.section === state.focusSection) return state;
      return switchSection(state, 'focus', action.section === 'review', { ...state, focusSection: action.section });
    case 'studySection':
      if (action.section === state.studySection) return state;
      return switchSection(state, 'study', action.section === 'tools', { ...state, studySection: action.section });
    case 'requestSupervisionView':
      // The id makes each request distinct: the first gets 1, and asking for the same view again
      // gives 2.
      return {
        ...state,
        supervisionViewRequest: { id: (state.supervisionViewRequest?.id ?? 0) + 1, view: action.view },
      };
    case 'requestSettings':
      return { ...state, requestedSettingsPage: action.page, settingsRevision: state.settingsRevision + 1 };
    case 'requestNotificationSettings':
      return { ...state, notificationSettingsRevision: state.notificationSettingsRevision + 1 };
    case 'notificationPreferencesChanged':
      return { ...state, notificationRevision: state.notificationRevision + 1 };
    case 'profileSubpage':
      return action.open === state.profileSubpageOpen ? state : { ...state, profileSubpageOpen: action.open };
  }
}
