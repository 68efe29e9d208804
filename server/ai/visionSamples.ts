// The stand-in's answers to question recognition: sample questions of its own, one picked by
// the picture's bytes, so the same photo always reads the same.
import { createHash } from 'node:crypto';

export const sampleQuestions: readonly string[] = [
  [
    '某市 2025 年社会消费品零售总额为 4800 亿元，同比增长 6.4%。则该市 2024 年社会消费品零售总额约为多少亿元？',
    'A. 4370',
    'B. 4511',
    'C. 4620',
    'D. 4705',
  ].join('\n'),
  [
    '甲、乙两人从相距 36 千米的两地同时出发相向而行，甲每小时行 5 千米，乙每小时行 7 千米。两人出发后几小时相遇？',
    'A. 2',
    'B. 3',
    'C. 4',
    'D. 6',
  ].join('\n'),
  [
    '依次填入画横线部分最恰当的一项是：面对复杂的局面，他始终保持______，没有因一时的得失而______。',
    'A. 冷静  动摇',
    'B. 沉默  退缩',
    'C. 谨慎  犹豫',
    'D. 乐观  放弃',
  ].join('\n'),
  [
    '所有的候鸟都会迁徙，有些鸟不是候鸟。由此可以推出：',
    'A. 有些鸟不会迁徙',
    'B. 所有会迁徙的都是候鸟',
    'C. 有些会迁徙的鸟不是候鸟',
    'D. 以上都不能推出',
  ].join('\n'),
];

export function sampleQuestionFor(bytes: Uint8Array): string {
  const pick = createHash('sha256').update(bytes).digest().readUInt32BE(0) % sampleQuestions.length;
  return sampleQuestions[pick] ?? '';
}
