// /api/ai/speech/transcribe: turns a short m4a recording into text. The stand-in reaches no
// provider: it checks the recording as a real one would be checked and answers a fixed text.
// The learner's own key and host are read for presence only, never kept, logged or contacted.
import { Hono } from 'hono';

import type { AuthEnv } from '../context';
import { refuse, requireJsonBody } from '../shared/fields';
import { limitBody } from '../shared/http';

export const speechTexts = {
  format: '录音格式不正确，请重新录制。',
  empty: '没有录到有效声音，请再试一次。',
  tooLarge: '单次语音不能超过 2MB，请控制在 60 秒内。',
  tooShort: '录音时间太短，请按住说完后再松开。',
  tooLong: '单次语音不能超过 60 秒。',
  needsKey: '请先在个人设置中配置自己的千问 API Key，才能使用语音输入。',
} as const;

/** What every recording reads as here. */
export const transcriptText = '先把这一节的笔记整理完';

export const maxRecordingBytes = 2_000_000;
const dataUrlPrefix = 'data:audio/mp4;base64,';
const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;
// The longest recording as Base64 with room for the other fields; far below the other AI routes.
export const speechBodyBytes = dataUrlPrefix.length + base64Length(maxRecordingBytes) + 16 * 1024;

/** The decoded size of a standard Base64 text, or null when it is not one. */
function decodedBytes(base64: string): number | null {
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

export function createSpeechRoutes(): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.use('/ai/speech/transcribe', limitBody(speechBodyBytes));

  routes.post('/ai/speech/transcribe', async (c) => {
    const body = await requireJsonBody(c);
    const audio = body.audioDataUrl;
    if (typeof audio !== 'string' || !audio.startsWith(dataUrlPrefix)) refuse(speechTexts.format);
    const bytes = decodedBytes(audio.slice(dataUrlPrefix.length)) ?? refuse(speechTexts.format);
    if (bytes === 0) refuse(speechTexts.empty);
    if (bytes > maxRecordingBytes) refuse(speechTexts.tooLarge);
    const seconds = body.durationSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) refuse(speechTexts.tooShort);
    if (seconds < 0.45) refuse(speechTexts.tooShort);
    if (seconds > 60) refuse(speechTexts.tooLong);
    // A 400, not a 401: a missing key must not read as an expired session.
    if (typeof body.clientApiKey !== 'string' || !body.clientApiKey.trim()) refuse(speechTexts.needsKey);
    return c.json({ text: transcriptText });
  });

  return routes;
}
