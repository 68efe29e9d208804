import { createTestBackend } from '../testKit';

const systemLines = [
  '你是考公学习计划助手，把用户的自然语言安排拆成 1 到 6 条可以直接执行的待办。',
  'focusModule 只能使用：资料分析、申论、综合。',
  'scheduledTime 使用 HH:mm；上午默认 09:00、下午默认 14:30、晚上默认 20:00。',
].join('\n');

const key = 'sk-learner-own-0123456789';

/**
 * Overrides are spread last, so a test can spoil one field and leave the rest valid. An undefined
 * clientApiKey counts as missing, because the route takes only a string with something besides
 * blanks in it.
 */
function planRequest(plan: string, overrides: Record<string, unknown> = {}) {
  return {
    feature: 'todo_generate',
    clientApiKey: key,
    model: 'deepseek-flash',
    maxTokens: 700,
    timeoutMs: 30000,
    messages: [
      { role: 'system', content: systemLines },
      { role: 'user', content: `日期：5月14日 星期四\n安排：${plan}` },
    ],
    ...overrides,
  };
}

function fencedPlan(json: Record<string, any>) {
  const content: string = json.choices[0].message.content;
  // The fence has to wrap the whole content, or the fixed cut below, 8 characters off the front
  // and 4 off the end, would leave text that is not JSON.
  expect(content).toMatch(/^```json\n[\s\S]*\n```$/);
  return JSON.parse(content.slice('```json\n'.length, -'\n```'.length));
}

async function learner() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const ask = (body: unknown) => backend.call('POST', '/api/ai/deepseek', { token: ada.access_token, body });
  return { backend, ask };
}

describe('the stand-in AI planner', () => {
  it('cuts the plan at period words and separators into todos in the chat-completion shape', async () => {
    const { ask } = await learner();
    const answer = await ask(planRequest('上午资料分析45分钟；下午3点半申论大作文\n晚上背单词，看看新闻'));
    expect(answer.status).toBe(200);
    expect(answer.json.object).toBe('chat.completion');
    // A written length sets the minutes (45分钟 gives 45) and a part without one gets 30. 看看新闻 has
    // no period word of its own, so its time stays empty instead of taking 20:00 from the part
    // before it.
    expect(fencedPlan(answer.json)).toEqual([
      { title: '上午资料分析45分钟', notes: expect.any(String), estimateMinutes: 45, focusModule: '资料分析', scheduledTime: '09:00' },
      { title: '下午3点半申论大作文', notes: expect.any(String), estimateMinutes: 30, focusModule: '申论', scheduledTime: '15:00' },
      { title: '晚上背单词', notes: expect.any(String), estimateMinutes: 30, focusModule: '综合', scheduledTime: '20:00' },
      { title: '看看新闻', notes: expect.any(String), estimateMinutes: 30, focusModule: '综合', scheduledTime: '' },
    ]);
    // The app's local rules write their own note; this one must read differently.
    expect(fencedPlan(answer.json)[0].notes).not.toBe('由本机规则整理');
    expect(JSON.stringify(answer.json)).not.toContain(key);
  });

  it('keeps six items, answers the same plan the same way, and reads written clocks', async () => {
    const { ask } = await learner();
    const plan = '一，二，三，四，五，六，七';
    const first = await ask(planRequest(plan));
    expect(fencedPlan(first.json).map((item: { title: string }) => item.title)).toEqual(['一', '二', '三', '四', '五', '六']);
    expect(fencedPlan((await ask(planRequest(plan))).json)).toEqual(fencedPlan(first.json));
    // The period word decides the half of the day: 中午1点 becomes 13:00 and 晚上9点 becomes 21:00, not
    // the evening default of 20:00.
    const clocks = fencedPlan((await ask(planRequest('8:30资料；中午1点午休；晚上9点申论'))).json);
    expect(clocks.map((item: { scheduledTime: string }) => item.scheduledTime)).toEqual(['08:30', '13:00', '21:00']);
  });

  it.each([
    ['another feature', planRequest('上午资料', { feature: 'lecture' }), '暂不支持该 AI 功能。'],
    ['an empty key', planRequest('上午资料', { clientApiKey: '' }), '请先在设置中填写自己的 DeepSeek API Key。'],
    ['a blank key', planRequest('上午资料', { clientApiKey: '   ' }), '请先在设置中填写自己的 DeepSeek API Key。'],
    ['no key', planRequest('上午资料', { clientApiKey: undefined }), '请先在设置中填写自己的 DeepSeek API Key。'],
    ['messages that are not a list', planRequest('上午资料', { messages: 'hi' }), 'AI 请求内容不完整。'],
    ['not JSON', 'feature=todo_generate', '请求内容无效。'],
  ])('refuses %s with 400 and its own sentence', async (_case, body, error) => {
    const { ask } = await learner();
    expect(await ask(body)).toEqual({ status: 400, json: { error } });
  });

  it('asks for the bearer like every other route', async () => {
    const { backend } = await learner();
    expect((await backend.call('POST', '/api/ai/deepseek', { body: planRequest('上午资料') })).status).toBe(401);
  });
});
