/*
 * Checks the two pure text helpers of the voice feature: one strips Markdown from a coach message
 * and caps its length, the other picks the sentence shown when voice input fails, using an error's
 * own message only if it is an Error with non-blank text.
 */
import { coachSpokenText } from './spokenText';
import { readableVoiceError } from './voiceErrors';

describe('the text read aloud for a coach message', () => {
  it.each([
    ['a heading, a list and bold', '## 今天的任务\n- **先打开** 第一题\n+ 再看 *解析*', '今天的任务 先打开 第一题 再看 解析'],
    ['a quote and a numbered list', '> 稳住\n1. 做一题\n2、再做一题', '稳住 1. 做一题 2、再做一题'],
    ['a code block', '看这里：\n```ts\nconst a = 1;\n```\n然后继续', '看这里： 代码内容已省略。 然后继续'],
    ['a link and an image', '打开[错题本](https://example.test/m)![图](https://example.test/a.png)吧', '打开错题本吧'],
    ['a table', '| 时间 | 任务 |\n|---|---|\n| 25 | 专注 |', '时间 任务 ------ 25 专注'],
    ['strike-through, underscores and inline code', '~~放弃~~ __坚持__ `npm`', '放弃 坚持 npm'],
    ['blanks only', ' \n\t ', ''],
  ])('%s', (_, content, spoken) => {
    expect(coachSpokenText(content)).toBe(spoken);
  });

  it('reads a long message as its first 900 characters, never half a character', () => {
    expect(coachSpokenText('学'.repeat(2_000))).toBe('学'.repeat(900));
    // 899 characters plus two emoji make 901 code points but 903 UTF-16 units. The cut keeps 900
    // code points, so the first emoji survives whole; slicing the string by units would leave half
    // of it.
    const spoken = coachSpokenText(`${'学'.repeat(899)}😀😀`);
    expect(Array.from(spoken)).toHaveLength(900);
    expect(spoken.endsWith('😀')).toBe(true);
  });
});

describe('the sentence of a failed voice input', () => {
  it.each([
    [new Error('没有录到有效声音，请再试一次。'), '没有录到有效声音，请再试一次。'],
    [new Error(''), '语音输入没有完成，请检查麦克风权限后重试。'],
    [new Error('  '), '语音输入没有完成，请检查麦克风权限后重试。'],
    ['录音失败', '语音输入没有完成，请检查麦克风权限后重试。'],
    [undefined, '语音输入没有完成，请检查麦克风权限后重试。'],
  ])('%p', (error, sentence) => {
    expect(readableVoiceError(error)).toBe(sentence);
  });
});
