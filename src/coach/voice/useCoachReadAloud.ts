// Wires the coach's read-aloud to the account, the overlay's visibility and the latest coach
// message, for as long as the coach is mounted.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { createCoachReadAloud, type CoachReadAloudControls, type CoachReadAloudDeps, type SpokenMessage } from './readAloud';
import { getCoachSpeechModule, stopCoachSpeech, supportsNativeCoachVoice } from './voiceRuntime';

export type CoachReadAloudInputs = {
  userId: string;
  visible: boolean;
  /** The session view shows. */
  inSession: boolean;
  latestCoachMessage: SpokenMessage | null;
};

export function useCoachReadAloud(
  { userId, visible, inSession, latestCoachMessage }: CoachReadAloudInputs,
  deps: Pick<CoachReadAloudDeps, 'store'> & Partial<CoachReadAloudDeps>,
): CoachReadAloudControls {
  const [readAloud] = useState(() =>
    createCoachReadAloud({ supportsVoice: supportsNativeCoachVoice, speech: getCoachSpeechModule, stopSpeech: stopCoachSpeech, ...deps }),
  );
  const state = useSyncExternalStore(readAloud.subscribe, readAloud.getState, readAloud.getState);

  useEffect(() => readAloud.accountChanged(userId), [readAloud, userId]);
  useEffect(() => readAloud.setVisible(visible), [readAloud, visible]);

  // By id and text, so an answer that only rebuilds the message list reads nothing again.
  const messageId = latestCoachMessage?.id ?? null;
  const messageContent = latestCoachMessage?.content ?? '';
  const { readAloud: on, readAloudLoaded } = state;
  useEffect(() => {
    readAloud.evaluate(messageId === null ? null : { id: messageId, content: messageContent }, inSession);
  }, [readAloud, messageId, messageContent, inSession, visible, on, readAloudLoaded]);

  useEffect(() => () => readAloud.dispose(), [readAloud]);

  return useMemo(() => ({ ...state, toggleCoachVoice: readAloud.toggleCoachVoice }), [state, readAloud]);
}
