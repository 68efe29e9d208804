import { ocrTexts, recognizeChineseQuestion, type ChineseRecognizer, type OcrProgress } from './ocr';

const reading = (text: string): ChineseRecognizer => ({ recognize: async () => text });

describe('on-device recognition', () => {
  it('says the install lacks it on this build', async () => {
    const steps: OcrProgress[] = [];
    await expect(recognizeChineseQuestion('file:///shot.jpg', (step) => steps.push(step))).rejects.toThrow(
      '当前安装包缺少本机文字识别，请重新构建并安装新版安卓 App。',
    );
    expect(steps.map((step) => step.progress)).toEqual([8]);
  });

  it('wants a picture first', async () => {
    await expect(recognizeChineseQuestion('  ', undefined, reading('题目文字'))).rejects.toThrow('请先选择题目图片。');
  });

  it('reports its steps and tidies the text', async () => {
    const steps: OcrProgress[] = [];
    const text = await recognizeChineseQuestion(
      'file:///shot.jpg',
      (step) => steps.push(step),
      reading('\uFF21\u3000下列\t说法\r\n\r\n  正确的是  \u00a0 \rB'),
    );
    expect(text).toBe('A 下列 说法\n正确的是\nB');
    expect(steps).toEqual([
      { progress: 8, status: '正在检查离线中文模型' },
      { progress: 24, status: '正在读取题目图片' },
      { progress: 42, status: '正在本地识别中文题目' },
      { progress: 86, status: '正在整理识别结果' },
      { progress: 100, status: '本地识别完成，可继续编辑题干' },
    ]);
  });

  it.each([
    ['too little text', reading(' 题、目。！ ？ ++ '), ocrTexts.failed],
    ['a missing model', { recognize: () => Promise.reject(new Error(ocrTexts.modelMissing)) }, ocrTexts.modelMissing],
    ['an unreadable picture', { recognize: () => Promise.reject(new Error(ocrTexts.unreadable)) }, ocrTexts.unreadable],
    ['a native failure', { recognize: () => Promise.reject(new Error('java.lang.IllegalStateException')) }, ocrTexts.failed],
  ])('fails with a sentence to show on %s', async (_, recognizer: ChineseRecognizer, text) => {
    await expect(recognizeChineseQuestion('file:///shot.jpg', undefined, recognizer)).rejects.toThrow(text);
  });

  it('takes four readable characters', async () => {
    expect(await recognizeChineseQuestion('file:///shot.jpg', undefined, reading('题、目。文字'))).toBe('题、目。文字');
  });
});
