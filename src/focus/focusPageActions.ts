// The operations the focus page's controls call, bound once per controller so that memoised
// rows keep the same callbacks from render to render.
import type { RewardTheme } from '../data/focusSessionsClient';
import type { Todo } from '../data/todosClient';
import type { FocusController } from './focusController';
import type { TimerMode } from './focusRun';

export interface FocusPageActions {
  startOrPause: () => void;
  chooseTimerMode: (mode: TimerMode) => void;
  chooseDuration: (minutes: number) => void;
  selectTodo: (todo: Todo | null) => void;
  setSubject: (subject: string) => void;
  setFocusModule: (focusModule: string) => void;
  setRewardTheme: (theme: RewardTheme) => void;
  setPracticeReminders: (enabled: boolean) => void;
  finishEarly: () => void;
  confirmReset: () => void;
  loadFocusData: () => void;
}

/** What the timer controls of either layout call. */
export interface FocusTimerOperations {
  onChooseTimerMode: (mode: TimerMode) => void;
  onChooseDuration: (minutes: number) => void;
  onOpenDurationSheet: () => void;
  onTogglePracticeReminders: (enabled: boolean) => void;
  onToggle: () => void;
  onFinish: () => void;
  onReset: () => void;
  onOpenImmersive: () => void;
}

/** What the run's form (todo, subject, module, reward) of either layout calls. */
export interface FocusFormOperations {
  onSelectTodo: (todo: Todo | null) => void;
  onSetRewardTheme: (theme: RewardTheme) => void;
  onSubjectChange: (subject: string) => void;
  onModuleChange: (focusModule: string) => void;
}

/** The layouts' operations over the page's actions and its two overlays. */
export function focusLayoutOperations(
  actions: FocusPageActions,
  overlays: { openDurationSheet: () => void; openImmersive: () => void },
): FocusTimerOperations & FocusFormOperations {
  return {
    onChooseTimerMode: actions.chooseTimerMode,
    onChooseDuration: actions.chooseDuration,
    onOpenDurationSheet: overlays.openDurationSheet,
    onTogglePracticeReminders: actions.setPracticeReminders,
    onToggle: actions.startOrPause,
    onFinish: actions.finishEarly,
    onReset: actions.confirmReset,
    onOpenImmersive: overlays.openImmersive,
    onSelectTodo: actions.selectTodo,
    onSetRewardTheme: actions.setRewardTheme,
    onSubjectChange: actions.setSubject,
    onModuleChange: actions.setFocusModule,
  };
}

export function focusPageActions(
  controller: Pick<FocusController, 'dispatch' | 'confirmReset' | 'loadFocusData'>,
  now: () => number,
): FocusPageActions {
  return {
    startOrPause: () => controller.dispatch({ type: 'startOrPause', now: now() }),
    chooseTimerMode: (mode) => controller.dispatch({ type: 'chooseTimerMode', mode }),
    chooseDuration: (minutes) => controller.dispatch({ type: 'chooseDuration', minutes }),
    selectTodo: (todo) => controller.dispatch({ type: 'selectTodo', todo }),
    // Typing a subject or choosing a module unlinks the todo (the engine does it).
    setSubject: (subject) => controller.dispatch({ type: 'setSubject', subject }),
    setFocusModule: (focusModule) => controller.dispatch({ type: 'setFocusModule', focusModule }),
    setRewardTheme: (theme) => controller.dispatch({ type: 'setRewardTheme', theme }),
    setPracticeReminders: (enabled) => controller.dispatch({ type: 'setPracticeReminders', enabled }),
    finishEarly: () => controller.dispatch({ type: 'finishEarly', now: now() }),
    confirmReset: () => controller.confirmReset(),
    loadFocusData: () => void controller.loadFocusData(),
  };
}
