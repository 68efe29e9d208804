import { createTestBackend } from '../testKit';

const qwenKey = 'sk-qwen-own-key-0123456789';
const audio = (bytes: number) => `data:audio/mp4;base64,${Buffer.alloc(bytes, 7).toString('base64')}`;

async function speaker() {
  const backend = createTestBackend();
  const { access_token: token } = await backend.register('ada@example.com');
  const transcribe = (body: Record<string, unknown> | string) =>
    backend.call('POST', '/api/ai/speech/transcribe', {
      token,
      body:
        typeof body === 'string'
          ? body
          : { audioDataUrl: audio(48_000), durationSeconds: 3.2, clientApiKey: qwenKey, clientApiHost: '', ...body },
    });
  return { backend, transcribe };
}

describe('/api/ai/speech/transcribe', () => {
  it.each([
    ['the shortest recording', { durationSeconds: 0.45 }],
    ['the longest recording', { durationSeconds: 60, audioDataUrl: audio(2_000_000) }],
    ['a host of the learner’s own', { clientApiHost: 'https://dashscope.example.com' }],
  ])('answers the fixed text for %s', async (_case, body) => {
    const { transcribe } = await speaker();
    expect(await transcribe(body)).toEqual({ status: 200, json: { text: '先把这一节的笔记整理完' } });
  });

  it.each([
    ['another type', { audioDataUrl: audio(10).replace('audio/mp4', 'audio/wav') }, '录音格式不正确，请重新录制。'],
    ['no data URL', { audioDataUrl: 'AAAA' }, '录音格式不正确，请重新录制。'],
    ['broken Base64', { audioDataUrl: 'data:audio/mp4;base64,AA=A' }, '录音格式不正确，请重新录制。'],
    ['no sound at all', { audioDataUrl: 'data:audio/mp4;base64,' }, '没有录到有效声音，请再试一次。'],
    ['one byte past 2,000,000', { audioDataUrl: audio(2_000_001) }, '单次语音不能超过 2MB，请控制在 60 秒内。'],
    ['0.44 s', { durationSeconds: 0.44 }, '录音时间太短，请按住说完后再松开。'],
    ['no duration', { durationSeconds: '3' }, '录音时间太短，请按住说完后再松开。'],
    ['60.01 s', { durationSeconds: 60.01 }, '单次语音不能超过 60 秒。'],
    ['no key', { clientApiKey: '  ' }, '请先在个人设置中配置自己的千问 API Key，才能使用语音输入。'],
  ])('refuses %s with a 400 and its sentence', async (_case, body, error) => {
    const { transcribe } = await speaker();
    expect(await transcribe(body)).toEqual({ status: 400, json: { error } });
  });

  it('bounds the body just above the longest recording, and never reaches out or keeps the key', async () => {
    const { backend, transcribe } = await speaker();
    const fetched = jest.spyOn(globalThis, 'fetch');
    const logged = jest.spyOn(console, 'log');
    try {
      // Past the route's own bound: refused before it is read.
      const oversized = `{"audioDataUrl":"${audio(2_100_000)}","durationSeconds":3,"clientApiKey":"${qwenKey}"}`;
      expect(await transcribe(oversized)).toEqual({ status: 413, json: { error: '请求内容过大。' } });
      const answer = await transcribe({ clientApiHost: 'https://dashscope.example.com' });
      expect(JSON.stringify(answer)).not.toContain(qwenKey);
      expect(fetched).not.toHaveBeenCalled();
      expect(logged).not.toHaveBeenCalled();
      const tables = backend.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
      const stored = tables.map(({ name }) => JSON.stringify(backend.db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
      expect(stored).not.toContain(qwenKey);
    } finally {
      fetched.mockRestore();
      logged.mockRestore();
    }
  });

  it('answers only a signed-in learner', async () => {
    const { backend } = await speaker();
    const anonymous = await backend.call('POST', '/api/ai/speech/transcribe', {
      body: { audioDataUrl: audio(10), durationSeconds: 1, clientApiKey: qwenKey },
    });
    expect(anonymous.status).toBe(401);
  });
});
