/*
 * Checks how a coach round is redacted, kept on the device and written out as Markdown, against
 * in-memory storage and file fakes. The clock stands at a fixed morning, so each test moves it by
 * hand to cross a day boundary or a deadline. Saves and loads for one user share a chain, and
 * several tests depend on the order in which they are asked. A save returns before its transcript
 * is written, so tests that look at the file first let pending work run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { at } from '../../test/at';
import { fakeFiles, realTicks } from '../../test/fakes';
import { resetPlatformDoors } from '../platform/door';
import type { AiCoachMessage, AiCoachNextAction, AiCoachSession } from './aiCoachRecords';
import { redactPayload, redactText } from './aiCoachRedaction';
import {
  aiCoachTranscriptMarkdown,
  clearAiCoachSnapshot,
  exportAiCoachTranscript,
  loadAiCoachSnapshot,
  saveAiCoachSnapshot,
  type AiCoachSnapshot,
} from './aiCoachSnapshot';

// 2026-03-02 10:00 in Beijing.
const morning = Date.parse('2026-03-02T02:00:00.000Z');
/**
 * Midnight at the start of 3 March in Beijing (UTC+8), 14 hours after `morning`: the first instant
 * at which a round started on 2 March is no longer today's.
 */
const beijingMidnight = Date.parse('2026-03-02T16:00:00.000Z');
/**
 * Spelled out rather than built with `accountKey`, so a change of the key format, which would
 * orphan values already on devices, fails here.
 */
const storedKey = 'tarvelo-mobile:ai-coach-session:v1:u1';
const folder = `${fakeFiles.documentDirectory}ai-coach-transcripts/u1/`;

/**
 * Live by default: the status is not terminal and the start lies on the Beijing day of the faked
 * clock. A test overrides just the field that should end the round.
 */
const session = (fields: Partial<AiCoachSession> = {}): AiCoachSession => ({
  id: 'coach-1',
  status: 'guiding',
  personality: 'gentle',
  availableMinutes: 30,
  context: '',
  summary: '',
  startedAt: new Date(morning).toISOString(),
  updatedAt: new Date(morning).toISOString(),
  mission: null,
  ...fields,
});
/**
 * The id comes from the content's length, so '先背单词' gets `m-4` and two texts of equal length share
 * an id. Pass an explicit id where messages must differ.
 */
const message = (content: string, fields: Partial<AiCoachMessage> = {}): AiCoachMessage => ({
  id: `m-${content.length}`,
  role: 'user',
  content,
  kind: 'chat',
  createdAt: new Date(morning).toISOString(),
  ...fields,
});
/**
 * Has no `savedAt`, because a save stamps its own. Calls that need a full `AiCoachSnapshot`, such
 * as an export, add it themselves.
 */
const snapshot = (fields: Partial<AiCoachSnapshot> = {}) => ({
  session: session(),
  messages: [message('先背单词')],
  events: [],
  next: null,
  ...fields,
});
/**
 * The one kind of next action used here to keep a round alive past its day, until `expiresAt`. The
 * Markdown tests reuse it as a complete record and override `kind` and the texts.
 */
const rollover = (expiresAt: string): AiCoachNextAction => ({
  kind: 'confirm_day_rollover',
  title: '昨天的任务还要继续吗？',
  description: '',
  supervisionId: '',
  taskTitle: '',
  todoId: '',
  focusModule: '综合',
  durationMinutes: 25,
  firstStep: '',
  proofRequired: false,
  focusPhase: 'normal',
  expiresAt,
});

// The clock is frozen for `Date`, while the functions in `realTicks` keep running. The slow-store
// test awaits `setImmediate` and would hang if that were faked too.
beforeEach(() => jest.useFakeTimers({ now: morning, doNotFake: realTicks }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('hiding credentials', () => {
  const key = 'sk-0123456789abcdef0123456789abcdef';
  // The cases sit on the edges of the patterns. Twelve characters after `sk-` are hidden and
  // eleven are kept; a letter glued in front or a capital `SK-` prevents the match; a named field
  // needs eight characters, so `abcd1234` goes and `abcd123` stays. A full-width colon does not
  // count as a separator. In the JSON case the match takes in the closing quotes, so the redacted
  // text is no longer valid JSON: redact values before serialising, not after.
  it.each([
    [`我的 key 是${key}，别外传`, '我的 key 是[已隐藏凭据]，别外传'],
    ['sk-abcdefghijkl- 后面', '[已隐藏凭据]- 后面'],
    ['sk-abcdefghijk 太短', 'sk-abcdefghijk 太短'],
    ['xsk-abcdefghijklmnop 粘着字母', 'xsk-abcdefghijklmnop 粘着字母'],
    ['SK-abcdefghijklmnop 大写', 'SK-abcdefghijklmnop 大写'],
    ['头 bearer  abc.def_ghi-jk 尾', '头 Bearer [已隐藏凭据] 尾'],
    ['Bearer abc.def_ghi- 尾', 'Bearer abc.def_ghi- 尾'],
    ['authorization: abcd1234;下一句', '[已隐藏凭据];下一句'],
    ['Api-Key=abcd1234, 然后', '[已隐藏凭据], 然后'],
    ['api_key = abcd123 短', 'api_key = abcd123 短'],
    ['Authorization：abcd1234 全角冒号', 'Authorization：abcd1234 全角冒号'],
    ['{"clientApiKey":"abcd1234","x":1}', '{"[已隐藏凭据],"x":1}'],
    ['clientApiKey: mykey-123', '[已隐藏凭据]'],
  ])('%s', (text, redacted) => {
    expect(redactText(text)).toBe(redacted);
  });

  it('redacts texts at any depth of a payload, and a key field whatever its form', () => {
    // 'short' is far below the length limits for text, so it is hidden because of its field name
    // alone. The last entry shows that property names are left as they are, even one that looks
    // like a key; numbers and booleans pass through too.
    expect(
      redactPayload({ note: `用 ${key}`, list: [1, [`Bearer ${'t'.repeat(12)}`]], deep: { clientApiKey: 'short', count: 3 }, [key]: true }),
    ).toEqual({
      note: '用 [已隐藏凭据]',
      list: [1, ['Bearer [已隐藏凭据]']],
      deep: { clientApiKey: '[已隐藏凭据]', count: 3 },
      [key]: true,
    });
  });
});

describe('the coach snapshot', () => {
  it('stores a live round redacted, loads it back and rewrites its live transcript', async () => {
    const saved = await saveAiCoachSnapshot('u1', snapshot({ messages: [message('key sk-abcdefghijklmnop 给你', { pending: true })] }));
    expect(saved.savedAt).toBe(new Date(morning).toISOString());
    expect(saved.messages[0]).toMatchObject({ content: 'key [已隐藏凭据] 给你', pending: true });
    // Looks at the raw stored string, since the returned snapshot being redacted would not prove
    // that the written one was.
    expect(await AsyncStorage.getItem(storedKey)).not.toContain('sk-abcdefghijklmnop');
    expect(await loadAiCoachSnapshot('u1')).toEqual(saved);
    // The save does not await its transcript. Advancing by 0 ms lets the queued promise steps
    // finish before the file is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeFiles.contents.get(`${folder}active-coach-1.md`)).toContain('key [已隐藏凭据] 给你');
  });

  // Each case breaks one half of the liveness rule: the first is still guiding but began on 1
  // March in Beijing, the second began today but has a terminal status.
  it.each([
    ['a round of the previous Beijing day', { session: session({ startedAt: new Date(morning - 86_400_000).toISOString() }) }],
    ['an archived round', { session: session({ status: 'archived' }) }],
  ])('saving %s removes the stored value and still writes the transcript', async (_name, fields) => {
    // A live save comes first so that there is a stored value to remove; without it the null below
    // would prove nothing.
    await saveAiCoachSnapshot('u1', snapshot());
    const saved = await saveAiCoachSnapshot('u1', snapshot(fields));
    expect(saved.session.status).toBe(fields.session.status);
    expect(await AsyncStorage.getItem(storedKey)).toBeNull();
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeFiles.contents.get(`${folder}active-coach-1.md`)).toContain(`- 状态：${fields.session.status}`);
  });

  it('drops a snapshot at Beijing midnight, unless a rollover question keeps it until its deadline', async () => {
    await saveAiCoachSnapshot('u1', snapshot());
    // The last millisecond of the day still loads and midnight itself does not. The load that
    // finds the value stale also deletes it.
    jest.setSystemTime(beijingMidnight - 1);
    expect(await loadAiCoachSnapshot('u1')).not.toBeNull();
    jest.setSystemTime(beijingMidnight);
    expect(await loadAiCoachSnapshot('u1')).toBeNull();
    expect(await AsyncStorage.getItem(storedKey)).toBeNull();

    // The deadline is 00:15 on 3 March. This save runs with the clock already at midnight, so the
    // round is stored solely because of its rollover question. The deadline is exclusive: one
    // millisecond before it the snapshot loads, at it the answer is null.
    const deadline = new Date(beijingMidnight + 15 * 60_000).toISOString();
    await saveAiCoachSnapshot('u1', snapshot({ next: rollover(deadline) }));
    jest.setSystemTime(beijingMidnight + 15 * 60_000 - 1);
    expect((await loadAiCoachSnapshot('u1'))!.next!.kind).toBe('confirm_day_rollover');
    jest.setSystemTime(beijingMidnight + 15 * 60_000);
    expect(await loadAiCoachSnapshot('u1')).toBeNull();
  });

  it('gives null for an unreadable stored value and leaves it until the next save or clear', async () => {
    await AsyncStorage.setItem(storedKey, '{broken');
    expect(await loadAiCoachSnapshot('u1')).toBeNull();
    // Valid JSON this time, but without a `messages` array. Both broken forms return before the
    // liveness check, which is why the load does not reach the removal used for stale values.
    await AsyncStorage.setItem(storedKey, JSON.stringify({ session: { id: 'x' } }));
    expect(await loadAiCoachSnapshot('u1')).toBeNull();
    expect(await AsyncStorage.getItem(storedKey)).not.toBeNull();
    await clearAiCoachSnapshot('u1');
    expect(await AsyncStorage.getItem(storedKey)).toBeNull();
  });

  it('loads the last of several saves asked at once', async () => {
    // Neither save is awaited, yet both join the user's chain in call order before the load does.
    // The load therefore reads after the second write and finds '第二次'.
    void saveAiCoachSnapshot('u1', snapshot({ messages: [message('第一次')] }));
    void saveAiCoachSnapshot('u1', snapshot({ messages: [message('第二次')] }));
    expect(at((await loadAiCoachSnapshot('u1'))!.messages, 0).content).toBe('第二次');
  });

  it('a save made while a load of a stale value is reading stays stored and is what the next load gives', async () => {
    // Archived, so the load will decide to remove it. That removal is what could wipe out a newer
    // save if the two were not on one chain.
    await AsyncStorage.setItem(storedKey, JSON.stringify(snapshot({ session: session({ status: 'archived' }) })));
    // A slow store: the read takes its value at once and answers later.
    const read = AsyncStorage.getItem;
    let answer: () => void = () => undefined;
    // Holds the read open until `answer()` is called, so the test decides when the load may
    // continue.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      const value = await read(key);
      await answered;
      return value;
    });
    const loading = loadAiCoachSnapshot('u1');
    const saving = saveAiCoachSnapshot('u1', snapshot({ messages: [message('新的一轮')] }));
    // Five real event-loop turns give the save every chance to write early. If it did not wait for
    // the load, its value would land now and the load's removal would then delete it.
    for (let tick = 0; tick < 5; tick += 1) await new Promise((resolve) => setImmediate(resolve));
    answer();
    expect(await loading).toBeNull();
    const saved = await saving;
    expect(JSON.parse((await AsyncStorage.getItem(storedKey))!)).toEqual(saved);
    expect(await loadAiCoachSnapshot('u1')).toEqual(saved);
  });

  it('fails a save whose storage write fails, and ignores a failed transcript write', async () => {
    // Rejects one write only, so the second save below reaches working storage. The first save
    // throws before its transcript is started.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveAiCoachSnapshot('u1', snapshot())).rejects.toThrow('full');
    // Blocks just the live file. The save swallows that failure, and the export succeeds because
    // it writes under another, timestamped name.
    fakeFiles.unwritable.add(`${folder}active-coach-1.md`);
    await expect(saveAiCoachSnapshot('u1', snapshot())).resolves.toMatchObject({ session: { id: 'coach-1' } });
    await expect(exportAiCoachTranscript('u1', { ...snapshot(), savedAt: '' })).resolves.toMatch(/ai-coach-coach-1-\d+\.md$/);
  });
});

describe('transcript files', () => {
  // In 'a/b·中' the slash, the dot and the Chinese character each become one underscore, giving
  // `a_b__`. The cut to 72 characters comes after that replacement, and an empty id falls back to
  // 'session'. The user id 'u/1' is replaced the same way, so a slash cannot open another folder.
  it.each([
    ['a/b·中', 'a_b__'],
    ['x'.repeat(100), 'x'.repeat(72)],
    ['', 'session'],
  ])('names the files of session %s after %s', async (id, part) => {
    const saved = { ...snapshot({ session: session({ id }) }), savedAt: new Date(morning).toISOString() };
    expect(await exportAiCoachTranscript('u/1', saved)).toBe(
      `${fakeFiles.documentDirectory}ai-coach-transcripts/u_1/ai-coach-${part}-${morning}.md`,
    );
  });

  it('writes nothing where the install has no file system', async () => {
    // With no files service an export answers null rather than throwing, and a save still resolves
    // because its stored value does not depend on files.
    fakeFiles.available = false;
    resetPlatformDoors();
    await expect(exportAiCoachTranscript('u1', { ...snapshot(), savedAt: '' })).resolves.toBeNull();
    await expect(saveAiCoachSnapshot('u1', snapshot())).resolves.toBeTruthy();
    expect(fakeFiles.contents.size).toBe(0);
  });

  it('writes the round as Markdown', () => {
    // Builds times from local parts, as the transcript prints them, so the expected text holds in
    // whatever time zone the tests run. Month 2 is March. It shadows the imported `at` inside this
    // test.
    const at = (hours: number, minutes: number) => new Date(2026, 2, 2, hours, minutes).toISOString();
    const text = aiCoachTranscriptMarkdown({
      session: session({
        personality: 'strict',
        startedAt: at(9, 5),
        context: '不想动',
        summary: '',
        mission: {
          id: 'm',
          supervisionId: 'sv',
          todoId: '',
          title: '背单词',
          focusModule: '英语',
          durationMinutes: 25,
          firstStep: '打开词书',
          status: 'active',
        },
      }),
      messages: [message('第一段\n\n\n\n第二段', { createdAt: at(9, 6) }), message('  ', { role: 'assistant', createdAt: 'not a time' })],
      events: [
        { id: 'e1', type: 'focus_started', payload: { mode: 'countdown', 时长: 25 }, createdAt: at(9, 7) },
        { id: 'e2', type: 'mistake_review_started', payload: {}, createdAt: at(9, 8) },
      ],
      next: { ...rollover(''), kind: 'start_focus', title: '开始专注', description: '', firstStep: '先打开词书' },
      savedAt: at(9, 9),
    });
    // The four newlines in the first message shrink to one blank line, the empty summary gets no
    // heading, and `firstStep` fills in for the empty description. The second event has an empty
    // payload, so its line ends at the type. The final '' stands for the single closing newline.
    expect(text).toBe(
      [
        '# 芸渡 AI 督学会话',
        '',
        '- 会话：coach-1',
        '- 状态：guiding',
        '- 语气：严格直接',
        '- 开始：2026-03-02 09:05',
        '- 导出：2026-03-02 09:09',
        '',
        '## 当前任务',
        '',
        '- 背单词',
        '- 英语 · 25 分钟',
        '- 第一步：打开词书',
        '',
        '## 开始时的阻力',
        '',
        '不想动',
        '',
        '## 下一步',
        '',
        '**开始专注**',
        '',
        '先打开词书',
        '',
        '## 对话',
        '',
        '### 我 · 2026-03-02 09:06',
        '',
        '第一段',
        '',
        '第二段',
        '',
        '### AI 督学 · not a time',
        '',
        '（空消息）',
        '',
        '## 学习事件',
        '',
        '- 2026-03-02 09:07 · focus_started · {"mode":"countdown","时长":25}',
        '- 2026-03-02 09:08 · mistake_review_started',
        '',
      ].join('\n'),
    );
  });

  it('leaves out the current task while the coach asks for one', () => {
    // A complete mission, so its absence from the text can only come from the `request_task`
    // action below.
    const mission = {
      id: 'm',
      supervisionId: '',
      todoId: '',
      title: '旧任务',
      focusModule: '综合',
      durationMinutes: 25,
      firstStep: 'x',
      status: 'active',
    };
    const text = aiCoachTranscriptMarkdown({
      ...snapshot({ session: session({ mission }) }),
      next: { ...rollover(''), kind: 'request_task', title: '你想拿什么事开始？', description: '说吧' },
      savedAt: '',
    });
    expect(text).not.toContain('## 当前任务');
    expect(text).toContain('**你想拿什么事开始？**\n\n说吧');
  });
});
