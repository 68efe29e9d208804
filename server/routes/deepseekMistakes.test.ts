/*
 * Covers the AI features behind the mistakes notebook, then the size limit and key handling shared
 * by the AI routes. The first block sends question text through /api/ai/deepseek and checks the
 * tidied text, the review sections and the batch classification, along with the refusals for an
 * empty key and for the failure switch. The second block pads otherwise valid bodies to an exact
 * byte count and sends them to five routes. Both go through learner, whose content helper already
 * checks the status, the answer's shape and the absence of the key, so the feature tests only look
 * at the text.
 */
import { createTestBackend, webpPicture } from '../testKit';

const key = 'sk-learner-own-0123456789';

// The bodies as the app sends them, keys in its order.
function aiBody(feature: string, user: string, extra: { system?: string; requestId?: string; clientApiKey?: string } = {}) {
  // A request id brings responseFormat with it, so the classification bodies ask for JSON and the
  // others do not. The key falls back with ?? and not ||, so an empty string given by a test is
  // really sent as the empty key.
  return {
    model: 'deepseek-flash',
    feature,
    ...(extra.requestId ? { requestId: extra.requestId } : {}),
    maxTokens: 2400,
    timeoutMs: 55000,
    ...(extra.requestId ? { responseFormat: { type: 'json_object' } } : {}),
    thinking: { type: 'enabled' },
    reasoningEffort: 'high',
    messages: [
      { role: 'system', content: extra.system ?? '你是公考题目校对编辑。' },
      { role: 'user', content: user },
    ],
    clientApiKey: extra.clientApiKey ?? key,
  };
}

/**
 * The classifier receives nothing but the messages, so the modules it may choose from reach it
 * through this prompt line, written as a JSON array. A test changes the allowed modules by
 * changing the list passed here.
 */
const classifySystem = (modules: string[]) =>
  [
    '你是公考错题库的整理员，根据识别文字为每道题选择最匹配的学习模块和题型。',
    `module 只能从以下列表中原样选择：${JSON.stringify(modules)}`,
    '输出固定格式：{"items":[{"id":"给定 id","module":"","questionType":"","confidence":0.86,"correctAnswer":"","wrongAnswer":""}]}',
  ].join('\n');

async function learner(overrides: Parameters<typeof createTestBackend>[0] = {}) {
  const backend = createTestBackend(overrides);
  const ada = await backend.register('ada@example.com');
  const ask = (path: string, body: unknown) => backend.call('POST', path, { token: ada.access_token, body });
  // Returns the message text of a successful answer. The expectations inside run on each call, so
  // a test that uses it also proves that the key is not echoed; tests of refusals must use ask
  // instead, as content fails on a status other than 200.
  const content = async (body: unknown) => {
    const answer = await ask('/api/ai/deepseek', body);
    expect(answer.status).toBe(200);
    expect(answer.json.object).toBe('chat.completion');
    expect(JSON.stringify(answer.json)).not.toContain(key);
    return answer.json.choices[0].message.content as string;
  };
  return { backend, ask, content };
}

describe('the stand-in AI for the mistakes notebook', () => {
  it('tidies a recognised question: noise out, broken lines joined, options on their own lines', async () => {
    const { content } = await learner();
    const raw = [
      'www.shuati.com 正确率 62%',
      '某市 2025 年零售总额',
      '同比增长 6.4%，则 2024 年约为：',
      'A. 4370  B. 4511',
      'C. 4620 D. 4705',
      '第 3 页',
      '###',
    ].join('\n');
    // The line with the site address, the page number and the ### line disappear whole. The two
    // halves of the question join without a space, and a line holding two options is split, so
    // seven lines come out as five.
    expect(await content(aiBody('ocr_cleanup', raw))).toBe(
      ['某市 2025 年零售总额同比增长 6.4%，则 2024 年约为：', 'A. 4370', 'B. 4511', 'C. 4620', 'D. 4705'].join('\n'),
    );
  });

  it.each([
    ['a typed question', '某市同比增长多少？', '看错单位', ['资料分析', 'A', 'B', '看错单位']],
    ['a question only in the photo', '见图片', '未填写', ['题目没有以文字给出', '你没有填写错因']],
  ])('explains %s in the four sections, naming the answers and the reason', async (_case, question, reason, mentions) => {
    const { content } = await learner();
    const user = ['模块：资料分析', '题型：单选题', `题目：${question}`, '正确答案：A', '错选答案：B', `用户错因：${reason}`].join('\n');
    const text = await content(aiBody('mistake_draft_review', user));
    // With the g flag, match returns the full heading lines in order, so a missing, extra or
    // swapped section fails here. The second row has neither a typed question nor a reason, and
    // the text must say so for both.
    expect(text.match(/^## .+$/gm)).toEqual(['## 解题思路', '## 关键步骤', '## 错误选项分析', '## 可迁移知识点']);
    for (const mention of mentions) expect(text).toContain(mention);
  });

  it('classifies a batch over the listed modules by keywords, unsure where none is hit', async () => {
    const { content } = await learner();
    const items = [
      { id: 'd-1', question: '2025 年该省粮食产量同比增长 3.1%，正确答案：C' },
      { id: 'd-2', question: '甲乙两人相遇问题，列方程求解，我选：B' },
      { id: 'd-3', question: '下列说法正确的是' },
    ];
    const text = await content(
      aiBody('mistake_batch_classify', JSON.stringify(items), { system: classifySystem(['资料分析', '数量关系']), requestId: '9b1c' }),
    );
    // An answer written after 正确答案 lands in correctAnswer and one after 我选 in wrongAnswer; a side
    // not written stays an empty string. 待确认 is not in the module list: it marks an item without a
    // keyword hit, with the confidence down at 0.3.
    expect(JSON.parse(text)).toEqual({
      items: [
        { id: 'd-1', module: '资料分析', questionType: '单选题', confidence: 0.86, correctAnswer: 'C', wrongAnswer: '' },
        { id: 'd-2', module: '数量关系', questionType: '单选题', confidence: 0.86, correctAnswer: '', wrongAnswer: 'B' },
        { id: 'd-3', module: '待确认', questionType: '单选题', confidence: 0.3, correctAnswer: '', wrongAnswer: '' },
      ],
    });
  });

  it('answers in three bands, so one batch can show every badge', async () => {
    const { content } = await learner();
    // The middle question is about two people meeting, like d-2 in the test above, but does not
    // mention an equation, and gets 0.72 where d-2 got 0.86. The last one stays at 待确认 although
    // 判断推理 is among the listed modules.
    const items = [
      { id: 'strong', question: '2025 年该省粮食产量同比增长 3.1%' },
      { id: 'weaker', question: '甲乙两人从两地出发相向而行，几小时后相遇？' },
      { id: 'none', question: '所有的候鸟都会迁徙，由此可以推出：' },
    ];
    const system = classifySystem(['资料分析', '数量关系', '判断推理']);
    const answer = JSON.parse(await content(aiBody('mistake_batch_classify', JSON.stringify(items), { system, requestId: 'r' })));
    expect(answer.items.map((item: { module: string; confidence: number }) => [item.module, item.confidence])).toEqual([
      ['资料分析', 0.86],
      ['数量关系', 0.72],
      ['待确认', 0.3],
    ]);
  });

  it('classifies a re-run under the same request id afresh', async () => {
    const { content } = await learner();
    const system = classifySystem(['资料分析', '言语理解']);
    // Request id and item id are the same on both runs and only the question differs, so a result
    // remembered under either id would show up as a second 待确认.
    const run = async (question: string) =>
      JSON.parse(await content(aiBody('mistake_batch_classify', JSON.stringify([{ id: 'd-1', question }]), { system, requestId: '9b1c' })))
        .items[0].module;
    expect(await run('下列说法正确的是')).toBe('待确认');
    // The learner typed the question in after the first run.
    expect(await run('依次填入画横线部分最恰当的一项是')).toBe('言语理解');
  });

  it('takes a full classification batch of 24 questions of 5,000 characters', async () => {
    const { content } = await learner();
    // The questions alone come to 24 × 5,000 × 3 = 360,000 bytes in UTF-8, far under the 8 MB the
    // route takes. The test therefore fails if a smaller limit on the body, the item count or the
    // question length gets in the way.
    const items = Array.from({ length: 24 }, (_, n) => ({ id: `d-${n}`, question: '题'.repeat(5000) }));
    const text = await content(
      aiBody('mistake_batch_classify', JSON.stringify(items), { system: classifySystem(['申论']), requestId: 'r' }),
    );
    expect(JSON.parse(text).items).toHaveLength(24);
  });

  it.each(['ocr_cleanup', 'mistake_draft_review', 'mistake_batch_classify'])(
    'refuses %s with an empty key as 400, never 401',
    async (feature) => {
      const { ask } = await learner();
      // The app must not take a missing AI key for an expired session, which is what a 401 would
      // tell it.
      expect(await ask('/api/ai/deepseek', aiBody(feature, '题', { clientApiKey: '' }))).toEqual({
        status: 400,
        json: { error: '请先在设置中填写自己的 DeepSeek API Key。' },
      });
    },
  );

  it('fails every AI route behind the failure switch', async () => {
    const { ask } = await learner({ aiUnavailable: true });
    for (const [path, body] of [
      ['/api/ai/deepseek', aiBody('ocr_cleanup', '题')],
      ['/api/ai/vision', { purpose: 'mistake', imageDataUrl: 'data:image/webp;base64,AAAA', clientApiKey: key, detail: 'original' }],
      ['/api/ai/mistake-pages', { pageDataUrls: [] }],
    ] as const) {
      // The three bodies have different shapes, one of them just an empty page list, and all get
      // the same 503 and sentence.
      expect(await ask(path, body)).toEqual({ status: 503, json: { error: 'AI 服务暂时不可用，请稍后再试。' } });
    }
  });
});

describe("the AI routes' bodies", () => {
  const limit = 8 * 1024 * 1024;
  const drawn = webpPicture(32, 24, [250, 20]);
  const visionBody = { purpose: 'mistake', imageDataUrl: drawn, clientApiKey: key, detail: 'original' };
  const classifyBody = aiBody('mistake_batch_classify', JSON.stringify([{ id: 'd-1', question: '同比增长' }]), {
    system: classifySystem(['资料分析']),
    requestId: 'r',
  });

  // One blank page; the reader rebuilds the cross-reference table this file leaves out.
  const onePagePdf = [
    '%PDF-1.4',
    '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj',
    '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj',
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 10 10]>>endobj',
    'trailer<</Root 1 0 R>>',
    '%%EOF',
  ].join('\n');

  /** The body grown by a field the routes do not read to exactly `bytes`. */
  function ofSize(body: Record<string, unknown>, bytes: number): string {
    // Measures the body with the padding field already there but empty, so its name and quotes are
    // counted. Each x then adds exactly one byte: a bare body of 300 bytes asked to be 1,000 gets
    // 700 of them. Buffer.byteLength is needed because the Chinese text takes more bytes than
    // characters. The size asked for must not be below the bare size, as repeat throws on a
    // negative count.
    const bare = JSON.stringify({ ...body, padding: '' });
    return JSON.stringify({ ...body, padding: 'x'.repeat(bytes - Buffer.byteLength(bare)) });
  }

  it.each([
    ['/api/ai/deepseek', classifyBody],
    ['/api/ai/vision', visionBody],
    ['/api/ai/mistake-pages', { pageDataUrls: [drawn, drawn, drawn, drawn, drawn, drawn] }],
    [
      '/api/ai/essay',
      { action: 'grade', questionText: '基层治理', answerText: '依靠群众', referenceText: '', maxScore: 20, deepseekApiKey: key },
    ],
    [
      '/api/ai/pdf',
      { pdfDataUrl: `data:application/pdf;base64,${Buffer.from(onePagePdf).toString('base64')}`, module: '常识', deepseekApiKey: key },
    ],
  ])('takes 8 MB on %s and refuses a byte more, the key in no answer and no log', async (path, body) => {
    const { ask } = await learner();
    // The spies both silence the console and record what would have been printed, so they must be
    // in place before the first request is sent.
    const logged = (['log', 'info', 'warn', 'error'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => {}));
    try {
      const taken = await ask(path, ofSize(body, limit));
      expect(taken.status).toBe(200);
      // 8,388,608 bytes pass and 8,388,609 do not, which pins the limit as inclusive.
      expect(await ask(path, ofSize(body, limit + 1))).toEqual({ status: 413, json: { error: '请求内容过大。' } });
      expect(JSON.stringify(taken.json)).not.toContain(key);
      for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(key);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the console silenced for the
      // tests that follow.
      for (const spy of logged) spy.mockRestore();
    }
  });
});
