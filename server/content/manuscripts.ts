// The sample reader's manuscripts: enough for two pages of the list, newest last (the list shows
// them newest first). One carries a file.

export interface SeedManuscript {
  title: string;
  content: string;
  file?: { fileName: string; text: string };
}

export const SEED_MANUSCRIPTS: readonly SeedManuscript[] = [
  { title: '外婆的灶台', content: '灶台上的火，一烧就是几十年。每到冬天，外婆总在灶前忙碌……' },
  {
    title: '夜班公交',
    content: '凌晨一点的公交车上，只有司机和我。',
    file: { fileName: '夜班公交.txt', text: '凌晨一点的公交车上，只有司机和我。\n' },
  },
  { title: '诗三首', content: '一、河岸\n二、渡口\n三、灯火' },
  { title: '父亲的自行车', content: '那辆二八自行车，载过米，载过煤，也载过我。' },
  { title: '小城雨季', content: '雨一下就是半个月，青石板路上长出了青苔。' },
  { title: '旧书摊', content: '巷口的旧书摊，老板总是戴着一副断了腿的眼镜。' },
  { title: '渡口', content: '摆渡人说，这条河他来回走了四万多趟。' },
  { title: '灯下', content: '母亲在灯下缝补衣裳，针脚细密，像一行行小字。' },
  { title: '秋天的信', content: '写给远方的朋友：院子里的桂花又开了。' },
  { title: '麦田', content: '六月的麦田金黄一片，风吹过，像海浪一样起伏。' },
  { title: '车站', content: '送别总在车站，重逢也总在车站。' },
  { title: '井', content: '老家的那口井，井水冬暖夏凉。' },
  { title: '山路', content: '山路十八弯，每一弯都有一个故事。' },
];
