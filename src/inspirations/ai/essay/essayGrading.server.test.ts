/*
 * Runs the whole essay grading flow against a test server, with only the image manipulator and the
 * notification recorder faked on the device side. A learner signs up before each test, and
 * requests go through that learner's fetch into a wrapper that records the body and holds the
 * answer back. The tests release answers one by one, which lets them see exactly what the run did
 * between two answers. Expected transcripts and scores are computed with the server's own
 * functions rather than written out by hand.
 */
import { gradeEssay as standInGrade, transcribePage } from '../../../../server/ai/essayGrading';
import { fakeImageManipulator, notificationRecorder } from '../../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../../test/standIn';
import { getCustomDeepSeekKey, setCustomDeepSeekKey } from '../../../data/aiPreferences';
import { compressedImageDataUrl } from '../../../data/compressedImage';
import { presentLocalNotification } from '../../../notifications/notificationService';
import type { AuthorizedFetch } from '../../../session/authSession';
import { runEssayGrading, type EssayGradingInput, type EssayGradingServices } from './essayGrading';
import { makeEssayPages, noEssayPages, type EssayDocumentType } from './essayPages';
import { essayReportSections } from './essayReport';

const standIn = withStandInServer();
const key = 'sk-learner-own-0123456789';

let learner: StandInLearner;
// A new learner for each test starts with no recorded requests, which the counts further down rely
// on. The key is stored again because one test empties it.
beforeEach(async () => {
  learner = await signUpLearner(standIn, 'essay');
  await setCustomDeepSeekKey(key);
});

/**
 * Polls every 10 ms and gives up after about 15 seconds, counted in sleeps rather than by the
 * clock. The thrown text says what was awaited, which tells more than a bare test timeout.
 */
async function until(condition: () => boolean, what: string) {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 15_000) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// What the picture of each page holds once compressed: a page's worth of bytes, or a few for a blank one.
const blank = new Set<string>();
const pictureOf = (uri: string) => (blank.has(uri) ? 'tiny' : `page ${uri} `.repeat(8));
/**
 * Latin-1 turns each character into one byte, just as btoa does in compress below, so the server
 * function sees the same bytes here as in the real request.
 */
const textOf = (type: EssayDocumentType, uri: string) => transcribePage(type, Buffer.from(pictureOf(uri), 'latin1'));
// The set is shared by the whole file, so a page marked blank in one test would otherwise stay
// blank in the next.
afterEach(() => blank.clear());

type Step = string;

/**
 * The real services against the stand-in, with every answer held until the test lets it go, and
 * one log of what the run did in order: progress texts, compressions, requests sent and answered.
 */
function heldRoad() {
  // All three lists are shared between the services and the test: log is emptied as it is checked,
  // held is a queue of release functions, and bodies keeps every request to the end.
  const log: Step[] = [];
  const held: (() => void)[] = [];
  const bodies: Record<string, unknown>[] = [];
  // The server has already replied when the answer is held; only the run is kept waiting. 'answer'
  // is logged on release, so whatever the run does next must come after it in the log.
  const fetch: AuthorizedFetch = async (path, init) => {
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    bodies.push(body);
    // A grade request has no documentType, and trim removes the space that would be left, giving
    // 'send grade'.
    log.push(`send ${String(body.action)} ${String(body.documentType ?? '')}`.trim());
    const response = await learner.fetch(path, init);
    await new Promise<void>((release) => held.push(release));
    log.push('answer');
    return response;
  };
  const services: EssayGradingServices = {
    getKey: getCustomDeepSeekKey,
    // The fake holds a single saved picture, so it is set right before the compressor reads it.
    // This works because pages are compressed one at a time; overlapping calls could pick up each
    // other's picture.
    compress: (uri) => {
      log.push(`compress ${uri}`);
      fakeImageManipulator.savedBase64 = btoa(pictureOf(uri));
      return compressedImageDataUrl(uri);
    },
    authorizedFetch: fetch,
    notify: presentLocalNotification,
    onProgress: (text) => void log.push(text),
  };
  /** Waits for the next request to be held, checks the log so far, then lets its answer through. */
  async function release(expected: Step[]) {
    // The last expected step doubles as the name of what is being waited for. splice(0) empties
    // the log while handing it over, so each call checks only the steps since the previous one,
    // and an extra or missing step fails the comparison.
    await until(() => held.length > 0, expected[expected.length - 1]!);
    expect(log.splice(0)).toEqual(expected);
    held.shift()!();
  }
  /** Lets the next request's answer through once it is held. */
  async function releaseNext() {
    // For tests that don't care about the order of steps: the log is thrown away unchecked.
    await until(() => held.length > 0, 'the next request');
    log.length = 0;
    held.shift()!();
  }
  return { services, release, releaseNext, bodies, log };
}

/**
 * Kinds not named keep their entry from noEssayPages. Pages are made with a fixed time, so nothing
 * depends on the clock.
 */
function input(pages: Partial<Record<EssayDocumentType, string[]>>, fields: Partial<EssayGradingInput> = {}): EssayGradingInput {
  return {
    pages: {
      ...noEssayPages,
      ...Object.fromEntries(Object.entries(pages).map(([type, uris]) => [type, makeEssayPages(uris, 1_000)])),
    },
    pastedQuestion: '',
    pastedReference: '',
    note: '',
    fullScoreText: '20',
    ...fields,
  };
}

it('transcribes the pages strictly one after another, then grades once, and the report holds the score it meant', async () => {
  const road = heldRoad();
  const run = runEssayGrading(
    input(
      { question: ['file:///q1.jpg', 'file:///q2.jpg'], answer: ['file:///a1.jpg'] },
      { pastedQuestion: '  补充材料：窗口服务\n', note: '  按省考标准 ', fullScoreText: ' 12.5 ' },
    ),
    road.services,
  );

  // The counter shows pages already finished, so the first of three reads 0/3. Every later batch
  // starts with 'answer', before the next compression, which shows that no page is prepared while
  // another is still in flight.
  await road.release(['正在压缩并识别题目与材料第 1 页 · 0/3', 'compress file:///q1.jpg', 'send transcribe question']);
  await road.release(['answer', '正在压缩并识别题目与材料第 2 页 · 1/3', 'compress file:///q2.jpg', 'send transcribe question']);
  await road.release(['answer', '正在压缩并识别考生作答第 1 页 · 2/3', 'compress file:///a1.jpg', 'send transcribe answer']);
  await road.release(['answer', 'DeepSeek Pro 正在建立评分点并逐项核对', 'send grade']);
  const result = await run;
  expect(road.log).toEqual(['answer']);

  // Three transcriptions come first, so the grade is the fourth body.
  const [first, , , grade] = road.bodies;
  // Comparing the key list pins both the exact fields and their order, which toMatchObject would
  // not.
  expect(Object.keys(first!)).toEqual(['action', 'documentType', 'imageDataUrl', 'deepseekApiKey']);
  expect(first).toMatchObject({ action: 'transcribe', deepseekApiKey: key });
  expect(String(first!.imageDataUrl).startsWith('data:image/webp;base64,')).toBe(true);

  // Pasted text is trimmed and goes ahead of the photographed pages, each under its label, with a
  // blank line between parts.
  const questionText = [
    '补充材料：窗口服务',
    `【题目与材料第 1 页】\n${textOf('question', 'file:///q1.jpg')}`,
    `【题目与材料第 2 页】\n${textOf('question', 'file:///q2.jpg')}`,
  ].join('\n\n');
  const answerText = `【考生作答第 1 页】\n${textOf('answer', 'file:///a1.jpg')}`;
  expect(Object.keys(grade!)).toEqual([
    'action',
    'questionText',
    'answerText',
    'referenceText',
    'promptContext',
    'maxScore',
    'deepseekApiKey',
  ]);
  // The note keeps its outer spaces, unlike the pasted question, and the full score typed as '
  // 12.5 ' is sent as a number.
  expect(grade).toEqual({
    action: 'grade',
    questionText,
    answerText,
    referenceText: '',
    promptContext: '  按省考标准 ',
    maxScore: 12.5,
    deepseekApiKey: key,
  });

  expect(result).toMatchObject({
    recognizedQuestion: questionText,
    recognizedAnswer: answerText,
    recognizedReference: '',
    gradingBasis: 'inferred',
  });
  // Grades the same texts directly to learn the intended score. It must be above zero, or the next
  // check could pass on a report whose score was never read.
  const meant = standInGrade(questionText, answerText, 12.5).score;
  expect(meant).toBeGreaterThan(0);
  expect(essayReportSections(result.resultMarkdown)).toMatchObject({ score: meant, maxScore: 12.5 });

  // The run may resolve before the notice has been scheduled, so this waits instead of checking at
  // once.
  await until(() => notificationRecorder.scheduled.length > 0, 'the completion notice');
  expect(notificationRecorder.scheduled.map(({ content }) => [content.title, content.body, content.data])).toEqual([
    [
      '申论批改完成',
      '评分点、得分和修改建议已经生成。',
      { tab: 'study', event: 'essay_grading_completed', priority: 'normal', prominent: false },
    ],
  ]);
});

it('grades against the pasted and photographed reference when there is one', async () => {
  const road = heldRoad();
  const run = runEssayGrading(
    input(
      { answer: ['file:///a1.jpg'], reference: ['file:///r1.jpg'] },
      { pastedQuestion: '材料一', pastedReference: ' 得分点：整合入口 ' },
    ),
    road.services,
  );
  // Two transcriptions and one grade are held in turn, which makes index 2 the grade.
  for (let step = 0; step < 3; step += 1) await road.releaseNext();
  const result = await run;
  expect(road.bodies[2]).toMatchObject({
    questionText: '材料一',
    referenceText: `得分点：整合入口\n\n【参考答案第 1 页】\n${textOf('reference', 'file:///r1.jpg')}`,
  });
  expect(result.gradingBasis).toBe('reference');
});

it('stops at a page without text with its label, sends no grade and posts no notice', async () => {
  blank.add('file:///a2.jpg');
  const road = heldRoad();
  const run = runEssayGrading(input({ question: ['file:///q1.jpg'], answer: ['file:///a1.jpg', 'file:///a2.jpg'] }), road.services);
  // The expectation is attached before any answer is released, so the rejection already has a
  // handler when it comes. Awaiting it first would hang, as the run can't go on until the loop
  // lets the answers through.
  const failed = expect(run).rejects.toThrow(new Error('考生作答第 2 页没有识别出文字，请重新拍摄。'));
  for (let step = 0; step < 3; step += 1) await road.releaseNext();
  await failed;
  expect(road.bodies.map((body) => body.action)).toEqual(['transcribe', 'transcribe', 'transcribe']);
  expect(learner.requests.filter((request) => request.path === '/api/ai/essay')).toHaveLength(3);
  expect(notificationRecorder.scheduled).toEqual([]);
});

it('sends nothing at all without the learner’s own key', async () => {
  await setCustomDeepSeekKey('');
  const road = heldRoad();
  await expect(runEssayGrading(input({ question: ['file:///q1.jpg'], answer: ['file:///a1.jpg'] }), road.services)).rejects.toThrow(
    new Error('请先在个人设置配置DeepSeek API Key。'),
  );
  // An empty log means the key is checked before any progress text or compression, not just before
  // the first request.
  expect(road.log).toEqual([]);
  expect(learner.requests).toEqual([]);
});

it('shows the stand-in’s refusal of a page after the page label', async () => {
  const road = heldRoad();
  // This compress replaces the logging one, so no 'compress' step appears in the expected log. The
  // data URL is declared as plain text, which the server turns down.
  const services = { ...road.services, compress: async () => 'data:text/plain;base64,AAAA' };
  const run = runEssayGrading(input({ question: ['file:///q1.jpg'], answer: ['file:///a1.jpg'] }), services);
  const failed = expect(run).rejects.toThrow(new Error('题目与材料第 1 页识别失败：请上传图片格式的页面。'));
  await road.release(['正在压缩并识别题目与材料第 1 页 · 0/2', 'send transcribe question']);
  await failed;
  // The refusal of the first page ends the run: the answer page is never sent.
  expect(road.bodies).toHaveLength(1);
});
