// The coach's voice input on the backend: one recording in, its text out, transcribed with the
// learner's own Qwen key (the platform pays for no speech).
import type { AuthorizedFetch } from '../session/authSession';
import { getCustomQwenOcrHost, getCustomQwenOcrKey } from './aiPreferences';
import { jsonInit, readAnswer } from './rest';

export const coachTranscriptionPath = '/api/ai/speech/transcribe';

export const coachSpeechTexts = {
  needsKey: '请先在个人设置中配置自己的千问 API Key，才能使用语音输入。',
  failed: '语音识别失败，请稍后再试。',
  blank: '没有识别出有效文字，请靠近麦克风再说一次。',
} as const;

/** The body of a transcription. */
export type CoachTranscriptionRequest = {
  /** "data:audio/mp4;base64," and the whole m4a file. */
  audioDataUrl: string;
  /** 0.45 to 60 seconds. */
  durationSeconds: number;
  clientApiKey: string;
  clientApiHost: string;
};

/** The recognised text, trimmed and never empty; every failure throws a sentence to show. */
export async function transcribeCoachSpeech(
  request: AuthorizedFetch,
  recording: Pick<CoachTranscriptionRequest, 'audioDataUrl' | 'durationSeconds'>,
): Promise<string> {
  const [key, host] = await Promise.all([getCustomQwenOcrKey(), getCustomQwenOcrHost()]);
  const clientApiKey = key.trim();
  if (!clientApiKey) throw new Error(coachSpeechTexts.needsKey);
  const body: CoachTranscriptionRequest = {
    audioDataUrl: recording.audioDataUrl,
    durationSeconds: recording.durationSeconds,
    clientApiKey,
    clientApiHost: host.trim(),
  };
  const response = await request(coachTranscriptionPath, jsonInit('POST', body));
  const answer = await readAnswer(response, coachSpeechTexts.failed, 'displayOnly');
  const text = typeof answer.text === 'string' ? answer.text.trim() : '';
  if (!text) throw new Error(coachSpeechTexts.blank);
  return text;
}
