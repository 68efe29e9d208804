// The small idiom dictionary the stand-in ships, with readings, definitions and examples
// written for this app, answered in the shape of the dictionary lookup.

interface IdiomSense {
  /** Empty where the dictionary gives the sense no reading of its own. */
  pinyin: string;
  meaning: string;
  /**
   * Optional here, but `reading` replaces a missing list with an empty array, so an answer carries
   * `quotes` either way.
   */
  quotes?: string[];
  examples: string[];
  notes: string[];
}

/**
 * An entry has every required field of `IdiomSense`, so it doubles as its own first sense:
 * `lookupIdiom` puts it in front of `moreSenses` and passes them all through `reading`. Renaming a
 * shared field here without the same change there breaks that.
 */
interface IdiomEntry {
  /**
   * The lookup key, compared with `===` against the output of `idiomQuery`. It has to be written
   * in NFKC form and without blanks, or no query can reach the entry.
   */
  term: string;
  pinyin: string;
  meaning: string;
  quotes?: string[];
  /**
   * Needs at least one item, because the card text of `lookupIdiom` quotes the first one without
   * checking that it exists.
   */
  examples: string[];
  notes: string[];
  /** Senses after the first, each shown as a reading of its own. */
  moreSenses?: IdiomSense[];
  synonyms: string[];
  antonyms: string[];
  /** This entry links to the page about the dictionary. */
  linksAbout?: boolean;
}

/**
 * The order here is the order of `idiomDictionaryFacts.terms`. A term should appear once: the
 * lookup stops at the first match, so a second entry for it would be listed but never answered.
 * Further senses belong in `moreSenses`.
 */
const entries: readonly IdiomEntry[] = [
  {
    term: '纸上谈兵',
    pinyin: 'zhǐ shàng tán bīng',
    meaning: '在纸面上谈论用兵打仗。比喻只会空谈理论，不能解决实际问题。',
    quotes: ['读书再多，不落到题目上，也只是纸上谈兵。'],
    examples: ['只背申论模板却从不动笔，终究是纸上谈兵。'],
    notes: ['与战国时赵括只读兵书、不懂变通的故事有关。', '多含贬义。'],
    synonyms: ['坐而论道', '闭门造车'],
    antonyms: ['脚踏实地', '身体力行'],
    linksAbout: true,
  },
  {
    term: '差强人意',
    pinyin: 'chā qiáng rén yì',
    meaning: '大体上还能使人满意。“差”是稍微、略微的意思。',
    examples: ['第一次模考能拿到这个分数，也算差强人意。'],
    notes: ['褒义，表示基本满意。'],
    moreSenses: [
      {
        pinyin: '',
        meaning: '常被误当作“很不让人满意”来用，这是误用，考试中常作辨析题。',
        examples: ['“结果差强人意，令人失望”是病句。'],
        notes: ['易错：这里的“差”不是“差劲”。'],
      },
    ],
    synonyms: ['尚可', '过得去'],
    antonyms: ['大失所望'],
  },
  {
    term: '画蛇添足',
    pinyin: 'huà shé tiān zú',
    meaning: '画蛇时给蛇添上脚。比喻做了多余的事，反而弄巧成拙。',
    examples: ['申论答案已经条理清楚，再堆砌口号就是画蛇添足了。'],
    notes: ['典出《战国策·齐策二》。', '多用于批评多此一举。'],
    synonyms: ['多此一举', '弄巧成拙'],
    antonyms: ['画龙点睛', '恰到好处'],
  },
  {
    term: '守株待兔',
    pinyin: 'shǒu zhū dài tù',
    meaning: '守在树桩旁等待撞死的兔子。比喻死守狭隘经验，不知变通，或妄想不劳而获。',
    examples: ['复习不能守株待兔，只盼着考原题。'],
    notes: ['典出《韩非子·五蠹》。'],
    synonyms: ['刻舟求剑', '墨守成规'],
    antonyms: ['通权达变', '随机应变'],
  },
  {
    term: '亡羊补牢',
    pinyin: 'wáng yáng bǔ láo',
    meaning: '羊丢了再去修补羊圈。比喻出了差错后及时补救，可以避免更大的损失。',
    examples: ['模考失分后整理错题，亡羊补牢，为时未晚。'],
    notes: ['典出《战国策·楚策四》。', '常与“为时未晚”连用。'],
    synonyms: ['知错就改'],
    antonyms: ['执迷不悟'],
  },
  {
    term: '卧薪尝胆',
    pinyin: 'wò xīn cháng dǎn',
    meaning: '睡在柴草上，时常尝一尝苦胆。形容刻苦自励，发愤图强。',
    examples: ['他卧薪尝胆一整年，终于考上了心仪的岗位。'],
    notes: ['与越王勾践的故事有关。'],
    synonyms: ['发愤图强', '励精图治'],
    antonyms: ['自暴自弃', '安于现状'],
  },
  {
    term: '破釜沉舟',
    pinyin: 'pò fǔ chén zhōu',
    meaning: '打破饭锅，凿沉渡船。比喻下定决心，不留退路，一干到底。',
    examples: ['离考试只剩一个月，她抱着破釜沉舟的决心冲刺。'],
    notes: ['典出《史记·项羽本纪》。'],
    synonyms: ['背水一战', '义无反顾'],
    antonyms: ['优柔寡断', '瞻前顾后'],
  },
  {
    term: '未雨绸缪',
    pinyin: 'wèi yǔ chóu móu',
    meaning: '趁着天还没下雨，先修缮门窗。比喻事先做好准备。',
    examples: ['提前两个月报名模考，是未雨绸缪的好办法。'],
    notes: ['典出《诗经·豳风·鸱鸮》。'],
    synonyms: ['防患未然', '有备无患'],
    antonyms: ['临渴掘井', '临阵磨枪'],
  },
  {
    term: '锲而不舍',
    pinyin: 'qiè ér bù shě',
    meaning: '不停地雕刻。比喻有恒心，有毅力，坚持不懈。',
    examples: ['每天锲而不舍地练一套数量关系，速度自然会提上来。'],
    notes: ['典出《荀子·劝学》。'],
    synonyms: ['持之以恒', '坚持不懈'],
    antonyms: ['半途而废', '浅尝辄止'],
  },
  {
    term: '胸有成竹',
    pinyin: 'xiōng yǒu chéng zhú',
    meaning: '画竹子之前心里已有竹子的完整形象。比喻做事之前已有通盘的考虑和把握。',
    examples: ['把真题反复练熟之后，走进考场时便胸有成竹。'],
    notes: ['与北宋画家文同画竹的故事有关。'],
    synonyms: ['成竹在胸', '稳操胜券'],
    antonyms: ['心中无数', '手足无措'],
  },
  {
    term: '水滴石穿',
    pinyin: 'shuǐ dī shí chuān',
    meaning: '水不断地往下滴，能把石头滴穿。比喻只要坚持不懈，力量虽小也能做成难事。',
    examples: ['每天背二十个词，水滴石穿，三个月后词汇量大不一样。'],
    notes: ['也作“滴水穿石”。'],
    synonyms: ['绳锯木断', '铁杵成针'],
    antonyms: ['一曝十寒'],
  },
  {
    term: '一鼓作气',
    pinyin: 'yī gǔ zuò qì',
    meaning: '第一次击鼓时士气最旺盛。比喻趁劲头大的时候一下子把事情做完。',
    examples: ['趁着状态好，他一鼓作气做完了整套行测。'],
    notes: ['典出《左传·庄公十年》。'],
    synonyms: ['一气呵成'],
    antonyms: ['再衰三竭', '拖泥带水'],
  },
];

/**
 * Spread into each answer, with `entryUrl` added there. `IdiomAnswer` takes its type from this
 * constant, so a field added here reaches both the type and the answers.
 */
const source = {
  name: '芸渡成语小词典',
  provider: '芸渡本地词典',
  attribution: '释义与例句由芸渡编写。',
  dataNotice: '本地词典只收录少量常用成语，仅供学习参考。',
};

/** Where the stand-in serves its page about the dictionary, under its own origin. */
export const idiomAboutPath = '/idioms/about';

export interface IdiomAnswer {
  /**
   * The folded form that was matched, not the text as the caller typed it.
   */
  query: string;
  term: string;
  readings: { pinyin: string; definitions: { text: string; quotes: string[]; examples: string[]; notes: string[] }[] }[];
  related: { synonyms: string[]; antonyms: string[] };
  /**
   * `entryUrl` is an empty string, not absent, for an entry without `linksAbout`.
   */
  source: typeof source & { entryUrl: string };
  card: { title: string; content: string };
}

/**
 * Computed once when the module loads, from the same `entries` the lookup searches, so the listed
 * terms and the answerable ones cannot drift apart.
 */
export const idiomDictionaryFacts = {
  name: source.name,
  attribution: source.attribution,
  dataNotice: source.dataNotice,
  terms: entries.map((entry) => entry.term),
};

/**
 * Each sense becomes a reading with exactly one definition. The second sense of 差强人意 has an empty
 * `pinyin` and no `quotes`, so it comes out with `pinyin: ''` and `quotes: []`.
 */
function reading(sense: IdiomSense): IdiomAnswer['readings'][number] {
  return {
    pinyin: sense.pinyin,
    definitions: [{ text: sense.meaning, quotes: sense.quotes ?? [], examples: sense.examples, notes: sense.notes }],
  };
}

/** The query as the dictionary reads it: compatibility forms folded, no blanks at all. */
export function idiomQuery(term: string): string {
  return term.normalize('NFKC').replace(/\s+/g, '');
}

/** `origin` is the stand-in's own, so the entry's link points back at it. */
export function lookupIdiom(term: string, origin: string): IdiomAnswer | null {
  const query = idiomQuery(term);
  // The whole term has to match; a part such as “画蛇” finds nothing.
  const entry = entries.find((item) => item.term === query);
  if (!entry) return null;
  // 差强人意 gets two readings, its own and the one from `moreSenses`; 画蛇添足 gets one. The about path
  // starts with a slash, so `origin` has to come without a trailing one. The card shows the first
  // sense only, on three lines: term with reading, meaning, first example.
  return {
    query,
    term: entry.term,
    readings: [entry, ...(entry.moreSenses ?? [])].map(reading),
    related: { synonyms: entry.synonyms, antonyms: entry.antonyms },
    source: { ...source, entryUrl: entry.linksAbout ? `${origin}${idiomAboutPath}` : '' },
    card: {
      title: entry.term,
      content: [`${entry.term}（${entry.pinyin}）`, entry.meaning, `例：${entry.examples[0]}`].join('\n'),
    },
  };
}
