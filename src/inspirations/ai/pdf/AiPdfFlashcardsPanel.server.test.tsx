import fontkit from '@pdf-lib/fontkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';

import { fakeDocumentPicker, fakeFiles } from '../../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../../test/standIn';
import { setCustomDeepSeekKey } from '../../../data/aiPreferences';
import { fetchInsights } from '../../../data/insightsClient';
import { AppThemeProvider } from '../../../ui/theme/AppThemeProvider';
import { buildInspirationLibrary } from '../../inspirationLibrary';
import { AiPdfFlashcardsPanel } from './AiPdfFlashcardsPanel';

/**
 * Shared by both tests; what keeps them apart is the new learner signed up in beforeEach.
 */
const standIn = withStandInServer();
const key = 'sk-learner-own-pdf-0123456789';

/**
 * pdf-lib measures y from the bottom edge, so on these 600-high pages a heading at 550 stands
 * above its text at 530.
 */
type Line = [text: string, y: number, size?: number];

/** Pages of Chinese lines in the app's brush font, embedded as the subset they need. */
async function studyPdf(pages: Line[][]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // pdf-lib needs a fontkit instance before it can embed a custom font, so this has to come before
  // embedFont.
  doc.registerFontkit(fontkit);
  // The standard PDF fonts cannot encode Chinese, hence a real font file; subsetting embeds only
  // the glyphs drawn.
  const font = await doc.embedFont(readFileSync(join(__dirname, '../../../../assets/fonts/MaShanZheng-Regular.ttf')), { subset: true });
  for (const lines of pages) {
    // The page is added before its lines are looked at, so an empty list still gives a page and
    // the chapters after it keep their page numbers.
    const page = doc.addPage([420, 600]);
    for (const [text, y, size = 12] of lines) page.drawText(text, { x: 40, y, size, font });
  }
  return doc.save();
}

// Three chapters; the second page has no text layer.
const chapters: Line[][] = [
  [
    ['第一章 言语理解', 550, 16],
    ['主旨题先找转折之后的句子。', 530],
    ['第二章 资料分析', 480, 16],
    ['增长率等于增长量除以基期量。', 460],
  ],
  [],
  [
    ['第三章 判断推理', 550, 16],
    ['前提真而结论假，推理无效。', 530],
  ],
];

let ada: StandInLearner;
let pdf: Uint8Array;
beforeAll(async () => {
  // Drawn once, because the tests only read the bytes.
  pdf = await studyPdf(chapters);
});
beforeEach(async () => {
  ada = await signUpLearner(standIn, 'pdf');
  await setCustomDeepSeekKey(key);
  const uri = fakeFiles.putBytes('file:///data/user/0/app.yundu/cache/DocumentPicker/9f2c/申论讲义.pdf', pdf);
  fakeDocumentPicker.pick(uri, '申论讲义.pdf', pdf.length);
});
// The preview's motion ends inside the test that started it.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 400))));

/**
 * No test presses a module chip, so the module expected in the request is the first one given
 * here.
 */
function renderPanel(onSaved = jest.fn()) {
  render(
    <AppThemeProvider>
      <AiPdfFlashcardsPanel authorizedFetch={ada.fetch} modules={['言语理解', '资料分析']} onSaved={onSaved} />
    </AppThemeProvider>,
  );
  return onSaved;
}

/**
 * Leaves the preview open with the cards loaded. The file name has to appear before the second
 * press, since the run button is disabled while no file is picked.
 */
async function pickAndRun() {
  fireEvent.press(screen.getByRole('button', { name: /最大 3MB/ }));
  expect(await screen.findByText('申论讲义.pdf')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '整理成闪卡' }));
  expect(await screen.findByText('预览闪卡')).toBeTruthy();
}

/**
 * Looks the box up by the card's current title, so after a merge, split or rename the new title
 * must be passed.
 */
const checkbox = (title: string) => screen.getByRole('checkbox', { name: `选择知识卡：${title}` });
const titles = () => screen.getAllByLabelText(/^知识卡标题：/).map((field) => field.props.value as string);

it('turns a PDF into cards, merges, splits and deletes, saves them once and the library shows their volume', async () => {
  const onSaved = renderPanel();
  await pickAndRun();

  // The learner's record holds other requests too, so it is narrowed to the PDF path before
  // counting.
  const sent = ada.requests.filter((request) => request.path === '/api/ai/pdf');
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]!.body!) as Record<string, string>;
  // This pins the order of the fields, which the toEqual on the object below does not look at.
  expect(Object.keys(body)).toEqual(['pdfDataUrl', 'fileName', 'module', 'deepseekApiKey']);
  expect(body).toEqual({
    pdfDataUrl: `data:application/pdf;base64,${Buffer.from(pdf).toString('base64')}`,
    fileName: '申论讲义.pdf',
    module: '言语理解',
    deepseekApiKey: key,
  });

  // The notice shows inside the preview as well as on the panel under it.
  expect(screen.getAllByText('已提取 PDF 原文，生成 3 张卡片。第 2 页没有可提取的文字（可能是扫描页），没有生成卡片。')).toHaveLength(2);
  expect(screen.getByText('共解析出 3 个知识点，请确认并微调。')).toBeTruthy();
  expect(titles()).toEqual(['第一章 言语理解', '第二章 资料分析', '第三章 判断推理']);
  expect(['01', '02', '03'].every((position) => screen.queryByText(position))).toBe(true);
  expect(screen.getByText('已选 3/3')).toBeTruthy();

  // Unticking the third card leaves exactly the first two for the merge.
  fireEvent.press(checkbox('第三章 判断推理'));
  expect(checkbox('第三章 判断推理').props.accessibilityState).toEqual({ checked: false });
  fireEvent.press(screen.getByText('合并选中知识点'));
  // The merged card takes the place of its first part; titles are joined with " / " and contents
  // with a blank line.
  expect(titles()).toEqual(['第一章 言语理解 / 第二章 资料分析', '第三章 判断推理']);
  expect(screen.getByLabelText('知识卡正文：第一章 言语理解 / 第二章 资料分析').props.value).toBe(
    '主旨题先找转折之后的句子。\n\n增长率等于增长量除以基期量。',
  );
  // The merged card comes out selected and the third stays unticked, hence 1 of 2.
  expect(screen.getByText('已选 1/2')).toBeTruthy();
  expect(screen.getAllByText('已把 2 张卡片合并为 1 张，请继续核对内容。')).toHaveLength(2);

  // The middle line holds just a space, which still counts as a paragraph break, so the split
  // gives two cards.
  fireEvent.changeText(screen.getByLabelText('知识卡正文：第三章 判断推理'), '前提真而结论假，推理无效。\n \n充分条件：前推后。');
  fireEvent.press(screen.getByRole('button', { name: '拆分知识卡：第三章 判断推理' }));
  expect(titles()).toEqual(['第一章 言语理解 / 第二章 资料分析', '第三章 判断推理 · 1', '第三章 判断推理 · 2']);
  // The card was unticked before the split, yet both halves come out selected: 1 + 2 = 3.
  expect(screen.getByText('已选 3/3')).toBeTruthy();
  // Deleting a selected card lowers both figures, from 3/3 to 2/2.
  fireEvent.press(screen.getByRole('button', { name: '删除知识卡：第三章 判断推理 · 2' }));
  expect(screen.getByText('已选 2/2')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '保存选中闪卡并加入复盘计划 (2/2)' }));
  expect(await screen.findByText('已保存 2 张闪卡，可在灵感记录中按艾宾浩斯曲线复习。')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('预览闪卡')).toBeNull());
  expect(onSaved).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('继续确认已解析闪卡')).toBeNull();
  // The file stays picked, so it can be run again.
  expect(screen.getByRole('button', { name: '整理成闪卡' }).props.accessibilityState).toMatchObject({ disabled: false });

  const [book] = buildInspirationLibrary(await fetchInsights(ada.fetch), ['言语理解', '资料分析']);
  expect(book).toMatchObject({ module: '言语理解', total: 2 });
  expect(book!.tags.map(({ tag, total }) => [tag, total])).toEqual([['PDF · 申论讲义.pdf', 2]]);
  // Sorted here, so the check does not depend on the order within the tag.
  expect(book!.tags[0]!.items.map((insight) => insight.title).sort()).toEqual(['第一章 言语理解 / 第二章 资料分析', '第三章 判断推理 · 1']);
});

it('keeps the cards, the selection and the open preview when the backend refuses the save, and shows why there', async () => {
  const onSaved = renderPanel();
  await pickAndRun();
  // 121 characters is one over the limit of 120 that the error names.
  fireEvent.changeText(screen.getByLabelText('知识卡标题：第二章 资料分析'), '资'.repeat(121));
  fireEvent.press(screen.getByRole('button', { name: '保存选中闪卡并加入复盘计划 (3/3)' }));
  // The error line shows inside the preview as well as on the panel under it.
  await waitFor(() => expect(screen.getAllByText('第 2 张知识卡：灵感标题不能超过 120 个字。')).toHaveLength(2));
  expect(screen.getByText('预览闪卡')).toBeTruthy();
  expect(screen.getByText('已选 3/3')).toBeTruthy();
  expect(onSaved).not.toHaveBeenCalled();
  // The first and third cards were within the limit, yet nothing is stored: one bad card holds
  // back the whole save.
  expect(await fetchInsights(ada.fetch)).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: '返回 PDF 上传' }));
  expect(await screen.findByText('3 个知识点尚未保存')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('预览闪卡')).toBeNull());
  // With the preview gone only the panel's own copy of the error is left, so two matches become
  // one.
  expect(screen.getAllByText('第 2 张知识卡：灵感标题不能超过 120 个字。')).toHaveLength(1);
});
