/*
 * Pins the road encounter that a seed, minutes and cultivation give, down to the exact text. The
 * expected values hang together through one FNV-1a hash of `seed:minutes:cultivation`: written in
 * base 36 it is the id, it picks the phrases, and its remainder by 19 goes into the bonus.
 * Cultivation also sets the tier label and a capped part of the bonus. Changing the hash, the
 * hashed text or the order of a phrase list therefore changes what these cases compare.
 */
import { fnv1a32, randomTravelEncounterForSeed } from './travelEncounters';

describe('road encounters from a seed', () => {
  // The bonus of 13 is 12, plus the hash's remainder by 19, here 1, plus nothing for a cultivation
  // as low as 24.
  it('makes the whole encounter of seed "abc", 2 minutes, cultivation 24', () => {
    expect(randomTravelEncounterForSeed('abc', 2, 24)).toEqual({
      id: 'generated-19mz1xp',
      title: '竹棚师兄 · 茶摊问答',
      subtitle: '麦田小径 · 凡心初醒 · 随机奇遇',
      body:
        '暮色刚压到田垄，远处忽然亮起一盏无人掌着的灯。' +
        '没有停步，只把一枚铃铛抛给你，铃声远远落在前方。' +
        '你在纸上写下错因，才发现自己真正输的不是知识点，而是急躁。' +
        '你把今日所学默念一遍，发现难处其实有脉络可循。' +
        '棋子落地成局，你才发现所谓机缘，其实是多坚持的一分钟。' +
        '山门没有为你大开，只开了一线，但已经足够今日通过。' +
        '这只是很小的一步，却足够让心火不灭。',
      reward: '获得「定气符」',
      cultivationBonus: 13,
    });
  });

  it('makes the encounter of the same seed at 17 minutes and cultivation 2,100', () => {
    // Checking the hash first tells a changed hash from a changed phrase list when the case fails.
    // The bonus below follows from it: 12 + 1585681134 % 19, which is 15, + 8 for cultivation
    // 2,100 at one point per 260 = 35.
    expect(fnv1a32('abc:17:2100')).toBe(1585681134);
    expect(randomTravelEncounterForSeed('abc', 17, 2100)).toEqual({
      id: 'generated-q82ne6',
      // 1585681134 picks place and opening 5, event, reflection and response 7, item 11, and 1 for the rest.
      title: '赶路书生 · 师兄留笺',
      subtitle: '云梦河畔 · 金丹微芒 · 随机奇遇',
      body:
        '夜市人声渐远，一个蒙面行商却把摊位移到了你必经的路口。' +
        '抱着一摞旧卷跌坐在路边，请你替他辨出哪一页是真经。' +
        '你没有和旁人的进度比较，只把眼前这一页读完。' +
        '你把复杂题干拆成短句，山路忽然变得清楚。' +
        '旧卷无火自燃，灰烬里却留下你刚写对的一行推理。' +
        '你把这件事记进袖中，隐约觉得它会在后面的山门试炼里再出现。' +
        '一点金光沉入识海，旧题也有了新解。',
      reward: '获得「归途木牌」',
      cultivationBonus: 35,
    });
  });

  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes ASCII %p to its published FNV-1a value', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  // Each of the two characters is one UTF-16 unit but three UTF-8 bytes, so a byte-wise hash would
  // give other ids for Chinese seeds.
  it('hashes Chinese text by whole UTF-16 units, not by UTF-8 bytes', () => {
    expect(fnv1a32('专注:0:0')).toBe(2603368654);
    expect(randomTravelEncounterForSeed('专注').id).toBe(`generated-${(2603368654).toString(36)}`);
  });

  it('defaults to minutes 0 and cultivation minutes × 12', () => {
    expect(randomTravelEncounterForSeed('abc')).toEqual(randomTravelEncounterForSeed('abc', 0, 0));
    expect(randomTravelEncounterForSeed('abc', 10)).toEqual(randomTravelEncounterForSeed('abc', 10, 120));
    expect(randomTravelEncounterForSeed('abc', 10).subtitle).toContain('凡心初醒');
    // Fractions go into the hashed text as JavaScript prints them; rounding either number first
    // would give another id.
    expect(randomTravelEncounterForSeed('s', 1.5, 0.1).id).toBe(`generated-${fnv1a32('s:1.5:0.1').toString(36)}`);
  });

  it.each([
    [159, '凡心初醒'],
    [160, '练气一层'],
    [419, '练气一层'],
    [4600, '化神归真'],
    [-5, '凡心初醒'],
  ])('puts cultivation %p in the tier %s', (cultivation, label) => {
    expect(randomTravelEncounterForSeed('tier', 3, cultivation).subtitle.endsWith(` · ${label} · 随机奇遇`)).toBe(true);
  });

  it('caps the cultivation part of the bonus at 36', () => {
    const bonus = (cultivation: number) => randomTravelEncounterForSeed('cap', 0, cultivation);
    const h = (cultivation: number) => fnv1a32(`cap:0:${cultivation}`) % 19;
    // One point per 260 cultivation, rounded down: 9359 gives 35, and 9360, exactly 36 × 260,
    // gives 36.
    expect(bonus(9359).cultivationBonus).toBe(12 + h(9359) + 35);
    expect(bonus(9360).cultivationBonus).toBe(12 + h(9360) + 36);
    expect(bonus(1e9).cultivationBonus).toBe(12 + h(1e9) + 36);
    // The highest possible sum is 12 + 18 + 36 = 66.
    for (let seed = 0; seed < 200; seed += 1)
      expect(randomTravelEncounterForSeed(`s${seed}`, 0, 1e6).cultivationBonus).toBeLessThanOrEqual(66);
  });
});
