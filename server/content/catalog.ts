// The magazine's fixed catalogue: the two article feeds, the issues with their tables of contents,
// the videos and the banners. Built once from fixed seeds; what users change lives in state.ts.
import { AUTHORS, Random, VIDEO_TITLES, articleTitle, paragraph } from './text';

export const CHANNEL = { hot: 161, leisure: 159, issues: 121, issueArticle: 122, videos: 162 } as const;

export type BodyKind = 'plain' | 'long' | 'short' | 'unsafe' | 'table';

export interface Article {
  id: number;
  /** 161 or 159 for the feeds, 122 for an article inside an issue. */
  channelId: number;
  title: string;
  /** Null: the answer carries no author at all. */
  author: string | null;
  releaseDate: string;
  views: number;
  body: BodyKind;
  /** The plain paragraphs of the body; the HTML adds headings, pictures and tables around them. */
  paragraphs: string[];
  /** A body written out by hand, sent instead of the one built from `body`. */
  html?: string;
  issueId?: number;
  /** Neighbours in the article's issue (or feed); undefined at either end. */
  preId?: number;
  nextId?: number;
}

export interface Section {
  name: string;
  articleIds: number[];
}

export interface Issue {
  id: number;
  year: number;
  number: number;
  title: string;
  sections: Section[];
}

export interface Video {
  id: number;
  title: string;
  releaseDate: string;
  views: number;
  zan: number;
  isRecommend: boolean;
  isSeeVideo: boolean;
}

export interface Catalog {
  articles: Map<number, Article>;
  hot: number[];
  leisure: number[];
  issues: Map<number, Issue>;
  /** Issue ids per year, in the order the issues tab lists them (newest first). */
  issuesByYear: Map<number, number[]>;
  videos: Map<number, Video>;
  videoOrder: number[];
  banners: number[];
}

/** Ids and counts other code and tests can rely on. */
export const SAMPLE = {
  hotFirstId: 10001,
  hotCount: 85,
  leisureFirstId: 20001,
  leisureCount: 83,
  /** The long article: headings, paragraphs, a table, pictures and links. */
  longArticleId: 10001,
  shortArticleId: 10002,
  /** A body with a script, an img onerror handler and a javascript: link, none of which may run. */
  unsafeArticleId: 10003,
  tableArticleId: 20001,
  issueFirstId: 5001,
  firstYear: 2018,
  /** The latest year with issues; the "year" answer. */
  maxYear: 2025,
  issuesPerYear: 12,
  /** The first article id inside issues. */
  issueArticleFirstId: 30001,
  videoFirstId: 40001,
  videoCount: 45,
  pageSize: 10,
} as const;

function dateBefore(start: Date, days: number): string {
  const d = new Date(start.getTime() - days * 86_400_000);
  return d.toISOString().slice(0, 10);
}

const FEED_START = new Date(Date.UTC(2025, 11, 18));
const SECTION_NAMES = ['小说', '散文', '诗歌', '评论', '访谈', '随笔'];

function linkNeighbours(articles: Map<number, Article>, ids: number[]): void {
  ids.forEach((id, i) => {
    const a = articles.get(id)!;
    if (i > 0) a.preId = ids[i - 1];
    if (i + 1 < ids.length) a.nextId = ids[i + 1];
  });
}

function feed(articles: Map<number, Article>, firstId: number, count: number, channelId: number): number[] {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const r = new Random(id * 7919);
    const paragraphs = Array.from({ length: r.int(3, 6) }, () => paragraph(r, r.int(3, 6)));
    articles.set(id, {
      id,
      channelId,
      title: articleTitle(r),
      author: r.pick(AUTHORS),
      releaseDate: dateBefore(FEED_START, i * 2 + (channelId === CHANNEL.leisure ? 1 : 0)),
      views: r.int(120, 9800),
      body: 'plain',
      paragraphs,
    });
    ids.push(id);
  }
  linkNeighbours(articles, ids);
  return ids;
}

/** Sizes the benchmarks ask for; tests and `npm start` use the defaults. */
export interface CatalogOptions {
  /** Articles in the hot feed (default 85). */
  hotCount?: number;
  /** Grow the long article's body to at least this many kilobytes of HTML. */
  longArticleKb?: number;
}

export function buildCatalog(options: CatalogOptions = {}): Catalog {
  const articles = new Map<number, Article>();
  const hot = feed(articles, SAMPLE.hotFirstId, options.hotCount ?? SAMPLE.hotCount, CHANNEL.hot);
  const leisure = feed(articles, SAMPLE.leisureFirstId, SAMPLE.leisureCount, CHANNEL.leisure);

  const special: [number, BodyKind, string][] = [
    [SAMPLE.longArticleId, 'long', '墨岸创刊十周年：写给每一位读者'],
    [SAMPLE.shortArticleId, 'short', '编辑部短讯：新年征稿启事'],
    [SAMPLE.unsafeArticleId, 'unsafe', '正文安全检查：含脚本的文章'],
    [SAMPLE.tableArticleId, 'table', '年度书单：编辑们的二十本推荐'],
  ];
  for (const [id, body, title] of special) {
    const a = articles.get(id)!;
    a.body = body;
    a.title = title;
    if (body === 'short') a.paragraphs = a.paragraphs.slice(0, 1);
    if (body === 'long') {
      const r = new Random(id);
      a.paragraphs = Array.from({ length: 14 }, () => paragraph(r, r.int(4, 7)));
      // A paragraph of 4–7 sentences is about 0.6 KB of HTML in UTF-8.
      const wanted = Math.ceil(((options.longArticleKb ?? 0) * 1024) / 600);
      while (a.paragraphs.length < wanted) a.paragraphs.push(paragraph(r, r.int(4, 7)));
    }
  }

  const issues = new Map<number, Issue>();
  const issuesByYear = new Map<number, number[]>();
  let nextArticleId: number = SAMPLE.issueArticleFirstId;
  for (let year = SAMPLE.firstYear; year <= SAMPLE.maxYear; year++) {
    const ids: number[] = [];
    for (let number = 1; number <= SAMPLE.issuesPerYear; number++) {
      const id = SAMPLE.issueFirstId + (year - SAMPLE.firstYear) * SAMPLE.issuesPerYear + (number - 1);
      const r = new Random(id * 104729);
      const names = ['卷首语', ...SECTION_NAMES.filter(() => r.next() < 0.6).slice(0, 4)];
      if (names.length < 3) names.push('小说', '散文');
      const sections: Section[] = [];
      const order: number[] = [];
      for (const name of new Set(names)) {
        const count = name === '卷首语' ? 1 : r.int(1, 3);
        const articleIds: number[] = [];
        for (let k = 0; k < count; k++) {
          const articleId = nextArticleId++;
          const ar = new Random(articleId * 31337);
          articles.set(articleId, {
            id: articleId,
            channelId: CHANNEL.issueArticle,
            title: name === '卷首语' ? `卷首语：${articleTitle(ar)}` : articleTitle(ar),
            author: name === '卷首语' ? '本刊编辑部' : ar.pick(AUTHORS),
            releaseDate: `${year}-${String(number).padStart(2, '0')}-01`,
            views: ar.int(50, 3000),
            body: 'plain',
            paragraphs: Array.from({ length: ar.int(3, 7) }, () => paragraph(ar, ar.int(3, 6))),
            issueId: id,
          });
          articleIds.push(articleId);
          order.push(articleId);
        }
        sections.push({ name, articleIds });
      }
      linkNeighbours(articles, order);
      issues.set(id, { id, year, number, title: `墨岸 ${year}年第${number}期`, sections });
      ids.push(id);
    }
    issuesByYear.set(year, ids.toReversed());
  }

  const videos = new Map<number, Video>();
  const videoOrder: number[] = [];
  for (let i = 0; i < SAMPLE.videoCount; i++) {
    const id = SAMPLE.videoFirstId + i;
    const r = new Random(id * 15485863);
    const round = Math.floor(i / VIDEO_TITLES.length);
    videos.set(id, {
      id,
      title: VIDEO_TITLES[i % VIDEO_TITLES.length]! + (round > 0 ? `（第${round + 1}季）` : ''),
      releaseDate: dateBefore(FEED_START, i * 3),
      views: r.int(300, 20000),
      zan: r.int(0, 800),
      isRecommend: i % 4 === 0,
      isSeeVideo: true,
    });
    videoOrder.push(id);
  }

  const banners = [SAMPLE.longArticleId, 10004, 10007, SAMPLE.tableArticleId, 20005];
  return { articles, hot, leisure, issues, issuesByYear, videos, videoOrder, banners };
}

/** The first article of an issue: the one its cover opens; none for an issue without contents. */
export function firstArticleOf(issue: Issue): number | undefined {
  return issue.sections[0]?.articleIds[0];
}
