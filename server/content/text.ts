// Word and sentence pools for the sample content, and the seeded generator that picks from them.
// Everything is derived from fixed seeds, so every start of the service shows the same magazine.

/** A small, fast generator with a 32-bit state (mulberry32). */
export class Random {
  /**
   * Every draw advances this state, so an extra or reordered draw changes everything picked later
   * from the same generator.
   */
  private state: number;

  constructor(seed: number) {
    // The shift wraps the seed into 0 to 2^32 - 1 and drops fractions: -1 becomes 4294967295.
    this.state = seed >>> 0;
  }

  next(): number {
    // The increment is odd, so the state passes through all 2^32 values before it repeats.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // Only the copy t is scrambled, not the state. Math.imul keeps the exact low 32 bits, which a
    // plain product could lose to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes a possible minus sign, so the quotient is at least 0 and always
    // below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Both ends are included, and both should be whole numbers: int(4, 7) with a draw of 0.6 gives 4
   * + floor(2.4) = 6.
   */
  int(min: number, maxInclusive: number): number {
    return min + Math.floor(this.next() * (maxInclusive - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    // Needs a list with at least one item; an empty one yields undefined despite the return type.
    return items[Math.floor(this.next() * items.length)]!;
  }
}

export const AUTHORS = [
  '林知远',
  '苏晚晴',
  '陈默',
  '许清河',
  '顾南山',
  '沈一苇',
  '周以安',
  '叶青禾',
  '韩松落',
  '江月白',
  '孟浮生',
  '唐小棠',
  '白露',
  '方寸',
  '吴越',
  '秦川',
  '宋知秋',
  '温如言',
  '陆听雪',
  '程野',
] as const;

const PLACES = [
  '江南',
  '北方',
  '小城',
  '老街',
  '河岸',
  '山间',
  '渡口',
  '故乡',
  '高原',
  '海边',
  '巷口',
  '村庄',
];
const THINGS = [
  '灯火',
  '炊烟',
  '旧书',
  '雨季',
  '候鸟',
  '石桥',
  '钟声',
  '麦田',
  '书信',
  '月光',
  '竹林',
  '茶馆',
];
/**
 * These already end in 的, so articleTitle puts a thing straight after them, while for PLACES it
 * adds the 的 itself.
 */
const MOODS = ['远去的', '安静的', '不眠的', '温暖的', '褪色的', '未寄出的', '漫长的', '迟到的'];
const TOPICS = ['阅读', '写作', '记忆', '城市', '春天', '童年', '旅行', '母亲', '匠人', '节气'];

/**
 * Each entry carries its own full stop, because paragraph joins them with nothing in between.
 */
export const SENTENCES = [
  '清晨的雾气还没有散去，河面上已经有了第一条渔船。',
  '外婆总说，书要一页一页地读，日子要一天一天地过。',
  '那家开了三十年的书店，终于在这个春天关上了门。',
  '我们在城市里奔忙，却常常忘记抬头看一看天空。',
  '他把那封信夹在旧词典里，一放就是二十年。',
  '雨落在青石板上，像是有人在轻轻地敲着一面鼓。',
  '写作的人大概都是孤独的，但孤独并不等于寂寞。',
  '每一个节气都有它自己的气味，立秋是桂花，冬至是饺子。',
  '火车穿过隧道的那一刻，车厢里忽然安静了下来。',
  '老木匠说，好的手艺是慢出来的，急不得。',
  '她在日记里写道：今天的晚霞，像一封没有署名的信。',
  '故乡在记忆里越来越清晰，在现实中却越来越模糊。',
  '傍晚的菜市场最热闹，吆喝声此起彼伏。',
  '读一本好书，就像和一位老朋友在深夜里长谈。',
  '山路很窄，两边的竹子把天空遮去了一大半。',
  '小时候最盼望的，是父亲下班时自行车铃铛的声音。',
  '城市的灯一盏一盏亮起来，照见了每一扇窗后的故事。',
  '候鸟每年都会回来，它们记得回家的路。',
  '茶要慢慢地泡，话要慢慢地说。',
  '那条老街如今成了网红打卡地，却再也找不到当年的味道。',
  '母亲的手很粗糙，却能缝出最细密的针脚。',
  '我们终将明白，所谓远方，不过是另一个人的故乡。',
  '春天来得悄无声息，等发现时，柳枝已经绿了。',
  '旅行的意义，也许就在于回来时看见不一样的自己。',
  '深夜的编辑部里，只剩下键盘的敲击声和一杯凉了的咖啡。',
  '他说，诗歌是语言里最轻的部分，也是最重的部分。',
  '麦田在风里起伏，像一片金色的海。',
  '渡口的船工换了一代又一代，江水依旧向东流。',
  '一座城市的气质，藏在它的小巷和早点摊里。',
  '翻开泛黄的相册，时间仿佛在那一刻停住了。',
  '童年的夏天总是很长，长到可以数清每一颗星星。',
  '好的文字不需要华丽的修饰，只需要真诚。',
  '钟声从山那边传过来，惊起了一群白鹭。',
  '在这个什么都很快的时代，我们更需要慢下来读一读纸上的字。',
  '海边的风带着咸味，吹乱了她的头发。',
  '他用了整整十年，才写完这部关于家族的小说。',
] as const;

/** An article title such as "江南的灯火" or "关于阅读的三件小事". */
export function articleTitle(r: Random): string {
  // One draw selects the pattern and the picks then run left to right, so a title uses three or
  // four draws.
  switch (r.int(0, 4)) {
    case 0:
      return `${r.pick(PLACES)}的${r.pick(THINGS)}`;
    case 1:
      return `${r.pick(MOODS)}${r.pick(THINGS)}`;
    case 2:
      return `关于${r.pick(TOPICS)}的${r.pick(['三件小事', '几点思考', '一次对话', '片段'])}`;
    case 3:
      return `在${r.pick(PLACES)}，${r.pick(['遇见', '想起', '等待', '告别'])}${r.pick(THINGS)}`;
    default:
      return `${r.pick(TOPICS)}：${r.pick(MOODS)}${r.pick(THINGS)}`;
  }
}

export function paragraph(r: Random, sentences: number): string {
  let text = '';
  // Sentences are drawn independently, so one can occur twice in a paragraph; a count of 0 gives
  // an empty string.
  for (let i = 0; i < sentences; i++) text += r.pick(SENTENCES);
  return text;
}

export const VIDEO_TITLES = [
  '走进编辑部：一本杂志的诞生',
  '作家访谈：写作是一场长跑',
  '诗歌朗读会现场',
  '城市漫步：老街的清晨',
  '匠人纪录：竹编',
  '读者见面会精彩回顾',
  '封面背后的故事',
  '一分钟读懂本期看点',
  '书店夜话',
  '节气里的中国',
] as const;
