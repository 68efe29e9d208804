/*
 * Builds small PDFs in memory, posts them as data URLs to /api/ai/pdf on a test backend and
 * compares the cards, warnings and refusals that come back. The builders differ in what the reader
 * has to cope with: embedded Chinese text, a font that is only named, a password, or no text at
 * all. learner() registers an account on a fresh backend and returns the calls bound to its token,
 * so the tests share no stored data. The first test also saves the cards through
 * /api/mobile/insights, to show that the two routes fit together.
 */
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, PDFHexString, PDFName, PDFString, rgb } from 'pdf-lib';

import { createTestBackend } from '../testKit';

/**
 * A distinctive value, so that a search of the whole answer can show it was not echoed.
 */
const key = 'sk-learner-own-0123456789';
// The app's own brush font, embedded as the subset the text needs.
const brushFont = readFileSync(join(__dirname, '../../assets/fonts/MaShanZheng-Regular.ttf'));

/**
 * The height is measured from the bottom edge of the page, as PDF does, so a smaller y is further
 * down. Without a size the line is drawn at 12.
 */
type Line = [text: string, y: number, size?: number];

/** Pages of Chinese lines at the given heights; an empty page has no text at all. */
async function textPdf(pages: Line[][], padding = 0): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // pdf-lib needs fontkit registered before it can embed a font from its own bytes.
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(brushFont, { subset: true });
  for (const lines of pages) {
    const page = doc.addPage([420, 600]);
    for (const [text, y, size = 12] of lines) page.drawText(text, { x: 40, y, size, font });
  }
  // The stream is registered but no page refers to it, so it adds bytes to the file without
  // changing the text. It is not compressed, so each byte of padding adds one byte.
  if (padding > 0) doc.context.register(doc.context.stream(new Uint8Array(padding)));
  return doc.save({ useObjectStreams: false });
}

/** A text PDF grown by an unused stream to exactly `bytes`. */
async function pdfOfSize(pages: Line[][], bytes: number): Promise<Uint8Array> {
  // The first guess ignores what the stream object itself costs, so the loop corrects it by the
  // difference. Say 900 bytes must become 1000: padding 100 gives 1045, padding 55 gives 999
  // because its length has one digit less, and 56 gives 1000. The target must lie well above the
  // unpadded size, since only an exact match ends the loop.
  let padding = bytes - (await textPdf(pages)).length;
  for (;;) {
    const pdf = await textPdf(pages, padding);
    if (pdf.length === bytes) return pdf;
    padding += bytes - pdf.length;
  }
}

/** Chinese text in a font the file only names (STSong-Light through the predefined UniGB-UCS2-H CMap). */
async function predefinedCMapPdf(lines: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const { context } = doc;
  // The descriptor holds no font file, so the text can be read only by way of the named CMap.
  const descendant = context.obj({
    Type: 'Font',
    Subtype: 'CIDFontType0',
    BaseFont: 'STSong-Light',
    CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('GB1'), Supplement: 4 },
    FontDescriptor: context.obj({ Type: 'FontDescriptor', FontName: 'STSong-Light', Flags: 6, FontBBox: [0, -120, 1000, 880] }),
  });
  const font = context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: 'STSong-Light-UniGB-UCS2-H',
      Encoding: 'UniGB-UCS2-H',
      DescendantFonts: [descendant],
    }),
  );
  const page = doc.addPage([400, 300]);
  // The name F1 must match the /F1 in the content stream below.
  page.node.setFontDictionary(PDFName.of('F1'), font);
  // Each character becomes four hex digits: 第 is U+7B2C and gives 7b2c. Characters above U+FFFF
  // would give five digits and shift all codes after them, so keep the lines to the basic plane.
  const ucs2 = (text: string) => Array.from(text, (character) => character.codePointAt(0)!.toString(16).padStart(4, '0')).join('');
  // Td moves relative to the start of the previous line. The first pair therefore sets the
  // position 40, 250 and the next ones go 20 down, to 230 and so on.
  const shown = lines.map((line, index) => `${index === 0 ? '40 250' : '0 -20'} Td <${ucs2(line)}> Tj`).join(' ');
  page.node.set(PDFName.of('Contents'), context.register(context.flateStream(`BT /F1 16 Tf ${shown} ET`)));
  return doc.save();
}

/** A PDF locked by a password that is not the empty one. */
async function lockedPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage();
  const { context } = doc;
  // Both entries are 32 bytes of filler, not derived from a password, so the empty password a
  // reader tries first does not fit them.
  const owner = PDFHexString.of('11'.repeat(32));
  const user = PDFHexString.of('22'.repeat(32));
  // Only the encryption dictionary is added; the content itself stays unencrypted. That is enough
  // for a reader to ask for a password.
  context.trailerInfo.Encrypt = context.register(context.obj({ Filter: 'Standard', V: 1, R: 2, O: owner, U: user, P: -4 }));
  // The standard handler mixes the file ID into its key, so the trailer needs one.
  context.trailerInfo.ID = context.obj([PDFHexString.of('33'.repeat(16)), PDFHexString.of('33'.repeat(16))]);
  return doc.save({ useObjectStreams: false });
}

/**
 * Two pages with a rectangle and no text, so the expected warning has to name both.
 */
async function drawingOnlyPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let index = 0; index < 2; index += 1)
    doc.addPage().drawRectangle({ x: 40, y: 40, width: 200, height: 100, color: rgb(0.2, 0.4, 0.6) });
  return doc.save();
}

const dataUrl = (bytes: Uint8Array) => `data:application/pdf;base64,${Buffer.from(bytes).toString('base64')}`;

async function learner() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  // The fields are spread last, so a test can replace any default, or blank one out with
  // undefined.
  const extract = (fields: Record<string, unknown>) =>
    backend.call('POST', '/api/ai/pdf', {
      token: ada.access_token,
      body: { fileName: '行政法.pdf', module: '常识', deepseekApiKey: key, ...fields },
    });
  // With a body this posts a change; without one it reads the list.
  const insights = (body?: unknown) => backend.call(body ? 'POST' : 'GET', '/api/mobile/insights', { token: ada.access_token, body });
  return { extract, insights };
}

/**
 * The heights carry the layout. From 500 to 484 is a normal step of 16, while the drop of 48 from
 * 484 to 436 is expected to open a new card. The empty second page is there for the warning about
 * page 2.
 */
const studyPages: Line[][] = [
  [
    ['第一章 行政法基础', 550, 18],
    ['一、依法行政原则', 520, 14],
    ['合法行政：行政机关必须依照法律规定行使职权。', 500],
    ['合理行政：行政行为应当客观、适度、合乎理性。', 484],
    // Four lines further down: a block of its own without a heading.
    ['程序正当：重要决定应当公开并听取意见。', 436],
    ['二、行政许可', 400, 14],
    ['许可应当遵循公开、公平、公正的原则。', 380],
  ],
  [],
  [
    ['1.行政处罚的种类', 550],
    ['警告、罚款、没收违法所得。', 534],
  ],
];

describe('/api/ai/pdf', () => {
  it('cuts a text PDF into cards at its headings and gaps that keep as one batch, and names the page without text', async () => {
    const { extract, insights } = await learner();
    const answer = await extract({ pdfDataUrl: dataUrl(await textPdf(studyPages)) });
    expect(answer).toEqual({
      status: 200,
      json: {
        cards: [
          {
            id: 'pdf-1',
            title: '第一章 行政法基础',
            content: '一、依法行政原则\n合法行政：行政机关必须依照法律规定行使职权。\n合理行政：行政行为应当客观、适度、合乎理性。',
          },
          { id: 'pdf-2', title: '程序正当：重要决定应当公开并听取意见。', content: '程序正当：重要决定应当公开并听取意见。' },
          { id: 'pdf-3', title: '二、行政许可', content: '许可应当遵循公开、公平、公正的原则。' },
          { id: 'pdf-4', title: '1.行政处罚的种类', content: '警告、罚款、没收违法所得。' },
        ].map((card) => ({ ...card, category: '常识', customTag: '' })),
        extractionMode: 'text',
        warnings: ['第 2 页没有可提取的文字（可能是扫描页），没有生成卡片。'],
      },
    });
    expect(JSON.stringify(answer.json)).not.toContain(key);
    // Kept as the app keeps them: one batch, filed under the file's name.
    const cards = answer.json.cards.map(({ title, content, category }: Record<string, string>) => ({
      title,
      content,
      category,
      customTag: `PDF · ${'行政法'.repeat(80)}.pdf`,
    }));
    // The file name in the tag is 240 characters long, 250 with its prefix and ending, so this
    // also shows that a tag of that length is accepted.
    expect((await insights({ action: 'create_batch', cards })).json).toEqual({ savedCount: 4 });
    const kept = (await insights()).json.insights;
    // Both sides are sorted because the order of the list is not what is tested here.
    expect(kept.map((insight: Record<string, string>) => insight.title).sort()).toEqual(
      cards.map((card: { title: string }) => card.title).sort(),
    );
  });

  it('reads Chinese text whose font comes through a predefined CMap', async () => {
    const { extract } = await learner();
    const answer = await extract({ pdfDataUrl: dataUrl(await predefinedCMapPdf(['第一章 行政法', '依法行政原则'])) });
    expect(answer.json.cards).toEqual([{ id: 'pdf-1', title: '第一章 行政法', content: '依法行政原则', category: '常识', customTag: '' }]);
  });

  it('takes a file of exactly 3 MB and answers no cards for one without a text layer', async () => {
    const { extract } = await learner();
    // 3 * 1024 * 1024 is 3,145,728, the last size allowed; the table below has the refusal for one
    // byte more.
    const full = await extract({ pdfDataUrl: dataUrl(await pdfOfSize([[['第一章 总则', 550]]], 3_145_728)) });
    expect([full.status, full.json.cards.map((card: { title: string }) => card.title)]).toEqual([200, ['第一章 总则']]);
    // A file without text is not an error: the answer is 200 with no cards and a warning.
    const drawn = await extract({ pdfDataUrl: dataUrl(await drawingOnlyPdf()) });
    expect(drawn).toEqual({
      status: 200,
      json: { cards: [], extractionMode: 'text', warnings: ['第 1、2 页没有可提取的文字（可能是扫描页），没有生成卡片。'] },
    });
  });

  // The fields are functions so that the files are built only when their case runs. JVBER has five
  // characters, no multiple of four, and fails as base64. The oversized file is all zeros and no
  // PDF, yet gets 413 and not 422, because the size is worked out from the text before anything is
  // opened: 1,048,577 groups of 3 bytes less 2 for the "==" make 3,145,729.
  it.each([
    ['no key', async () => ({ deepseekApiKey: undefined }), 400, '请先在设置中填写自己的 DeepSeek API Key。'],
    ['a blank key', async () => ({ deepseekApiKey: ' ' }), 400, '请先在设置中填写自己的 DeepSeek API Key。'],
    ['a picture', async () => ({ pdfDataUrl: 'data:image/webp;base64,UklGRg==' }), 400, '请上传 PDF 文件。'],
    ['broken base64', async () => ({ pdfDataUrl: 'data:application/pdf;base64,JVBER' }), 400, '请上传 PDF 文件。'],
    ['an empty file', async () => ({ pdfDataUrl: 'data:application/pdf;base64,' }), 400, '请上传 PDF 文件。'],
    ['3,145,729 bytes', async () => ({ pdfDataUrl: dataUrl(new Uint8Array(3_145_729)) }), 413, 'PDF 请控制在 3MB 以内。'],
    ['a module of 49 characters', async () => ({ module: '模'.repeat(49) }), 400, '学习模块名称过长。'],
    [
      'a broken file',
      async () => ({ pdfDataUrl: dataUrl(Buffer.from('%PDF-1.7\nnot really a document')) }),
      422,
      'PDF 文件无法打开，请确认文件完整后重试。',
    ],
    ['a locked file', async () => ({ pdfDataUrl: dataUrl(await lockedPdf()) }), 422, 'PDF 设有密码，请先解除密码后再上传。'],
  ])('refuses %s', async (_case, fields, status, error) => {
    const { extract } = await learner();
    const ok = dataUrl(await textPdf([[['第一章 总则', 550]]]));
    // The case's fields override a request that is otherwise good, so the refusal can come only
    // from what the case changed.
    expect(await extract({ pdfDataUrl: ok, ...(await fields()) })).toEqual({ status, json: { error } });
  });
});
