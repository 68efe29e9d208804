// Road encounters made on the device from a seed: the same seed, minutes and cultivation give the
// same encounter anywhere. They are shown only; the backend writes the ones that count.

export interface TravelEncounter {
  id: string;
  title: string;
  subtitle: string;
  body: string;
  reward: string;
  cultivationBonus: number;
}

type Rows = readonly [string, string, string, string, string, string, string, string, string, string, string, string];

export const encounterPlaces: Rows = [
  '麦田小径',
  '青石古道',
  '竹影山坳',
  '烟火村市',
  '荒亭驿路',
  '云梦河畔',
  '夜城灯火',
  '远山门外',
  '松风渡口',
  '雾隐书院',
  '旧剑冢边',
  '星河浅滩',
];

export const encounterEvents: readonly { title: string }[] = [
  { title: '雨后采灵' },
  { title: '断剑微鸣' },
  { title: '茶摊问答' },
  { title: '白狐引路' },
  { title: '雾里听钟' },
  { title: '行商赠图' },
  { title: '月下温书' },
  { title: '师兄留笺' },
  { title: '灵泉照影' },
  { title: '纸鹤传讯' },
  { title: '山门试心' },
  { title: '灯下问卷' },
];

export const encounterItems: Rows = [
  '青露草',
  '醒神茶',
  '避岔铃',
  '同行笺',
  '旧山河图',
  '问心石',
  '定气符',
  '星砂一撮',
  '竹简残页',
  '明心灯芯',
  '云纹令',
  '归途木牌',
];

export const encounterCharacters: readonly { name: string; action: string }[] = [
  { name: '守亭老人', action: '递给你一枚缺角竹签，说签上缺的那一角，要用今晚的定力补回。' },
  { name: '赶路书生', action: '抱着一摞旧卷跌坐在路边，请你替他辨出哪一页是真经。' },
  { name: '白衣师姐', action: '只问了你一句：若答案迟迟不来，你还愿不愿意继续推下去。' },
  { name: '卖茶婆婆', action: '把茶盏推到你面前，却说这茶只给能坐得住的人喝。' },
  { name: '小道童', action: '拦住去路，认真说山门规矩是先过心关，再问前程。' },
  { name: '无名剑客', action: '用剑鞘在地上画了三道线，要你选一条最慢的路。' },
  { name: '纸鹤使者', action: '抖落一片云纹纸，上面写着你刚才差点放弃的念头。' },
  { name: '夜行商', action: '打开木匣，里面没有法宝，只有一面照见错因的小铜镜。' },
  { name: '竹棚师兄', action: '没有停步，只把一枚铃铛抛给你，铃声远远落在前方。' },
  { name: '河畔船家', action: '撑着空船泊在渡口，说今夜只渡愿意复盘旧错的人。' },
  { name: '山门执事', action: '翻开名册，发现你的名字旁多了一道淡金色的注脚。' },
  { name: '狐裘少年', action: '笑着把一枚棋子放进你掌心，说别急，先把眼前这一手下稳。' },
];

export const encounterOpenings: Rows = [
  '暮色刚压到田垄，远处忽然亮起一盏无人掌着的灯。',
  '你行至旧亭，檐下风铃无风自响，像有人在等这一刻。',
  '山路被薄雾截断，雾中却露出一串刚踩出的脚印。',
  '溪水忽然倒流三尺，水面浮出一行将散未散的墨字。',
  '竹林深处传来翻书声，等你靠近时，只剩半卷摊开的残页。',
  '夜市人声渐远，一个蒙面行商却把摊位移到了你必经的路口。',
  '古道旁的石碑裂开细缝，缝里透出一点温热的金光。',
  '驿站灯火将灭未灭，柜台上多出一封写着你名字的信。',
  '远山云影忽然垂落，像一幅未画完的地图铺在脚下。',
  '林间白鸟绕你三圈，最后落在一块布满苔痕的问心石上。',
  '破庙里没有香火，蒲团前却摆着一碗仍冒热气的清粥。',
  '月光照进荒井，井底传来一声极轻的剑鸣。',
];

export const encounterResponses: Rows = [
  '你没有立刻追问机缘，而是先把刚才卡住的题目重新拆成三步。',
  '你把想要分心的念头按下去，继续守住这一轮专注。',
  '你在纸上写下错因，才发现自己真正输的不是知识点，而是急躁。',
  '你没有选最近的捷径，而是沿着最笨的石阶一步一步往上走。',
  '你把答案遮住，只凭题干重新推了一遍来路。',
  '你停在原地听完对方的话，没有让心里的杂音抢先回答。',
  '你把今天最难的地方圈出来，决定明日还要回来再问一次。',
  '你没有和旁人的进度比较，只把眼前这一页读完。',
  '你把时间交给沉默，直到那点模糊的思路自己浮出水面。',
  '你先承认自己不会，再把不会的地方拆成能练的动作。',
  '你把手机扣下，像把一只扰心的小妖封进袖中。',
  '你把最后一道题做完才抬头，发现天色已经比出发时更深。',
];

export const encounterReflections: Rows = [
  '你把刚才的分心压回心底，继续把题目拆成一步一步。',
  '你没有急着求答案，而是先复盘自己卡住的地方。',
  '你把今日所学默念一遍，发现难处其实有脉络可循。',
  '你停下想要偷懒的念头，重新把注意力收回眼前。',
  '你把错题里的陷阱圈出来，像在荒草里辨出旧路。',
  '你把一段枯燥时间坐穿，心神反而慢慢稳了下来。',
  '你没有被旁人的进度带乱，只按自己的节奏往前走。',
  '你把复杂题干拆成短句，山路忽然变得清楚。',
  '你把今天的目标缩小到下一题，脚下的路也近了一点。',
  '你在犹豫时又多坚持了一会儿，心火因此没有熄。',
  '你把答案改错的冲动按住，重新核对题干问法。',
  '你给自己留了一句提醒，明天再来时不会迷路。',
];

export const encounterResults: Rows = [
  '那盏灯忽然分成三点，分别落向记忆、耐心和复盘。',
  '旧卷无火自燃，灰烬里却留下你刚写对的一行推理。',
  '雾气向两旁退开，露出一条并不宽、但足够继续走的山路。',
  '铜镜里没有照出敌人，只照出你最容易犯错的那一瞬间。',
  '石碑上的裂缝合拢，像是把你这一段坚持封进了山门。',
  '船家轻轻一撑，空船没有离开渡口，你的心却像先渡过了河。',
  '白鸟衔走问心石上的苔痕，石下露出一枚细小印记。',
  '师兄的铃声没有变近，却让你知道前方确实有人走过。',
  '棋子落地成局，你才发现所谓机缘，其实是多坚持的一分钟。',
  '竹签缺角处生出新纹，像把刚才的专注刻成了一道符。',
  '清粥冷下去之前，你终于把那处混乱的知识点理顺。',
  '剑鸣停下，井水映出一条向远方而去的细线。',
];

export const encounterPartings: Rows = [
  '临别前，对方提醒你：下一次分心时，先想起这盏灯。',
  '你把这件事记进袖中，隐约觉得它会在后面的山门试炼里再出现。',
  '风停之后，路边多了一枚小小路标，指向更远的下一站。',
  '你没有完全懂，但心里多了一句能带走的口诀。',
  '那人转身入雾，只留下半句：真正的捷径，是不逃开重复。',
  '铃声远去，你知道师兄仍在前方，但这一次你没有慌。',
  '水面重新平静，倒影里的眼神比来时稳了些。',
  '古卷合上时，封面多出两个字：再来。',
  '山门没有为你大开，只开了一线，但已经足够今日通过。',
  '你继续上路，发现脚下的泥泞不再像刚才那样拖人。',
  '那枚棋子被你收好，像收下一次复盘的约定。',
  '夜色仍深，可远处已经能看见一点芸渡的火光。',
];

export const cultivationTiers: readonly { minCultivation: number; label: string; phrase: string }[] = [
  { minCultivation: 0, label: '凡心初醒', phrase: '这只是很小的一步，却足够让心火不灭' },
  { minCultivation: 160, label: '练气一层', phrase: '气息比出发时稳了一分' },
  { minCultivation: 420, label: '练气三层', phrase: '心火成线，杂念被慢慢照开' },
  { minCultivation: 900, label: '筑基问心', phrase: '你开始能在纷乱里守住自己的节奏' },
  { minCultivation: 1600, label: '金丹微芒', phrase: '一点金光沉入识海，旧题也有了新解' },
  { minCultivation: 2800, label: '元婴照夜', phrase: '夜路不再吓人，因为你已经能自己点灯' },
  { minCultivation: 4600, label: '化神归真', phrase: '山河入卷，脚下每一步都算数' },
];

/** 32-bit FNV-1a over UTF-16 code units; equals the byte-wise hash for ASCII text. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

function pick<T>(rows: readonly T[], hash: number, offset: number): T {
  // Twelve rows each; the sum stays exact well within a double.
  return rows[(hash + offset) % rows.length]!;
}

function tierFor(cultivation: number) {
  let tier = cultivationTiers[0]!;
  for (const row of cultivationTiers) if (row.minCultivation <= cultivation) tier = row;
  return tier;
}

export function randomTravelEncounterForSeed(seed: string, minutes = 0, cultivation: number = minutes * 12): TravelEncounter {
  // String() writes whole numbers without a fraction and others in their shortest exact form.
  const h = fnv1a32(`${seed}:${String(minutes)}:${String(cultivation)}`);
  const place = pick(encounterPlaces, h, 11);
  const event = pick(encounterEvents, h, 97);
  const reflection = pick(encounterReflections, h, 193);
  const item = pick(encounterItems, h, 389);
  const opening = pick(encounterOpenings, h, 503);
  const character = pick(encounterCharacters, h, 607);
  const response = pick(encounterResponses, h, 709);
  const result = pick(encounterResults, h, 811);
  const parting = pick(encounterPartings, h, 907);
  const tier = tierFor(cultivation);
  return {
    id: `generated-${h.toString(36)}`,
    title: `${character.name} · ${event.title}`,
    subtitle: `${place} · ${tier.label} · 随机奇遇`,
    body: [opening, character.action, response, reflection, result, parting, `${tier.phrase}。`].join(''),
    reward: `获得「${item}」`,
    cultivationBonus: 12 + (h % 19) + Math.min(36, Math.floor(cultivation / 260)),
  };
}
