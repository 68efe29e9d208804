/*
 * Drives the PDF controller from pick to save and reads the outcome from its state. Picks go
 * through fake files, while the extract and save calls record what they receive, so a test can
 * also prove that nothing was sent. Answers are used up in the order they are queued, one for each
 * request that gets as far as the backend. A key is stored before each test, and the test about a
 * missing key clears it itself.
 */
import { fakeDocumentPicker, fakeFiles } from '../../../../test/fakes';
import { getCustomDeepSeekKey, setCustomDeepSeekKey } from '../../../data/aiPreferences';
import type { PdfCardsAnswer, PdfCardsRequest } from '../../../data/pdfCardsClient';
import { createPdfFlashcardsController, type PdfFlashcardsServices } from './pdfFlashcardsController';
import { loadDocumentPicker, loadPdfFile } from './usePdfFlashcards';

const cache = 'file:///data/user/0/app.yundu/cache/DocumentPicker/';
/**
 * Ids restart at "c0" in every answer, so cards from two runs can share an id. The bodies hold no
 * blank line, so a fresh card cannot be split.
 */
const answer = (titles: string[], extra: Partial<PdfCardsAnswer> = {}): PdfCardsAnswer => ({
  cards: titles.map((title, index) => ({ id: `c${index}`, title, content: `${title}的要点`, category: '', customTag: '' })),
  extractionMode: 'text',
  warning: '',
  ...extra,
});

/** The real picker and file doors over their fakes; the backend calls answer what the test queues. */
function tool(modules: string[] = ['申论']) {
  // Requests are recorded before the answer is looked up, so a request that fails is listed too.
  const sent: PdfCardsRequest[] = [];
  const answers: (PdfCardsAnswer | Error)[] = [];
  const saved: unknown[] = [];
  const onSaved = jest.fn();
  const services: PdfFlashcardsServices = {
    loadDocumentPicker,
    loadPdfFile,
    getKey: getCustomDeepSeekKey,
    extract: async (request) => {
      sent.push(request);
      // A request nobody queued an answer for fails like a backend error, so it shows up in the
      // state's error.
      const next = answers.shift() ?? new Error('no answer queued');
      if (next instanceof Error) throw next;
      return next;
    },
    saveBatch: async (cards) => {
      saved.push(cards);
      return cards.length;
    },
    // A fixed clock keeps the ids of split cards the same on every run.
    now: () => 1_700_000_000_000,
    onSaved,
  };
  const controller = createPdfFlashcardsController(services, modules);
  return { controller, state: controller.getState, sent, answers, saved, onSaved };
}

/** A picked file of that many bytes; `told` is the size the picker reports, null for none. */
function pickFile(bytes: number, told: number | null = bytes, name = '讲义.pdf') {
  // The size is part of the path, so picks of different sizes are different files.
  const uri = fakeFiles.putBytes(`${cache}${bytes}.pdf`, new Uint8Array(bytes).fill(0x25));
  // Only an omitted `told` falls back to the real size; an explicit null gets past the default and
  // reaches the picker as undefined.
  fakeDocumentPicker.pick(uri, name, told ?? undefined);
  return uri;
}

beforeEach(() => setCustomDeepSeekKey('sk-own-pdf-key'));

describe('picking the PDF', () => {
  it('accepts 3,145,728 bytes and refuses 3,145,729 at the pick, which also empties the cards', async () => {
    const { controller, state, answers } = tool();
    const uri = pickFile(3_145_728);
    await controller.pickPdf();
    expect(state()).toMatchObject({ file: { uri, name: '讲义.pdf', size: 3_145_728 }, error: '' });
    expect(state().notice).toBe('PDF 已载入，点击整理后会自动识别扫描页和思维导图层级。');
    answers.push(answer(['甲']));
    await controller.run();
    expect(state().cards).toHaveLength(1);

    // One byte more than the limit. The cards of the earlier run must go along with the file.
    pickFile(3_145_729);
    await controller.pickPdf();
    expect(state()).toMatchObject({ file: null, cards: [], previewOpen: false, notice: '' });
    expect(state().error).toBe('PDF 请控制在 3MB 以内。扫描版资料建议按章节拆分。');
    expect(state().selected.size).toBe(0);
  });

  it('keeps the file and the cards when the learner cancels, with nothing shown', async () => {
    const { controller, state, answers } = tool();
    pickFile(2_000);
    await controller.pickPdf();
    answers.push(answer(['甲', '乙']));
    await controller.run();
    const before = state();
    // No new pick is queued, which plays the cancel. The notice of the run is gone because a pick
    // clears both messages before the picker opens.
    await controller.pickPdf();
    expect(state()).toMatchObject({ file: before.file, cards: before.cards, notice: '', error: '' });
  });

  it.each([
    ['the install lacks the picker', () => void (fakeDocumentPicker.available = false), '当前安装包不支持 PDF 选择，请更新应用后重试。'],
    ['the picker fails with its reason', () => void (fakeDocumentPicker.failure = new Error('文件管理器没有响应')), '文件管理器没有响应'],
    ['the picker fails without one', () => void (fakeDocumentPicker.failure = new Error('')), 'PDF 选择失败，请重试。'],
  ])('shows it when %s', async (_case, arrange, text) => {
    arrange();
    const { controller, state } = tool();
    await controller.pickPdf();
    expect(state().error).toBe(text);
  });
});

describe('a run', () => {
  it('measures a file of unknown size when it reads it, and sends nothing past the limit', async () => {
    const { controller, state, sent, answers } = tool();
    // Without a reported size the pick cannot refuse the file. The run then reads 4,194,308 base64
    // characters, counted as 3,145,731 bytes, which is over the limit.
    pickFile(3_145_729, null);
    await controller.pickPdf();
    expect(state().error).toBe('');
    await controller.run();
    expect(state()).toMatchObject({ error: 'PDF 请控制在 3MB 以内。', busy: false, progress: '' });
    expect(sent).toEqual([]);

    pickFile(3_145_728, null, '');
    await controller.pickPdf();
    answers.push(answer(['甲']));
    await controller.run();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ fileName: '', module: '申论', deepseekApiKey: 'sk-own-pdf-key' });
    // 3,145,728 bytes are 1,048,576 groups of three, each written as four characters; times 0.75
    // that is exactly the limit, which still passes.
    expect(sent[0]!.base64).toHaveLength(4_194_304);
  });

  it('sends nothing without a key, and refuses an empty file', async () => {
    const { controller, state, sent } = tool();
    pickFile(0);
    await controller.pickPdf();
    await controller.run();
    // An empty file reads as empty base64 and shares the text of the size limit.
    expect(state().error).toBe('PDF 请控制在 3MB 以内。');
    await setCustomDeepSeekKey('');
    // The empty file is still picked, but the key is checked before the file is read, so the key's
    // message is the one shown.
    await controller.run();
    expect(state().error).toBe('请先在个人设置中配置 DeepSeek API Key。');
    expect(sent).toEqual([]);
  });

  it('says which reading the backend used, and the first warning in place of the closing line', async () => {
    const { controller, state, answers } = tool();
    pickFile(500);
    await controller.pickPdf();
    answers.push(answer(['甲', '乙']), answer(['丙'], { extractionMode: 'vision', warning: '第 3 页没有可读文字。' }));
    await controller.run();
    expect(state().notice).toBe('已提取 PDF 原文，生成 2 张卡片。请检查后保存。');
    // Closing the preview and unselecting "c0" make the next run prove that it opens the preview
    // and selects its cards anew.
    controller.closePreview();
    controller.toggleCard('c0');
    await controller.run();
    expect(state().notice).toBe('DeepSeek已按图片结构理解扫描内容，生成 1 张卡片。第 3 页没有可读文字。');
    expect(state()).toMatchObject({ previewOpen: true, cards: [{ title: '丙' }] });
    expect([...state().selected]).toEqual(['c0']);
  });

  it('keeps the earlier cards when the answer has none or the request fails', async () => {
    const { controller, state, answers } = tool();
    pickFile(500);
    await controller.pickPdf();
    // Four runs use these up in turn: cards, an empty answer, an error with a text and an error
    // without one.
    answers.push(answer(['甲']), answer([]), new Error('网络请求超时，请检查连接后重试。'), new Error(''));
    await controller.run();
    const cards = state().cards;
    await controller.run();
    expect(state()).toMatchObject({ error: 'AI 没有整理出知识点，请换一份更清晰的资料。', cards });
    await controller.run();
    expect(state()).toMatchObject({ error: '网络请求超时，请检查连接后重试。', cards });
    await controller.run();
    expect(state()).toMatchObject({ error: 'PDF 整理失败，请稍后重试。', cards, busy: false });
  });
});

describe('editing and saving the cards', () => {
  it('merges, splits and saves, then empties the list, reports the count and calls onSaved once', async () => {
    // With no modules the tool starts on "综合", which is the category the saved cards get below.
    const { controller, state, answers, saved, onSaved } = tool([]);
    pickFile(500, 500, '申论讲义.pdf');
    await controller.pickPdf();
    answers.push(answer(['甲', '乙', '丙']));
    await controller.run();

    // The run selected all three cards, so this toggle takes "c2" out and leaves "c0" and "c1" to
    // merge.
    controller.toggleCard('c2');
    controller.mergeSelected();
    expect(state().notice).toBe('已把 2 张卡片合并为 1 张，请继续核对内容。');
    controller.splitCard('c2');
    expect(state().notice).toBe('这张卡暂时没有可自动拆分的段落，可以先在正文中用空行分隔知识点。');
    // The merge put a blank line between the two bodies and kept the id "c0", so this card can now
    // be cut in two.
    controller.splitCard('c0');
    expect(state().notice).toBe('已按段落拆分为 2 张卡片。');
    expect(state().cards.map((card) => card.title)).toEqual(['甲 / 乙 · 1', '甲 / 乙 · 2', '丙']);

    await controller.save();
    expect(saved).toEqual([
      [
        { title: '甲 / 乙 · 1', content: '甲的要点', category: '综合', customTag: 'PDF · 申论讲义.pdf' },
        { title: '甲 / 乙 · 2', content: '乙的要点', category: '综合', customTag: 'PDF · 申论讲义.pdf' },
      ],
    ]);
    // The list is emptied as a whole, with the unselected "丙" in it; the picked file stays for
    // another run.
    expect(state()).toMatchObject({ cards: [], previewOpen: false, busy: false, file: { name: '申论讲义.pdf' } });
    expect(state().notice).toBe('已保存 2 张闪卡，可在灵感记录中按艾宾浩斯曲线复习。');
    expect(onSaved).toHaveBeenCalledTimes(1);

    // With the list empty there is no payload, so this second save returns before it reaches the
    // backend.
    await controller.save();
    expect(saved).toHaveLength(1);
  });
});
