/*
 * Drives the on-device recogniser through small fakes and checks the two things a learner sees:
 * the returned text or failure sentence, and the progress numbers on the way. Since progress is
 * reported before each step, the list of numbers also shows how far a failed run got. Most fakes
 * answer after a real 5 ms delay; the test of the pause switches to fake timers and uses fakes
 * without a delay. The last test looks at the compiled source instead, because the measuring
 * pattern has to be rewritten for the Hermes engine.
 */
import { transformFileSync } from '@babel/core';
import { readFileSync } from 'node:fs';

import type { OcrService } from '../../platform/ocr';
import { recognizeChineseQuestion, type RecognitionProgress } from './recognizeChineseQuestion';

const shot = 'file:///data/user/0/app.yundu/cache/shot.jpg';
/**
 * These sentences are written out instead of imported, so a changed wording in the module fails
 * the tests.
 */
const notLinked = '当前安装包还没有包含本地 OCR，请重新构建并安装新版安卓 App。Expo Go 预览环境不支持这项功能。';
const modelMissing = '当前安装包缺少中文 OCR 模型，请重新构建并安装新版安卓 App。';
const unreadable = '无法读取这张图片，请重新选择清晰的原图。';
const failed = '本地识别失败，请换一张更清晰的截图后重试。';

/**
 * The work runs inside `then`, so a throw in it becomes a rejected promise, as a failing native
 * call would give.
 */
const later = <T>(work: () => T) => new Promise<void>((resolve) => setTimeout(resolve, 5)).then(work);

/** A recogniser that takes a moment, as a native one does, and records what it was asked. */
function fakeOcr(answer: { text?: string } | (() => never), languages = ['latin', 'chinese']) {
  const asked: [string, string][] = [];
  const ocr: OcrService = {
    getAvailableLanguages: () => later(() => languages),
    recognizeText: (uri, language) => {
      asked.push([uri, language]);
      // A function as answer is run after the delay and throws there; an object is simply handed
      // back.
      return later(typeof answer === 'function' ? answer : () => answer);
    },
  };
  return { ocr, asked };
}

const reading = (text: string) => fakeOcr({ text }).ocr;
/**
 * Takes unknown because the mapping must also cope with thrown strings and with undefined.
 */
const failing = (failure: unknown) =>
  fakeOcr(() => {
    throw failure;
  }).ocr;

/**
 * Folds success and failure into one plain object that tests can compare whole. The number is
 * noted before the extra observer is called, so a step whose observer throws still shows up in
 * `seen`.
 */
async function run(ocr: OcrService | null, onProgress?: (report: RecognitionProgress) => void) {
  const seen: number[] = [];
  try {
    const text = await recognizeChineseQuestion(
      shot,
      (report) => {
        seen.push(report.progress);
        onProgress?.(report);
      },
      ocr,
    );
    return { text, seen };
  } catch (error) {
    return { message: (error as Error).message, seen };
  }
}

describe('recognizeChineseQuestion', () => {
  it('reads the picture with the Chinese model and reports its five steps in order', async () => {
    const { ocr, asked } = fakeOcr({ text: '下列说法正确的是' });
    const reports: RecognitionProgress[] = [];
    expect(await recognizeChineseQuestion(shot, (report) => reports.push(report), ocr)).toBe('下列说法正确的是');
    expect(asked).toEqual([[shot, 'chinese']]);
    expect(reports).toEqual([
      { progress: 8, status: '正在检查离线中文模型' },
      { progress: 24, status: '正在读取题目图片' },
      { progress: 42, status: '正在本地识别中文题目' },
      { progress: 86, status: '正在整理识别结果' },
      { progress: 100, status: '本地识别完成，可继续编辑题干' },
    ]);
  });

  it('pauses 80 ms after reading the picture before it recognises', async () => {
    jest.useFakeTimers();
    try {
      // Both methods resolve without a timer, which leaves the pause as the only thing waiting on
      // the fake clock.
      const ocr: OcrService = {
        getAvailableLanguages: async () => ['chinese'],
        recognizeText: async () => ({ text: '下列说法正确的是' }),
      };
      const seen: number[] = [];
      const done = recognizeChineseQuestion(shot, (report) => seen.push(report.progress), ocr);
      // One millisecond short of the pause: 24 is reported, 42 is not. The next millisecond
      // releases the rest of the run.
      await jest.advanceTimersByTimeAsync(79);
      expect(seen).toEqual([8, 24]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe('下列说法正确的是');
      expect(seen).toEqual([8, 24, 42, 86, 100]);
    } finally {
      // Restored even after a failed expectation, since the other tests' fakes wait on real
      // timeouts.
      jest.useRealTimers();
    }
  });

  // The steps build on each other. In '丁 \t 戊' the tab first becomes a space, giving three in a
  // row, which then shrink to one. In the line-break case each CR LF or lone CR becomes LF before
  // the split, and the empty lines this leaves are dropped.
  it.each([
    ['full-width letters, digits and colon in ASCII, the ideographic space plain', 'ＡＢ１２：下列\u3000说法', 'AB12:下列 说法'],
    ['CR LF and a lone CR as LF, blank lines and edge spaces gone', '  第一行 \r\n\r\n\r第二行\r\r\n第三行  ', '第一行\n第二行\n第三行'],
    ['a run of spaces, of tabs or of no-break spaces as one space', '甲   乙\t\t丙\u00a0\u00a0丁 \t 戊', '甲 乙 丙 丁 戊'],
    ['the ellipsis as three stops, 、 。 and the Chinese quotes kept', '“甲”、乙。据此…可以推出', '“甲”、乙。据此...可以推出'],
  ])('tidies the text: %s', async (_case, raw, tidy) => {
    expect(await recognizeChineseQuestion(shot, undefined, reading(raw))).toBe(tidy);
  });

  // The limit is four UTF-16 units after white space, punctuation and symbols are removed. '𠀀𠀁'
  // counts 2 + 2 = 4 and passes; '题𠀀' counts 1 + 2 = 3 and fails. Emoji are removed as symbols, so
  // only the single character beside them counts.
  it.each([
    ['only punctuation, symbols and white space', '……——【】《》\n ★☆♪ +=<> ，。', failed],
    ['three Chinese characters among punctuation', '，下、列。说！？ ', failed],
    ['four Chinese characters', '下列说法', '下列说法'],
    ['two characters beyond the BMP, two units each', '𠀀𠀁', '𠀀𠀁'],
    ['one Chinese character and one beyond the BMP', '题𠀀', failed],
    ['emoji, which are symbols, beside one character', '😀😀😀😀题', failed],
    ['no text field at all', undefined, failed],
  ])('measures what is left of %s', async (_case, text, expected) => {
    const outcome = await run(fakeOcr(text === undefined ? {} : { text }).ocr);
    expect(outcome.text ?? outcome.message).toBe(expected);
    // Measuring never strips the punctuation from the answer.
    if (outcome.text) expect(outcome.seen).toEqual([8, 24, 42, 86, 100]);
  });

  // Patterns are tried in order and the first hit wins: 'load image failed: module not linked'
  // fits both the image and the linking pattern, and linking stands first. A thrown string is
  // matched as it is, while undefined becomes an empty message that fits none.
  it.each<[string, unknown, string]>([
    ['a package that is not linked', new Error("The package 'rn-ocr' doesn't seem to be linked."), notLinked],
    ['the turbo module registry', new Error("TurboModuleRegistry.getEnforcing(...): 'Ocr' could not be found."), notLinked],
    ['a missing native module', new Error("Cannot find native module 'ExpoOcr'"), notLinked],
    ['the missing model in capitals', new Error('CHINESE MODEL NOT AVAILABLE'), modelMissing],
    ['an image that does not load', new Error('Unable to Load Image from uri'), unreadable],
    ['an image error code', new Error('ERR_IMAGE_DECODE'), unreadable],
    ['the first match of two', new Error('load image failed: module not linked'), notLinked],
    ['a text thrown instead of an error', 'load image failed', unreadable],
    ['nothing thrown', undefined, failed],
    ['anything else', new Error('java.lang.IllegalStateException'), failed],
  ])('maps %s to a text to show', async (_case, failure, text) => {
    // Each of these failures comes from recognizeText, so the run has always reported 42 and never
    // 86.
    expect(await run(failing(failure))).toEqual({ message: text, seen: [8, 24, 42] });
  });

  // The final list in each row marks the step that broke: 8 for the language check, 86 for the
  // length check, which runs only after tidying has been announced.
  it.each<[string, () => OcrService, (report: RecognitionProgress) => void, string, number[]]>([
    ['a model list without Chinese', () => fakeOcr({ text: '下列说法' }, ['latin']).ocr, () => {}, modelMissing, [8]],
    [
      'a model list that fails',
      () => ({ ...reading('下列说法'), getAvailableLanguages: () => Promise.reject(new Error('Native module not linked')) }),
      () => {},
      notLinked,
      [8],
    ],
    ['too little text', () => reading('题目'), () => {}, failed, [8, 24, 42, 86]],
    [
      'an observer that fails',
      () => reading('下列说法'),
      (report) => {
        // Progress is reported inside the same try as the recognition, so an observer's error ends
        // the run too. Its message fits no pattern and becomes the general sentence.
        if (report.progress === 86) throw new Error('observer gone');
      },
      failed,
      [8, 24, 42, 86],
    ],
  ])('stops at the failing step on %s', async (_case, ocr, observer, text, seen) => {
    expect(await run(ocr(), observer)).toEqual({ message: text, seen });
  });

  it("reports a recogniser's model download between the first two steps, once per whole per cent", async () => {
    const ocr: OcrService = {
      getAvailableLanguages: async (onDownload) => {
        // Rounded down to whole per cents these are 0, 0, 50, 50, 99 and 100, so two of the six
        // calls stay silent. Progress is 8 plus the floor of 15 hundredths of the per cent: 50
        // gives 8 + 7 = 15, 99 gives 8 + 14 = 22, and 100 gives 23, still below the next step's
        // 24.
        for (const fraction of [0, 0.004, 0.5, 0.504, 0.999, 1]) {
          await later(() => onDownload?.(fraction));
        }
        return ['chinese'];
      },
      recognizeText: () => later(() => ({ text: '下列说法正确的是' })),
    };
    const reports: RecognitionProgress[] = [];
    await recognizeChineseQuestion(shot, (report) => reports.push(report), ocr);
    expect(reports.slice(0, 6)).toEqual([
      { progress: 8, status: '正在检查离线中文模型' },
      { progress: 8, status: '正在下载离线中文模型 0%' },
      { progress: 15, status: '正在下载离线中文模型 50%' },
      { progress: 22, status: '正在下载离线中文模型 99%' },
      { progress: 23, status: '正在下载离线中文模型 100%' },
      { progress: 24, status: '正在读取题目图片' },
    ]);
  });

  it('tells a browser learner what to do without speaking of the phone app', () => {
    // The web file is named outright because the module's own import resolves to the phone texts
    // here.
    const { ocrInstallTexts } = jest.requireActual<typeof import('./ocrInstallTexts.web')>('./ocrInstallTexts.web');
    for (const text of Object.values(ocrInstallTexts)) expect(text).not.toMatch(/安卓|App|Expo|安装包/);
    // Both variants need the same keys, since the failure table reads them by name whichever file
    // is loaded.
    expect(Object.keys(ocrInstallTexts).sort()).toEqual(['modelMissing', 'notLinked']);
  });

  it('wants a picture before anything is reported or asked', async () => {
    const { ocr, asked } = fakeOcr({ text: '下列说法' });
    const seen: number[] = [];
    // This check stands outside the try, so its sentence reaches the caller unmapped and no step
    // is reported.
    await expect(recognizeChineseQuestion(' \n ', (report) => seen.push(report.progress), ocr)).rejects.toThrow(
      new Error('请先选择题目图片。'),
    );
    expect([seen, asked]).toEqual([[], []]);
  });

  it('says the install lacks the recogniser when the door has none', async () => {
    const seen: number[] = [];
    // Leaving out the third argument makes the default ask the platform for its recogniser, which
    // has none here. The 8 is reported before that is noticed.
    await expect(recognizeChineseQuestion(shot, (report) => seen.push(report.progress))).rejects.toThrow(new Error(notLinked));
    expect(seen).toEqual([8]);
  });

  it('ships its measuring pattern to Hermes with the classes spelt out', () => {
    const file = require.resolve('./recognizeChineseQuestion');
    // Makes sure the source still uses the property classes; without them the check on the
    // compiled code would pass and prove nothing.
    expect(readFileSync(file, 'utf8')).toContain('\\p{P}\\p{S}');
    // The caller details make Babel compile as for an Android bundle running on Hermes, so the
    // result shows whether the \p{…} classes were expanded.
    const compiled = transformFileSync(file, {
      caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes' } as never,
    });
    expect(compiled?.code).not.toMatch(/\\[pP]\{/);
  });
});
