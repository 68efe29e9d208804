// A coach controller held in a component's state, for the views' tests that need a round the
// stand-in cannot stamp (yesterday's messages, a question with a chosen deadline). The fields
// the views set directly really change; every operation that would talk to the backend is a mock.
import { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { AiCoachMessage } from '../data/aiCoachRecords';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { CoachOverlay } from './AiCoachWorkspace';
import { initialCoachState } from './coachController';
import type { AiCoachController, AiCoachControllerState, AiCoachOperations } from './coachControllerTypes';
import { deriveAiCoachValues, isCoachLandscape } from './coachDerived';

// The fixture's "now": messages made by `fixtureMessage` count days back from it.
const now = new Date();

export type FixtureOperations = { [Name in Exclude<keyof AiCoachOperations, 'getState'>]: jest.Mock };

export function fixtureOperations(): FixtureOperations {
  const resolved = () => jest.fn(async () => undefined);
  return {
    openCoach: resolved(),
    loadCoachSession: resolved(),
    openIntake: resolved(),
    refreshKeyStatus: jest.fn(async () => ({ checking: false, deepseekReady: true, qwenReady: false, deepseekKey: 'sk-fixture' })),
    applyPayload: jest.fn(() => true),
    handleSessionGone: jest.fn(async () => false),
    resetCoach: jest.fn(),
    minimizeCoach: jest.fn(),
    restoreComposerText: jest.fn(),
    start: resolved(),
    sendEvent: jest.fn(async () => null),
    sendMessage: jest.fn(async () => null),
    confirmCommitment: jest.fn(async () => null),
    pollCommitment: jest.fn(),
    pauseGuide: resolved(),
    archive: resolved(),
    exportTranscript: resolved(),
    resolveDayRollover: resolved(),
    respondFocusCheckIn: resolved(),
    respondFocusProgress: resolved(),
    beginInlineFocus: resolved(),
    syncInlineFocusStart: jest.fn(async () => true),
    pauseInlineFocus: jest.fn(),
    resumeInlineFocus: jest.fn(),
    finishInlineFocus: resolved(),
    retryInlineFocusSave: resolved(),
    clearInlineFocus: jest.fn(),
    setNotice: jest.fn(),
    setUi: jest.fn(),
    showWelcome: jest.fn(),
    openMistakes: jest.fn(),
  };
}

// Reading aloud and the classroom companion keep their own state beside the controller's.
const quietExtras = {
  readAloud: false,
  readAloudLoaded: true,
  lastSpokenMessageId: '',
  toggleCoachVoice: () => undefined,
  classroom: null,
  classroomPanelHidden: false,
  companionVisible: false,
  refreshClassroom: async () => undefined,
  setClassroomPanelHidden: () => undefined,
};

/** The controller the overlay would get for `state`; `setUi`, `setNotice` and `showWelcome` change it. */
export function useFixtureCoach(initial: Partial<AiCoachControllerState>, operations: FixtureOperations): AiCoachController {
  const [state, setState] = useState<AiCoachControllerState>(() => ({ ...initialCoachState, ...initial }));
  const { width, height } = useWindowDimensions();
  const landscape = isCoachLandscape(width, height);
  return useMemo(() => {
    const ops: AiCoachOperations = {
      ...operations,
      getState: () => state,
      setUi: (patch) => {
        operations.setUi(patch);
        setState((current) => ({ ...current, ...patch }));
      },
      setNotice: (notice) => {
        operations.setNotice(notice);
        setState((current) => ({ ...current, notice }));
      },
      showWelcome: () => {
        operations.showWelcome();
        setState((current) => ({ ...current, notice: '', view: 'welcome' }));
      },
    };
    return { ...state, ...deriveAiCoachValues(state, { now: now.getTime(), landscape }), ...ops, ...quietExtras };
  }, [state, landscape, operations]);
}

export type FixtureOverlayProps = {
  state: Partial<AiCoachControllerState>;
  operations: FixtureOperations;
  onClose?: () => void;
  onOpenSettings?: () => void;
};

/** The overlay, shown, over a fixture controller. */
export function FixtureOverlay({ state, operations, onClose = () => undefined, onOpenSettings = () => undefined }: FixtureOverlayProps) {
  return (
    <AppThemeProvider>
      <FixtureOverlayBody state={state} operations={operations} onClose={onClose} onOpenSettings={onOpenSettings} />
    </AppThemeProvider>
  );
}

function FixtureOverlayBody({ state, operations, onClose, onOpenSettings }: Required<FixtureOverlayProps>) {
  const coach = useFixtureCoach(state, operations);
  return <CoachOverlay coach={coach} visible onClose={onClose} onOpenSettings={onOpenSettings} />;
}

/** A session of today with its mission; fields may be replaced. */
export function fixtureSession(fields: Partial<NonNullable<AiCoachControllerState['coachSession']>> = {}) {
  return {
    id: 'fixture-round',
    status: 'guiding',
    personality: 'gentle',
    availableMinutes: 5,
    context: '',
    summary: '',
    startedAt: now.toISOString(),
    updatedAt: now.toISOString(),
    mission: null,
    ...fields,
  } satisfies NonNullable<AiCoachControllerState['coachSession']>;
}

let messageCount = 0;

/** A message `daysAgo` days before now (whole days, so it lies on another Beijing day). */
export function fixtureMessage(fields: Partial<AiCoachMessage> & { daysAgo?: number } = {}): AiCoachMessage {
  const { daysAgo = 0, ...rest } = fields;
  messageCount += 1;
  return {
    id: `m-${messageCount}`,
    role: 'assistant',
    content: `第 ${messageCount} 条`,
    kind: 'chat',
    createdAt: new Date(now.getTime() - daysAgo * 86_400_000).toISOString(),
    ...rest,
  };
}
