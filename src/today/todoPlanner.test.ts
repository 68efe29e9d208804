import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { setCustomDeepSeekKey } from '../data/aiPreferences';
import type { AuthorizedFetch } from '../session/authSession';
import { draftMetaLine, generateAiTodos, localPlanTodos, normalizeTodo, studyModules } from './todoPlanner';

const standIn = withStandInServer();

/**
 * The defaults for minutes and notes repeat what the local splitter puts on each draft, so a table
 * row names only the title, time and module that were inferred.
 */
const draft = (title: string, scheduledTime: string, focusModule: string, estimateMinutes = 30, notes = '由本机规则整理') => ({
  title,
  notes,
  scheduledTime,
  estimateMinutes,
  focusModule,
});

describe('normalizeTodo', () => {
  // Each row runs the time through its two stages: a valid two-digit HH:mm is kept, otherwise the
  // time is inferred from title and notes. A clock mention beats a time word, so 8:45 晨读 gives
  // 08:45 and not the 09:00 of 晨读. The twelve-hour shift has limits: 下午 and 晚上 move hours 1 to 11,
  // 中午 moves only 1 to 4, which is why 中午4点 becomes 16:00 while 中午5点 stays 05:00.
  it.each([
    ['a clock with 下午', { title: '下午3点做图推' }, '15:00'],
    ['a clock with minutes', { title: '8:45 晨读' }, '08:45'],
    ['a full-width colon', { title: '晚上 9：30 申论' }, '21:30'],
    ['中午1点', { title: '中午1点午休后刷题' }, '13:00'],
    ['中午4点', { title: '中午4点刷题' }, '16:00'],
    ['中午5点 stays', { title: '中午5点刷题' }, '05:00'],
    ['中午10点 stays in the morning', { title: '中午10点刷题' }, '10:00'],
    ['中午11点', { title: '中午11点刷题' }, '11:00'],
    ['晚上12点', { title: '晚上12点复盘' }, '12:00'],
    ['下午0点', { title: '下午0点复盘' }, '00:00'],
    ['下午3点半 reads no half hour', { title: '下午3点半做图推' }, '15:00'],
    ['a time word only', { title: '傍晚跑步' }, '18:30'],
    ['the first matching time word', { title: '早上或晚上' }, '09:00'],
    ['no time at all', { title: '背单词' }, ''],
    ['a time word in the notes', { title: '背单词', notes: '睡前' }, '20:00'],
    ['a valid time is kept', { title: '上午资料', scheduledTime: '16:20' }, '16:20'],
    ['seconds are dropped', { title: '资料', scheduledTime: '09:00:00' }, '09:00'],
    ['a one-digit hour is inferred from the text', { title: '上午资料', scheduledTime: '9:00' }, '09:00'],
    ['a one-digit hour with no time in the text', { title: '资料', scheduledTime: '9:00' }, ''],
    ['an hour out of range', { title: '资料', scheduledTime: '24:00' }, ''],
  ])('time: %s', (_case, raw, time) => {
    expect(normalizeTodo(raw)?.scheduledTime).toBe(time);
  });

  // The order under test is a named module if allowed, then the first keyword rule that matches,
  // then the fallback. 做图推 with the unlisted 行测 therefore falls to the rule holding 图推 and gives
  // 判断推理.
  it.each([
    ['an allowed module is kept over the keyword rules', { title: '资料分析', focusModule: '申论' }, '申论'],
    ['the fallback counts as allowed', { title: '资料分析', focusModule: '综合' }, '综合'],
    ['an unknown module goes to the keyword rules', { title: '做图推', focusModule: '行测' }, '判断推理'],
    ['the first rule wins', { title: '资料与判断', focusModule: '' }, '资料分析'],
    ['rules read the notes too', { title: '上午', notes: '公文写作' }, '申论'],
    ['no rule: the fallback', { title: '跑步' }, '综合'],
    ['a module name is trimmed', { title: '跑步', focusModule: ' 面试 ' }, '面试'],
  ])('module: %s', (_case, raw, module) => {
    expect(normalizeTodo(raw)?.focusModule).toBe(module);
  });

  // The allowed list limits only the module named in the raw draft. A keyword result is not
  // checked against it, so 资料 gives 资料分析 even when 行测 is the sole allowed name.
  it('keeps a keyword module that is not among the allowed ones, and uses the caller fallback', () => {
    expect(normalizeTodo({ title: '资料' }, '行测', ['行测'])?.focusModule).toBe('资料分析');
    expect(normalizeTodo({ title: '跑步', focusModule: '' }, '行测', ['行测'])?.focusModule).toBe('行测');
    // An empty name never counts as allowed, even when the lists hold one.
    expect(normalizeTodo({ title: '跑步', focusModule: '' }, '', [''])?.focusModule).toBe('');
  });

  // Zero and unreadable values take the default 25 before the limits apply, so 0 gives 25 while 2
  // is raised to 5. Rounding also comes before the limits: 4.4 becomes 4 and then 5, and 12.5
  // becomes 13.
  it.each([
    [undefined, 25],
    [0, 25],
    ['abc', 25],
    [null, 25],
    [2, 5],
    [4.4, 5],
    [5, 5],
    ['45', 45],
    [12.5, 13],
    [240, 240],
    [241, 240],
    [500, 240],
  ])('estimate %p gives %p', (estimateMinutes, minutes) => {
    expect(normalizeTodo({ title: '刷题', estimateMinutes })?.estimateMinutes).toBe(minutes);
  });

  it('trims and cuts title and notes without leaving half a character, and refuses what has no title', () => {
    // After trimming, the title has 79 characters, an emoji of two UTF-16 units and one more
    // character, 82 units in all. A plain cut at 80 would split the emoji, so the whole emoji goes
    // and 79 remain. The notes meet the same edge at 300 units.
    const cut = normalizeTodo({ title: `  ${'题'.repeat(79)}😀尾  `, notes: `${'记'.repeat(299)}😀` });
    expect(cut?.title).toBe('题'.repeat(79));
    expect(cut?.notes).toBe('记'.repeat(299));
    expect(normalizeTodo({ title: 'a'.repeat(81) })?.title).toHaveLength(80);
    expect(normalizeTodo({ title: '刷题', notes: 7 })?.notes).toBe('');
    for (const raw of [null, 'title', ['刷题'], { title: '   ' }, { title: 5 }, {}]) expect(normalizeTodo(raw)).toBeNull();
  });
});

describe('localPlanTodos', () => {
  // Pieces end at full-width punctuation, an ASCII semicolon or a line break, and a period word
  // also starts a new one, which is how 上午资料下午申论 becomes two drafts without punctuation. An ASCII
  // comma does not split, so 资料,申论 stays one draft and takes the module of the earlier rule. Input
  // made only of separators gives an empty list.
  it.each([
    ['上午做资料分析，下午申论大作文', [draft('上午做资料分析', '09:00', '资料分析'), draft('下午申论大作文', '14:30', '申论')]],
    // The local note itself holds 整理, so any title the first eight rules miss lands here.
    ['晚上8点背单词', [draft('晚上8点背单词', '20:00', '复盘整理')]],
    [
      '早上背常识;下午3点半做图推。晚饭后总结',
      [draft('早上背常识', '09:00', '常识判断'), draft('下午3点半做图推', '15:00', '判断推理'), draft('晚饭后总结', '18:30', '复盘整理')],
    ],
    ['上午资料下午申论', [draft('上午资料', '09:00', '资料分析'), draft('下午申论', '14:30', '申论')]],
    ['资料,申论', [draft('资料,申论', '', '资料分析')]],
    ['，。；;\n  ；', []],
    ['', []],
  ])('%p', (plan, drafts) => {
    expect(localPlanTodos(plan)).toEqual(drafts);
  });

  // The local road cuts to six before it normalises; the AI road does it the other way round, as
  // its table further down shows.
  it('keeps six of seven pieces, cut before normalising', () => {
    const drafts = localPlanTodos('一，二，三，四，五，六，七');
    expect(drafts.map((item) => item.title)).toEqual(['一', '二', '三', '四', '五', '六']);
    expect(localPlanTodos('一，二，三，四，五，六').map((item) => item.title)).toHaveLength(6);
  });

  // The order is part of the contract, because the default prompt joins these names as they stand.
  it('lists the default modules in their order', () => {
    expect(studyModules).toEqual([
      '资料分析',
      '判断推理',
      '言语理解',
      '数量关系',
      '申论',
      '常识判断',
      '公安专业知识',
      '面试',
      '复盘整理',
      '综合',
    ]);
  });
});

/**
 * Ignores the request and builds a fresh response per call. A string body goes out as it is, which
 * lets a row send text that is not JSON; other bodies are serialised.
 */
const answering =
  (status: number, body: unknown): AuthorizedFetch =>
  async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
const chat = (content: unknown) => ({ choices: [{ message: { role: 'assistant', content } }] });
const item = (title: unknown) => ({ title, notes: '', estimateMinutes: 40, focusModule: '申论', scheduledTime: '10:00' });

describe('generateAiTodos', () => {
  it('sends the planner request in its field order and gets a real plan back from the stand-in', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    // The spaces around the key must be gone in the request body. The planner sends the stored key
    // as it reads it, so the trimming belongs to the preference functions.
    await setCustomDeepSeekKey('  sk-ada-own-key  ');
    // The blank and the repeated name test the prompt's module list: it must come out as 资料分析、申论,
    // with the fallback 申论 not added a second time.
    const drafts = await generateAiTodos(ada.fetch, '上午资料分析45分钟，下午申论', '5月14日 星期四', '申论', [
      '资料分析',
      '',
      '申论',
      '资料分析',
    ]);

    const request = at(ada.requests, 0);
    expect(request).toMatchObject({ method: 'POST', path: '/api/ai/deepseek' });
    expect(request.headers['content-type']).toBe('application/json');
    const body = JSON.parse(request.body!);
    // Object matchers ignore key order, so the order of the serialised fields needs this check of
    // its own.
    expect(Object.keys(body)).toEqual(['feature', 'clientApiKey', 'model', 'maxTokens', 'timeoutMs', 'messages']);
    expect(body).toMatchObject({
      feature: 'todo_generate',
      clientApiKey: 'sk-ada-own-key',
      model: 'deepseek-flash',
      maxTokens: 700,
      timeoutMs: 30000,
    });
    expect(body.messages).toEqual([
      {
        role: 'system',
        content: [
          '你是考公学习计划助手，把用户的自然语言安排拆成 1 到 6 条可以直接执行的待办。',
          '时间段、科目、学习动作或产出目标不同就拆成不同待办，不要添加用户没有提到的安排。',
          '每条待办只能有一个主要动作和一个可验证产出，不能用“然后、再做、以及、同时”等词把多件事塞进一个标题。',
          '只输出 JSON 数组，不要 Markdown。每项字段为 title、notes、estimateMinutes、focusModule、scheduledTime。',
          'focusModule 只能使用：资料分析、申论。',
          'scheduledTime 使用 HH:mm；上午默认 09:00、下午默认 14:30、晚上默认 20:00。',
        ].join('\n'),
      },
      { role: 'user', content: '日期：5月14日 星期四\n安排：上午资料分析45分钟，下午申论' },
    ]);
    expect(drafts).toEqual([
      { title: '上午资料分析45分钟', notes: expect.any(String), scheduledTime: '09:00', estimateMinutes: 45, focusModule: '资料分析' },
      { title: '下午申论', notes: expect.any(String), scheduledTime: '14:30', estimateMinutes: 30, focusModule: '申论' },
    ]);
    // The local splitter would give similar titles and times for this plan. Notes other than its
    // fixed text show that the drafts came from the server's answer.
    expect(at(drafts, 0).notes).not.toBe('由本机规则整理');
  });

  it('sends an empty key when none is set and fails with the server sentence, not a session error', async () => {
    const bob = await signUpLearner(standIn, 'bob');
    // The planner does not stop on an empty key; the request goes out and the server's own
    // sentence becomes the error.
    await expect(generateAiTodos(bob.fetch, '上午资料', '5月14日 星期四')).rejects.toThrow('请先在设置中填写自己的 DeepSeek API Key。');
    expect(JSON.parse(at(bob.requests, 0).body!).clientApiKey).toBe('');
    expect(JSON.parse(at(bob.requests, 0).body!).messages[0].content).toContain(
      'focusModule 只能使用：资料分析、判断推理、言语理解、数量关系、申论、常识判断、公安专业知识、面试、复盘整理、综合。',
    );
  });

  // An array in the last column lists the titles expected, a string is the error sentence. The row
  // with three untitled items proves that invalid ones are dropped before the cut to six: five
  // titles come back, where cutting first would leave only 第4项 to 第6项. A 200 with unreadable
  // content and an error status with an unreadable body end in different sentences, since the
  // status is judged before the content.
  it.each([
    ['a fenced array', 200, chat('```JSON\n[{"title":"刷题"}]\n```'), ['刷题']],
    ['a fence without the word json', 200, chat('```[{"title":"刷题"}]```'), ['刷题']],
    [
      'eight valid items',
      200,
      chat(JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8].map((n) => item(`第${n}项`)))),
      ['第1项', '第2项', '第3项', '第4项', '第5项', '第6项'],
    ],
    [
      'eight items, the first three untitled',
      200,
      chat(JSON.stringify([item(''), item(null), item('  '), ...[4, 5, 6, 7, 8].map((n) => item(`第${n}项`))])),
      ['第4项', '第5项', '第6项', '第7项', '第8项'],
    ],
    ['content that is not JSON', 200, chat('```json\n[{"title":\n```'), 'AI 返回的计划格式不完整，请重新生成。'],
    ['no content', 200, { choices: [] }, 'AI 返回的计划格式不完整，请重新生成。'],
    ['a body that is not JSON', 200, 'gateway page', 'AI 返回的计划格式不完整，请重新生成。'],
    ['an object, not an array', 200, chat('{"todos":[]}'), 'AI 没有返回可用的待办列表。'],
    ['no valid item', 200, chat('[{"notes":"x"}, 3]'), 'AI 没有生成有效待办，请换一种说法。'],
    ['an empty array', 200, chat('[]'), 'AI 没有生成有效待办，请换一种说法。'],
    ['an error text', 502, { error: '上游超时' }, '上游超时'],
    ['an error object', 429, { error: { message: 'rate limited' } }, 'rate limited'],
    ['an error object without a message', 500, { error: { code: 1 } }, 'AI 计划生成失败，请稍后重试。'],
    ['an error status without a body', 503, '', 'AI 计划生成失败，请稍后重试。'],
  ])('reads %s', async (_case, status, body, expected) => {
    const run = generateAiTodos(answering(status, body), '刷题', '5月14日 星期四');
    if (typeof expected === 'string') await expect(run).rejects.toThrow(expected);
    else expect((await run).map((result) => result.title)).toEqual(expected);
  });

  it('passes a transport failure on unchanged', async () => {
    // Comparing with toBe asks for the very same error object, so wrapping it or copying its
    // message would fail.
    const failure = new Error('网络请求超时，请检查连接后重试。');
    await expect(generateAiTodos(async () => Promise.reject(failure), '刷题', '5月14日 星期四')).rejects.toBe(failure);
  });
});

it('a draft without a time says "时间待定" in its second line', () => {
  expect(draftMetaLine({ scheduledTime: '', focusModule: '判断推理', estimateMinutes: 40 })).toBe('时间待定 · 判断推理 · 40 分钟');
  expect(draftMetaLine({ scheduledTime: '08:05', focusModule: '资料分析', estimateMinutes: 25 })).toBe('08:05 · 资料分析 · 25 分钟');
});
