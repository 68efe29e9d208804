// Takes a fresh round on the stand-in along the coach's main road to the step a test needs,
// through the app's own clients, as another device of the learner would.
import { webpOfSize } from '../../server/testKit';
import { postAiCoachEvent, sendAiCoachMessage, startAiCoachSession } from '../data/aiCoachClient';
import { postSupervisionAction } from '../data/supervisionClient';
import type { AiCoachPayload } from '../data/aiCoachRecords';
import type { AuthorizedFetch } from '../session/authSession';

export type RoadStop = 'request_task' | 'record_commitment' | 'start_focus' | 'check_in' | 'check_progress' | 'request_proof' | 'celebrate';

const focus = (durationMinutes: number, focusPhase: string, focusSessionId: string) => ({
  mode: 'countdown',
  durationMinutes,
  focusPhase,
  focusSessionId,
});

/** Stores a picture the stand-in's reviewer verifies, in the learner's folder, and answers its path. */
async function storeGoodProof(fetch: AuthorizedFetch, userId: string, supervisionId: string): Promise<string> {
  const path = `${userId}/${supervisionId}/${Date.now()}-road.webp`;
  const response = await fetch(`/v1/storages/object/supervision-proofs/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/webp' },
    body: new Uint8Array(webpOfSize(1600, 1200)),
  });
  if (!response.ok) throw new Error(`the proof upload answered ${response.status}`);
  return path;
}

/**
 * Walks to `stop` and answers the last answer; the task is "整理申论素材". The celebration needs
 * the learner's id, for the verified proof on the way.
 */
export async function walkCoachRound(fetch: AuthorizedFetch, clientApiKey: string, stop: RoadStop, userId = ''): Promise<AiCoachPayload> {
  let answer = await startAiCoachSession(fetch, {
    context: '',
    personality: 'gentle',
    clientApiKey,
    availableMinutes: 5,
    taskDeadlineMinutes: 25,
  });
  const sessionId = answer.session?.id ?? '';
  const say = (content: string) => () => sendAiCoachMessage(fetch, { sessionId, clientApiKey, content });
  const event = (eventType: string, payload: Record<string, unknown>) => () =>
    postAiCoachEvent(fetch, { sessionId, eventType, payload, clientApiKey });
  const road: [RoadStop | '', () => Promise<AiCoachPayload>][] = [
    ['record_commitment', say('整理申论素材')],
    ['start_focus', say('我已完成本机文字承诺：打开素材本。请直接带我进入下一步。')],
    ['', event('focus_started', focus(3, 'micro', 'road-f1'))],
    ['check_in', event('focus_completed', focus(3, 'micro', 'road-f1'))],
    ['', event('focus_check_in', { state: 'ready' })],
    ['', event('focus_started', focus(25, 'normal', 'road-f2'))],
    ['check_progress', event('focus_completed', focus(25, 'normal', 'road-f2'))],
    ['request_proof', event('focus_progress_check', { state: 'completed' })],
    [
      '',
      async () => {
        const supervisionId = answer.next?.supervisionId ?? '';
        const proofPath = await storeGoodProof(fetch, userId, supervisionId);
        await postSupervisionAction(fetch, { action: 'submit_feedback', supervisionId, content: '', proofPath });
        return event('feedback_submitted', { supervisionId, content: '', proofPath })();
      },
    ],
    ['celebrate', () => event('feedback_verified', { supervisionId: answer.next?.supervisionId ?? '' })()],
  ];
  if (stop === 'request_task') return answer;
  for (const [reached, step] of road) {
    answer = await step();
    if (reached === stop) {
      if (answer.next?.kind !== stop) throw new Error(`the round stands at ${answer.next?.kind ?? 'nothing'}, not ${stop}`);
      return answer;
    }
  }
  throw new Error(`the main road does not reach ${stop}`);
}
