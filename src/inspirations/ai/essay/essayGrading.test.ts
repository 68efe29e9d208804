/*
 * Runs runEssayGrading against queued HTTP answers and checks the text it rejects with, the basis
 * it reports and whether a notice is posted. The key, compression, fetch and notice are faked by
 * services(), while the real client functions read each Response. Since oneOfEach holds one
 * question page and one answer page, the queue is used up in a fixed order: question
 * transcription, answer transcription, grade.
 */
import type { AuthorizedFetch } from '../../../session/authSession';
import { runEssayGrading, type EssayGradingServices } from './essayGrading';
import { makeEssayPages, noEssayPages } from './essayPages';

// Answers the stand-in never gives (a proxy's page, a malformed body), one per request in turn.
type Answer = { status: number; body: string };
const json = (status: number, value: unknown): Answer => ({ status, body: JSON.stringify(value) });
/**
 * The blanks around the text let the last test see that they are gone by the time the text stands
 * under its page label.
 */
const page = json(200, { recognizedText: ' 作答文字 ' });

function services(answers: Answer[], overrides: Partial<EssayGradingServices> = {}) {
  // Copied because shift() would otherwise empty the array that belongs to the table row.
  const queue = [...answers];
  const authorizedFetch: AuthorizedFetch = async () => {
    const next = queue.shift();
    if (!next) throw new Error('no answer queued');
    return new Response(next.body, { status: next.status });
  };
  // The returned mock is this one even when overrides replace notify in the services, so it only
  // records runs without such an override.
  const notify = jest.fn(async () => '');
  return {
    notify,
    services: {
      getKey: async () => 'sk-own',
      compress: async () => 'data:image/webp;base64,AAAA',
      authorizedFetch,
      notify,
      onProgress: () => undefined,
      ...overrides,
    } satisfies EssayGradingServices,
  };
}

const oneOfEach = {
  pages: { ...noEssayPages, question: makeEssayPages(['file:///q.jpg'], 1), answer: makeEssayPages(['file:///a.jpg'], 1) },
  pastedQuestion: '',
  pastedReference: '',
  note: '',
  fullScoreText: '',
};

describe('runEssayGrading failures', () => {
  // Rows with a single answer stop at the question page; rows starting with two good pages get
  // through both transcriptions and fail on the grade.
  it.each([
    ['a refusal without error', [{ status: 502, body: '<html>Bad gateway</html>' }], '题目与材料第 1 页识别失败：请重新拍摄更清晰的图片。'],
    ['a refusal with a blank error', [json(400, { error: '  ' })], '题目与材料第 1 页识别失败：请重新拍摄更清晰的图片。'],
    ['a page whose text is not text', [json(200, { recognizedText: 42 })], '题目与材料第 1 页没有识别出文字，请重新拍摄。'],
    ['a page answered with no JSON', [{ status: 200, body: '<html>Wi-Fi login</html>' }], '题目与材料第 1 页没有识别出文字，请重新拍摄。'],
    ['a grade refusal with its error', [page, page, json(429, { error: '今日批改次数已用完。' })], '今日批改次数已用完。'],
    ['a grade refusal without error', [page, page, { status: 500, body: '' }], '申论批改失败，请稍后重试。'],
    ['a grade without a report', [page, page, json(200, { gradingBasis: 'reference' })], 'AI 没有返回批改结果。'],
    ['a report that is not text', [page, page, json(200, { resultMarkdown: ['得分：1/2'] })], 'AI 没有返回批改结果。'],
  ])('%s fails with its text and posts no notice', async (_case, answers, message) => {
    const road = services(answers);
    // Given an Error, toThrow compares the whole message; a plain string would also accept a
    // longer text containing it.
    await expect(runEssayGrading(oneOfEach, road.services)).rejects.toThrow(new Error(message));
    expect(road.notify).not.toHaveBeenCalled();
  });

  it('shows a failure of its own text as it is, and one without text as the fallback', async () => {
    const compressFails = services([], { compress: () => Promise.reject(new Error('题图压缩失败，请重新选择图片。')) });
    await expect(runEssayGrading(oneOfEach, compressFails.services)).rejects.toThrow(new Error('题图压缩失败，请重新选择图片。'));
    const silent = services([], { compress: () => Promise.reject(new Error('')) });
    await expect(runEssayGrading(oneOfEach, silent.services)).rejects.toThrow(new Error('申论批改失败。'));
  });

  it('reads any basis but "reference" as inferred, and a failing notice does not fail the run', async () => {
    // The capitals show that the comparison with "reference" is case-sensitive.
    const road = services([page, page, json(200, { resultMarkdown: '## 得分\n得分：9/20', gradingBasis: 'REFERENCE' })], {
      notify: () => Promise.reject(new Error('no channel')),
    });
    await expect(runEssayGrading(oneOfEach, road.services)).resolves.toMatchObject({
      gradingBasis: 'inferred',
      recognizedAnswer: '【考生作答第 1 页】\n作答文字',
    });
  });
});
