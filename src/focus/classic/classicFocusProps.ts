import type { ReactNode } from 'react';

import type { FocusSession, RewardTheme } from '../../data/focusSessionsClient';
import type { Todo } from '../../data/todosClient';
import type { FocusViewKey } from '../FocusModeTabs';
import type { FocusFormOperations, FocusTimerOperations } from '../focusPageActions';
import type { TimerMode } from '../focusRun';

/** What the focus page hands the classic layout: read-only values and the operations it calls. */
export type ClassicFocusLayoutProps = FocusTimerOperations &
  FocusFormOperations & {
    active: boolean;
    sectionNavigation?: ReactNode;
    todayMinutes: number;
    sessionCount: number;
    timerMode: TimerMode;
    durationMinutes: number;
    durationOptions: readonly number[];
    timerLocked: boolean;
    timerReady: boolean;
    growthReady: boolean;
    recording: boolean;
    pendingSave: boolean;
    running: boolean;
    hasProgress: boolean;
    progress: number;
    displaySeconds: number;
    timerStateLabel: string;
    displayedPauseSeconds: number;
    subject: string;
    selectedTodo?: Todo | null;
    pendingTodos: readonly Todo[];
    selectedTodoId: string;
    focusModule: string;
    studyModuleOptions: readonly string[];
    rewardTheme: RewardTheme;
    practiceRemindersEnabled: boolean;
    focusMetadataLocked: boolean;
    completionNotice: string;
    coachFocusFinished: boolean;
    hasCoachReturn: boolean;
    error: string;
    loading: boolean;
    sessions: readonly FocusSession[];
    /** Handed to every layout of the page; this one shows none of them. */
    totalTravelDistance?: number;
    travelCultivation?: number;
    onOpenNotifications?: () => void;
    onViewModeChange: (key: FocusViewKey) => void;
    onRefreshSessions: () => void;
    onReturnToCoach?: () => void;
    /** Told where the error notice stands in the page when one appears, so the page can bring it into view. */
    onErrorShown?: (y: number) => void;
  };
