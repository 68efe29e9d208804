// The coach's read-aloud apart from React: the learner's choice, stored per account, and the
// last coach message read, kept as long as the coach is mounted so that showing the coach
// again repeats nothing.
import type { SpeechService } from '../../platform/speech';
import { accountKey, accountKeyPrefixes } from '../../util/storageKeys';
import { coachSpeechOptions, coachSpokenText } from './spokenText';

export type CoachReadAloudState = {
  readAloud: boolean;
  /** The stored choice of the account has been read; nothing is read aloud before. */
  readAloudLoaded: boolean;
  /** The coach message read last, or marked as not to be read; "" when none. */
  lastSpokenMessageId: string;
};

export type CoachReadAloudControls = CoachReadAloudState & {
  /** The top bar's switch. */
  toggleCoachVoice(): void;
};

export type CoachReadAloudDeps = {
  supportsVoice: boolean;
  store: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  speech(): SpeechService | null;
  stopSpeech(): Promise<void>;
};

export type SpokenMessage = { id: string; content: string };

export type CoachReadAloud = {
  getState(): CoachReadAloudState;
  subscribe(listener: () => void): () => void;
  /** When the coach mounts and whenever the account changes; "" is signed out. */
  accountChanged(userId: string): void;
  setVisible(visible: boolean): void;
  /** The latest coach message of today while the session view shows, else `inSession` false. */
  evaluate(message: SpokenMessage | null, inSession: boolean): void;
  toggleCoachVoice(): void;
  dispose(): void;
};

export function readAloudKey(userId: string): string {
  return accountKey(accountKeyPrefixes.aiCoachVoice, userId);
}

export function createCoachReadAloud(deps: CoachReadAloudDeps): CoachReadAloud {
  let state: CoachReadAloudState = { readAloud: deps.supportsVoice, readAloudLoaded: !deps.supportsVoice, lastSpokenMessageId: '' };
  const listeners = new Set<() => void>();
  let userId = '';
  let accountEpoch = 0;
  let evaluation = 0;
  let visible = false;
  let disposed = false;

  const update = (patch: Partial<CoachReadAloudState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  async function accountChanged(nextUserId: string) {
    accountEpoch += 1;
    const epoch = accountEpoch;
    userId = nextUserId;
    if (!deps.supportsVoice) {
      update({ readAloud: false, readAloudLoaded: true });
      return;
    }
    update({ lastSpokenMessageId: '', readAloudLoaded: false });
    if (!nextUserId) return;
    let stored: { value: string | null } | null = null;
    try {
      stored = { value: await deps.store.getItem(readAloudKey(nextUserId)) };
    } catch {
      // unreadable: the choice stays as it was
    }
    if (epoch !== accountEpoch) return;
    update({ ...(stored ? { readAloud: stored.value !== 'off' } : {}), readAloudLoaded: true });
  }

  function evaluate(message: SpokenMessage | null, inSession: boolean) {
    evaluation += 1;
    const mine = evaluation;
    if (!state.readAloudLoaded || !visible || !inSession) return;
    if (!state.readAloud) {
      void deps.stopSpeech();
      // Marked, so turning read-aloud on later does not read an old message.
      if (message) update({ lastSpokenMessageId: message.id });
      return;
    }
    if (!message || message.id === state.lastSpokenMessageId) return;
    update({ lastSpokenMessageId: message.id });
    const text = coachSpokenText(message.content);
    const speech = deps.speech();
    if (!text || !speech) return;
    void deps.stopSpeech().then(() => {
      if (disposed || mine !== evaluation || !visible || state.lastSpokenMessageId !== message.id) return;
      try {
        speech.speak(text, coachSpeechOptions);
      } catch {
        // the coach simply does not speak
      }
    });
  }

  function toggleCoachVoice() {
    const wasOn = state.readAloud;
    update({ readAloud: !wasOn });
    if (userId) deps.store.setItem(readAloudKey(userId), wasOn ? 'off' : 'on').catch(() => undefined);
    if (wasOn) void deps.stopSpeech();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    accountChanged: (nextUserId) => void accountChanged(nextUserId),
    setVisible(shown) {
      const was = visible;
      visible = shown;
      if (was && !shown) void deps.stopSpeech();
    },
    evaluate,
    toggleCoachVoice,
    dispose() {
      if (disposed) return;
      if (visible) void deps.stopSpeech();
      disposed = true;
      listeners.clear();
    },
  };
}
