// The AI coach overlay's controller as the views see it: the state it holds, the values derived
// from it and the operations they call. Every view of the overlay is written against this file.
import type { AppAlertButton } from '../ui/alerts/appAlert';
import type {
  AiCoachEvent,
  AiCoachMessage,
  AiCoachNextAction,
  AiCoachPayload,
  AiCoachPersonality,
  AiCoachSession,
} from '../data/aiCoachRecords';
import type { CoachActionFlags, CoachStep } from './coachAction';
import type { CoachCompanionControls } from './companion/classroomCompanion';
import type { PendingRollover, RolloverDecision } from './coachRollover';
import type { InlineAiCoachFocusTimer } from './inlineFocusRecord';
import type { CoachReadAloudControls } from './voice/readAloud';

export type AiCoachView = 'loading' | 'welcome' | 'setup' | 'intake' | 'session';

export type CoachKeyStatus = {
  /** A read of the device's keys is running. */
  checking: boolean;
  deepseekReady: boolean;
  qwenReady: boolean;
};

export type ProofStage = '' | 'uploading' | 'submitting' | 'reviewing';

/** The sheets' flags and texts. Texts stay while a sheet is closed; a reset keeps them too. */
export type CoachSheetState = {
  commitmentSheetOpen: boolean;
  /** At most 240 characters. */
  commitmentText: string;
  committing: boolean;
  blockedSheetOpen: boolean;
  /** At most 600 characters. */
  blockedText: string;
  inspirationSheetOpen: boolean;
  /** At most 80 characters. */
  inspirationTitle: string;
  /** At most 1,800 characters. */
  inspirationContent: string;
  savingInsight: boolean;
  proofSheetOpen: boolean;
  /** At most 800 characters. */
  proofNote: string;
  /** The picked photo's local address; "" when none. */
  proofImageUri: string;
  proofStage: ProofStage;
};

/** Fields the views set directly, through `setUi`. */
export type CoachUiFields = CoachSheetState & {
  intakeContext: string;
  personality: AiCoachPersonality;
  greetingStage: 0 | 1;
  showEarlier: boolean;
  setupVoiceExpanded: boolean;
};

export type AiCoachControllerState = CoachUiFields & {
  view: AiCoachView;
  coachSession: AiCoachSession | null;
  /** The conversation; the device's unconfirmed messages carry `pending: true`. */
  messages: AiCoachMessage[];
  events: AiCoachEvent[];
  next: AiCoachNextAction | null;
  starting: boolean;
  sending: boolean;
  /** An event post or a resume is in flight: the card's buttons and the focus retries wait. */
  eventBusy: boolean;
  archiving: boolean;
  exporting: boolean;
  /** The coach's one message line; "" shows nothing. */
  notice: string;
  /** The composer puts `value` into its input whenever `revision` rises. */
  composerRestore: { value: string; revision: number };
  keyStatus: CoachKeyStatus;
  guidePaused: boolean;
  /** A day-rollover answer in flight, else "". */
  rolloverDecision: RolloverDecision | '';
  /** The last rollover answer not yet settled; pressing it again repeats its request id. */
  pendingRollover: PendingRollover | null;
  /** Server time minus device time, from the last applied answer; the rollover deadline runs by it. */
  serverClockOffset: number;
  /** Raised by every open, reset, minimise and rollover step; an open applies nothing once it moved. */
  loadGeneration: number;
  /** The coach's own focus countdown, or null. */
  inlineFocus: InlineAiCoachFocusTimer | null;
  /** Milliseconds of the last one-second tick: the card reads time left and elapsed at this time. */
  clock: number;
  /** The stored focus of the current session has been looked up; a focus begins only after that. */
  inlineFocusRestored: boolean;
  finishingInlineFocus: boolean;
};

/** Values computed from the state on every render. */
export type AiCoachDerivedValues = CoachActionFlags & {
  /** `next`, else a focus on the session's mission, else null. */
  currentAction: AiCoachNextAction | null;
  primaryActionLabel: string;
  stepIndex: CoachStep;
  /** The messages of the current Beijing day. */
  todayConversation: AiCoachMessage[];
  /** Messages from earlier days of the round. */
  earlierCount: number;
  /** All messages while `showEarlier`, else today's. */
  shownMessages: AiCoachMessage[];
  /** The last coach message of today, the one read aloud. */
  latestCoachMessage: AiCoachMessage | null;
  /** Wider than high and at least 640 wide: the session shows as two panes. */
  landscape: boolean;
};

export type AiCoachKeyCheck = CoachKeyStatus & { checking: false; deepseekKey: string };

export type AiCoachOperations = {
  /** The state as of now: an operation that awaited reads it here, not from the render it began in. */
  getState(): AiCoachControllerState;
  /** Shows the setup without a DeepSeek key, else loads the round. */
  openCoach(): Promise<void>;
  /** Restores the device's copy, then the server's round; only while shown and signed in. */
  loadCoachSession(): Promise<void>;
  /** The welcome's and setup's way on: the intake with a key, the setup without. */
  openIntake(): Promise<void>;
  /** Reads the device's keys; the setup's "重新检查配置". */
  refreshKeyStatus(): Promise<AiCoachKeyCheck>;
  /** Takes one answer of the coach; false (and a reset) when it is closed or of another day. */
  applyPayload(payload: AiCoachPayload, mergePending?: boolean): boolean;
  /** Handles a round that ended elsewhere; true when the error meant that. */
  handleSessionGone(error: unknown, unsentText?: string): Promise<boolean>;
  resetCoach(view?: AiCoachView): void;
  /** Keeps the round on the device once more and hides the overlay. */
  minimizeCoach(): void;
  restoreComposerText(text?: string): void;
  /** The intake's "让 AI 带我开始". */
  start(): Promise<void>;
  /** Posts an event; callers find their outcome in the answer's `events` by request id and type. */
  sendEvent(eventType: string, payload?: Record<string, unknown>, requestId?: string): Promise<AiCoachPayload | null>;
  /** Sends a task, a commitment or a chat message, as the current action asks. */
  sendMessage(text: string): Promise<AiCoachPayload | null>;
  confirmCommitment(requestId: string): Promise<AiCoachPayload | null>;
  pollCommitment(requestId: string, attempt?: number): void;
  /** Pauses the guidance on the device, or asks the server to resume it. */
  pauseGuide(): Promise<void>;
  /** Asks first, then archives the round and hides the overlay. */
  archive(): Promise<void>;
  /** Shares today's Markdown transcript. */
  exportTranscript(): Promise<void>;
  /** The rollover card's two buttons. */
  resolveDayRollover(decision: RolloverDecision): Promise<void>;
  /** After the micro start: "ready" begins the normal focus the coach answers with. */
  respondFocusCheckIn(state: 'ready' | 'not_ready'): Promise<void>;
  /** After a focus: "continue" begins the focus the coach answers with. */
  respondFocusProgress(state: 'completed' | 'continue'): Promise<void>;

  /** Starts the coach's own countdown for a focus action (one per session; a double tap makes one). */
  beginInlineFocus(session: AiCoachSession, action: AiCoachNextAction): Promise<void>;
  /** Reports the countdown's start; true once the server confirmed it. The card's "重试开始同步". */
  syncInlineFocusStart(record: InlineAiCoachFocusTimer): Promise<boolean>;
  pauseInlineFocus(): void;
  resumeInlineFocus(): void;
  /** Records the focus and reports its end; `reachedTarget` false for an early end. */
  finishInlineFocus(reachedTarget?: boolean): Promise<void>;
  /** The card's "重试同步": the finish again with the record's own target flag. */
  retryInlineFocusSave(): Promise<void>;
  clearInlineFocus(leaveSeat?: boolean): void;

  /** The composer's `onVoiceError`, and any view's own failure line. */
  setNotice(text: string): void;
  /** Sets view-owned fields: the intake's inputs, sheet flags and texts, the greeting, "earlier". */
  setUi(patch: Partial<CoachUiFields>): void;
  /** The setup's "返回 AI 督学首页". */
  showWelcome(): void;
  /** The shell's mistakes notebook, opened from the mission card. */
  openMistakes(): void;
};

/**
 * What `useAiCoachController` hands the views; the read-aloud and the classroom companion keep
 * their own state beside the controller's, for as long as the coach is mounted.
 */
export type AiCoachController = AiCoachControllerState &
  AiCoachDerivedValues &
  AiCoachOperations &
  CoachReadAloudControls &
  CoachCompanionControls;

/** What the shell passes in; the controller always calls the latest. */
export type AiCoachHost = {
  onClose(): void;
  /** Hides the overlay and opens the mistakes notebook. */
  onOpenMistakes?(): void;
  onTodosChanged(): void;
  onFocusActivityChange(running: boolean): void;
  /** The 专注 tab's own timer is running: a coach focus that starts meanwhile says so. */
  otherFocusRunning?: boolean;
};

export type CoachAlert = (title: string, message: string, buttons?: AppAlertButton[]) => void;
