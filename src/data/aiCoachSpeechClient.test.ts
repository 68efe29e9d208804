/*
 * Runs `transcribeCoachSpeech` against a test server that records the learner's requests, and
 * against canned responses for answers the server would not give. Each test starts with a fresh
 * learner and a stored Qwen key, so a test that needs no key or a host changes the secure store
 * first. Failures are checked by the sentence the learner would see.
 */
import { fakeSecureStore } from '../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import type { AuthorizedFetch } from '../session/authSession';
import { secureStoreKeys } from '../util/storageKeys';
import { transcribeCoachSpeech } from './aiCoachSpeechClient';

const standIn = withStandInServer();
const ownKey = 'sk-own-qwen-key-for-speech-0001';
const sound = `data:audio/mp4;base64,${Buffer.from('m4a 1800 ms').toString('base64')}`;

let learner: StandInLearner;
beforeEach(async () => {
  learner = await signUpLearner(standIn, 'speech');
  // Stored with spaces around it, so the request body shows whether the client trims the key.
  fakeSecureStore.items.set(secureStoreKeys.qwenOcrApiKey, ` ${ownKey} `);
});

/**
 * Labels each body as JSON, even the HTML ones, so those cases exercise a body that does not parse
 * despite its content type.
 */
const answering =
  (status: number, body: string): AuthorizedFetch =>
  async () =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

describe('transcribing the coach’s voice input', () => {
  it('posts the recording with the learner’s own trimmed key and host and answers the text', async () => {
    fakeSecureStore.items.set(secureStoreKeys.qwenOcrApiHost, ' https://qwen.example.test ');
    await expect(transcribeCoachSpeech(learner.fetch, { audioDataUrl: sound, durationSeconds: 1.8 })).resolves.toBe(
      '先把这一节的笔记整理完',
    );
    const [request] = learner.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/ai/speech/transcribe' });
    expect(request?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request?.body ?? '{}')).toEqual({
      audioDataUrl: sound,
      durationSeconds: 1.8,
      clientApiKey: ownKey,
      clientApiHost: 'https://qwen.example.test',
    });
  });

  it('asks nothing without a Qwen key of the learner', async () => {
    // Blanks trim to an empty key, which throws before a request is made; the empty request list
    // confirms it.
    fakeSecureStore.items.set(secureStoreKeys.qwenOcrApiKey, '   ');
    await expect(transcribeCoachSpeech(learner.fetch, { audioDataUrl: sound, durationSeconds: 2 })).rejects.toThrow(
      '请先在个人设置中配置自己的千问 API Key，才能使用语音输入。',
    );
    expect(learner.requests).toEqual([]);
  });

  it('shows the backend’s sentence for a refused recording', async () => {
    // The client does not check duration or content itself, so 0.3 seconds and an empty recording
    // both reach the server and its own sentences come back.
    await expect(transcribeCoachSpeech(learner.fetch, { audioDataUrl: sound, durationSeconds: 0.3 })).rejects.toThrow(
      '录音时间太短，请按住说完后再松开。',
    );
    await expect(transcribeCoachSpeech(learner.fetch, { audioDataUrl: 'data:audio/mp4;base64,', durationSeconds: 2 })).rejects.toThrow(
      '没有录到有效声音，请再试一次。',
    );
  });

  // The stored key from `beforeEach` gets these calls past the key check. An unreadable body
  // counts as an answer without text when the status is 200, giving the blank sentence, while the
  // same kind of body with 502 gives the general failure.
  it.each([
    ['a text of blanks', answering(200, '{"text":"  \\n "}'), '没有识别出有效文字，请靠近麦克风再说一次。'],
    ['no text', answering(200, '{"text":42}'), '没有识别出有效文字，请靠近麦克风再说一次。'],
    ['a page that is no JSON', answering(200, '<html>login</html>'), '没有识别出有效文字，请靠近麦克风再说一次。'],
    ['a failure without a sentence', answering(502, '<html>bad gateway</html>'), '语音识别失败，请稍后再试。'],
  ])('fails on %s', async (_, fetch, sentence) => {
    await expect(transcribeCoachSpeech(fetch, { audioDataUrl: sound, durationSeconds: 2 })).rejects.toThrow(sentence);
  });
});
