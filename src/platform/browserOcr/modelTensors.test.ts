/*
 * Pins down the number work around the two models on tiny inputs: pixels into planes, scores into
 * a mask, class probabilities into text, and placed lines into the final string. Several cases sit
 * on the edge of a rule, such as a score at the threshold, a repeat split by a blank, or a
 * confidence of exactly 0.5.
 */
import { decodeLine, joinLines, planarInput, textMask } from './modelTensors';

describe("the models' input and output", () => {
  it('lays a picture out as blue, green and red planes in [0, 1]', () => {
    // Two pixels: pure red, and a grey with a half-transparent alpha that the models never see.
    const data = new Uint8ClampedArray([255, 0, 0, 255, 51, 102, 204, 128]);
    const planes = planarInput({ data, width: 2, height: 1 });
    // Each plane holds both pixels: blue 0 and 204/255, green 0 and 102/255, red 1 and 51/255.
    [0, 0.8, 0, 0.4, 1, 0.2].forEach((value, index) => expect(planes[index]).toBeCloseTo(value, 6));
    expect(planes).toHaveLength(6);
  });

  it('marks a pixel as text only when its score is above 0.03', () => {
    // Float32 holds 0.03 slightly below the double it is compared with, so that pixel stays clear.
    const mask = textMask(new Float32Array([0.02, 0.03, 0.031, 0.9]), 2, 2);
    expect([...mask.data]).toEqual([0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255]);
    expect(mask).toMatchObject({ width: 2, height: 2 });
  });
});

describe("a line's text from the recogniser's scores", () => {
  // With the blank as class 0, three entries make the four classes passed to decodeLine.
  const dictionary = ['增', '长', '%'];
  /** One row of four class probabilities per step, the likeliest class given with its probability. */
  const scores = (steps: [number, number][]) =>
    new Float32Array(
      steps.flatMap(([best, probability]) => [0, 1, 2, 3].map((index) => (index === best ? probability : (1 - probability) / 3))),
    );

  it.each([
    [
      'class n is the dictionary entry n - 1',
      [
        [1, 0.9],
        [2, 0.7],
        [3, 0.8],
      ],
      '增长%',
      0.8,
    ],
    [
      'a repeat is one character',
      [
        [1, 0.9],
        [1, 0.7],
        [2, 0.8],
      ],
      '增长',
      0.85,
    ],
    [
      'a blank between repeats keeps both',
      [
        [1, 0.9],
        [0, 0.9],
        [1, 0.7],
      ],
      '增增',
      0.8,
    ],
    [
      'blanks only read as nothing',
      [
        [0, 0.9],
        [0, 0.8],
      ],
      '',
      0,
    ],
  ] as const)('%s', (_, steps, text, confidence) => {
    // Only a step that adds a character counts towards the confidence: the repeat case averages
    // 0.9 and 0.8, leaving 0.7 out.
    const line = decodeLine(scores(steps.map(([best, probability]) => [best, probability])), steps.length, 4, dictionary);
    expect(line.text).toBe(text);
    expect(line.confidence).toBeCloseTo(confidence, 5);
  });
});

describe("the question's text from its lines", () => {
  const line = (text: string, left: number, top: number, confidence = 0.9) => ({
    text,
    confidence,
    box: [
      [left, top],
      [left + 100, top],
      [left + 100, top + 40],
      [left, top + 40],
    ],
  });

  it('puts lines on rows top to bottom, pieces of one row left to right, and drops what was read below 0.5', () => {
    const lines = [
      line('其中稻谷产量', 400, 118),
      line('第二行', 20, 100),
      line('污渍', 20, 300, 0.49),
      line('第一行', 20, 20),
      line('第三行', 20, 180, 0.5),
    ];
    // Lines are 40 high, so middles less than 20 apart share a row, as 138 and 120 do. The piece
    // at left 400 came first in the input, yet is sorted behind the one at 20.
    expect(joinLines(lines)).toBe('第一行\n第二行 其中稻谷产量\n第三行');
  });

  it('reads nothing when no line is confident enough', () => {
    expect(joinLines([line('污渍', 20, 20, 0.2)])).toBe('');
    expect(joinLines([])).toBe('');
  });
});
