/*
 * Runs recognizeQuestion against fake ports, so the order of its steps, the progress it reports
 * and its clean-up are checked without a network or a device. The ports builder logs the service
 * calls in one list and the reported steps in another, and a test overrides just the ports its
 * case needs. By default the server port throws, so an unmodified run goes on to the device
 * recogniser. The file name and progress helpers are checked on their own first.
 */
import {
  deviceStepProgress,
  isRemoteImageUri,
  ocrCacheFileName,
  recognitionTexts,
  recognizeQuestion,
  type RecognitionInput,
  type RecognitionPorts,
  type RecognitionStep,
} from './questionRecognition';

/**
 * Raw device progress as the recogniser would report it; recognizeQuestion rescales these, so the
 * numbers seen in a run differ.
 */
const deviceSteps = [8, 24, 42, 86, 100];

/**
 * Overrides replace a whole port, logging included: a test that passes its own download finds no
 * "download" entry in calls.
 */
function ports(overrides: Partial<RecognitionPorts> = {}) {
  const steps: RecognitionStep[] = [];
  const calls: string[] = [];
  const all: RecognitionPorts = {
    recognizeOnServer: async () => {
      calls.push('server');
      throw new Error('请先配置 DeepSeek API Key；本次将改用本机 OCR。');
    },
    recognizeOnDevice: async (uri, onProgress) => {
      calls.push(`device ${uri}`);
      for (const progress of deviceSteps) onProgress({ progress, status: `step ${progress}` });
      return '1. 下列说法正确的是';
    },
    tidy: async (text) => {
      calls.push('tidy');
      return `${text}（整理后）`;
    },
    download: async (url) => {
      calls.push(`download ${url}`);
      return 'file:///cache/mistake-ocr-1.jpg';
    },
    deleteFile: async (uri) => void calls.push(`delete ${uri}`),
    notify: () => void calls.push('notify'),
    report: (step) => void steps.push(step),
    ...overrides,
  };
  // progress is a function because the steps are pushed during the run; read at once it would be
  // an empty list.
  return { all, steps, calls, progress: () => steps.map((step) => step.progress) };
}

/**
 * A file address is not remote, so the run skips the download and asks the server at 20, with the
 * fallback at 34.
 */
const local: RecognitionInput = {
  photo: 'file:///picked.jpg',
  photoFailed: false,
  requiresAuth: false,
  authHeaders: null,
  ownAiKey: false,
};
const stored: RecognitionInput = {
  ...local,
  photo: 'https://storage.example/mistake-images/u/a.webp?expires=1',
  requiresAuth: true,
  authHeaders: { Authorization: 'Bearer t' },
};

// 0.5 in base 36 is "0.i"; dropping "0." leaves "i", padded to seven characters as "i000000". The
// gif case falls to jpg because its extension is not on the accepted list, the last one because
// the path has no extension.
it('names the cache file by the address’s extension before its query, else jpg', () => {
  const fixed = () => 0.5;
  expect(ocrCacheFileName('https://x/a.WEBP?x=1', 1700, fixed)).toBe('mistake-ocr-1700-i000000.webp');
  expect(ocrCacheFileName('https://x/a.gif', 1700, fixed)).toMatch(/\.jpg$/);
  expect(ocrCacheFileName('https://x/photo', 1700, fixed)).toMatch(/^mistake-ocr-1700-[0-9a-z]{7}\.jpg$/);
  expect(isRemoteImageUri('  HTTPS://x/a.jpg')).toBe(true);
  expect(isRemoteImageUri('file:///a.jpg')).toBe(false);
});

// From base 34 there are 66 points left: step 8 gives 5.28, rounded to 5, so 39; step 42 gives
// 27.72, rounded to 28, so 62. From 44, step 42 gives 23.52, rounded to 24, so 68. Step 100 lands
// on 100 from either base.
it.each([
  [34, [39, 50, 62, 91, 100]],
  [44, [48, 57, 68, 92, 100]],
])('lays the device steps over what is left after %i', (base, shown) => {
  expect(deviceSteps.map((step) => deviceStepProgress(base, step))).toEqual(shown);
});

describe('a recognition', () => {
  it('of a picked photo never downloads; without an own key the device text is not tidied', async () => {
    const run = ports();
    await expect(recognizeQuestion(local, run.all)).resolves.toEqual({ text: '1. 下列说法正确的是' });
    expect(run.calls).toEqual(['server', 'device file:///picked.jpg', 'notify']);
    expect(run.progress()).toEqual([4, 20, 34, 39, 50, 62, 91, 100]);
    // Index 2 is the report at 34, right after the server has thrown.
    expect(run.steps.at(2)?.status).toBe(recognitionTexts.fallback);
  });

  it('of a stored photo downloads first with the bearer, tidies with an own key and deletes the file', async () => {
    const headers: unknown[] = [];
    const run = ports({
      download: async (_url, given) => {
        headers.push(given);
        return 'file:///cache/c.webp';
      },
    });
    await expect(recognizeQuestion({ ...stored, ownAiKey: true }, run.all)).resolves.toEqual({ text: '1. 下列说法正确的是（整理后）' });
    expect(headers).toEqual([{ Authorization: 'Bearer t' }]);
    // 12 and 24 frame the download, 34 the server attempt and 44 the fallback. The device steps
    // then climb to 100, and tidying reports 88 before its own 100, so progress is not monotonic
    // with an own key.
    expect(run.progress()).toEqual([4, 12, 24, 34, 44, 48, 57, 68, 92, 100, 88, 100]);
    expect(run.steps.at(-1)?.status).toBe(recognitionTexts.tidied);
    // The delete is last because it sits in the finally block, after the tidying and the
    // notification.
    expect(run.calls.at(-1)).toBe('delete file:///cache/c.webp');
  });

  // A tidying failure has its own catch, so it costs the learner only the polish: the outcome is
  // still a text, never a message.
  it('keeps the untidied text when tidying fails, and takes the server’s text when it answers', async () => {
    const untidy = ports({ tidy: async () => Promise.reject(new Error('AI 整理题干暂时不可用，请稍后再试。')) });
    await expect(recognizeQuestion({ ...local, ownAiKey: true }, untidy.all)).resolves.toEqual({ text: '1. 下列说法正确的是' });
    expect(untidy.steps.at(-1)).toEqual({ progress: 100, status: recognitionTexts.untidied });

    const server = ports({ recognizeOnServer: async () => '千问的题面' });
    await expect(recognizeQuestion(local, server.all)).resolves.toEqual({ text: '千问的题面' });
    // Once the server answers, no fallback or device step is reported: 4, 20, then straight to
    // 100.
    expect(server.progress()).toEqual([4, 20, 100]);
  });

  // The first two cases return before any report, the signed-out one throws before the download
  // starts. The last rejects with an empty message, which makes failureText use the fallback text.
  it.each<[string, RecognitionInput, Partial<RecognitionPorts>, string]>([
    ['no photo', { ...local, photo: '' }, {}, recognitionTexts.noPhoto],
    ['a photo that failed to load', { ...local, photoFailed: true }, {}, recognitionTexts.expiredPhoto],
    ['a stored photo while signed out', { ...stored, authHeaders: null }, {}, recognitionTexts.signedOut],
    [
      'a failed download',
      stored,
      { download: async () => Promise.reject(new Error(recognitionTexts.downloadFailed)) },
      recognitionTexts.downloadFailed,
    ],
    [
      'a device failure without a message',
      local,
      { recognizeOnDevice: async () => Promise.reject(new Error('')) },
      recognitionTexts.deviceFailed,
    ],
  ])('says why with %s and notifies nothing', async (_name, input, overrides, message) => {
    const run = ports(overrides);
    await expect(recognizeQuestion(input, run.all)).resolves.toEqual({ message });
    expect(run.calls).not.toContain('notify');
  });

  // The outcome is a message here, yet the cache file must still go, since the download had
  // already succeeded.
  it('deletes the downloaded file when the device fails too', async () => {
    const run = ports({ recognizeOnDevice: async () => Promise.reject(new Error('本地识别失败，请换一张更清晰的截图后重试。')) });
    await expect(recognizeQuestion(stored, run.all)).resolves.toEqual({ message: '本地识别失败，请换一张更清晰的截图后重试。' });
    expect(run.calls.at(-1)).toBe('delete file:///cache/mistake-ocr-1.jpg');
  });
});
