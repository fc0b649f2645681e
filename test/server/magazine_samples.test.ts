/*
 * Checks over HTTP that the local service's sample magazine contains the edge cases that
 * MAGAZINE_SAMPLE, SAMPLE_USERS and COLLECTOR_SHELF point at. Requests go through get, which
 * returns the JSON envelope, and article narrows that to the data of one article. The service
 * address is read at request time, from the handle created once for the file.
 */
import { describe, expect, it } from 'vitest';
import { COLLECTOR_SHELF, MAGAZINE_SAMPLE, SAMPLE_USERS, useLocalService } from '../support/local_service';

const local = useLocalService();

async function get(path: string): Promise<{ errorCode: number; data: unknown }> {
  const answer = await fetch(`${local.service.url}/index.php/api/${path}`);
  return (await answer.json()) as { errorCode: number; data: unknown };
}

/**
 * author is optional because an article can lack the key altogether, which the first test tells
 * apart from an empty author.
 */
type ArticleAnswer = { author?: string; html: string; txt: string };

async function article(id: number): Promise<ArticleAnswer> {
  return (await get(`article/format/json?cid=${id}`)).data as ArticleAnswer;
}

describe('the sample magazine', () => {
  it('has issue articles with an author, without one, with an empty one, a custom tag, short and long', async () => {
    const long = await article(MAGAZINE_SAMPLE.longArticleId);
    expect(long.author).not.toBe('');
    expect(long.txt.length).toBeGreaterThan(3000);
    const custom = await article(MAGAZINE_SAMPLE.customTagArticleId);
    expect('author' in custom).toBe(false);
    // The s flag lets the dot match line breaks, so the tag's content may span several lines.
    expect(custom.html).toMatch(/<custom_tag>.*<\/custom_tag>/s);
    const short = await article(MAGAZINE_SAMPLE.shortArticleId);
    expect(short.author).toBe('');
    expect(short.txt.length).toBeLessThan(200);
  });

  it('has a section without articles and an issue without contents, whose cover opens no article', async () => {
    const sections = (await get(`cate/format/json?cid=${MAGAZINE_SAMPLE.issueId}`)).data as {
      name: string;
      datas: unknown[];
    }[];
    expect(sections.at(-1)).toEqual({ name: MAGAZINE_SAMPLE.emptySectionName, datas: [] });
    expect(await get(`cate/format/json?cid=${MAGAZINE_SAMPLE.emptyIssueId}`)).toMatchObject({
      errorCode: 1,
      data: [],
    });
    // content_id arrives as text, so the sample id is converted before the strict comparison. If
    // the issue is not listed, find gives undefined and the match fails.
    const year = (await get('books/format/json?cid=121&&year=2018&&page=1')).data as { content_id: string }[];
    expect(year.find((b) => b.content_id === String(MAGAZINE_SAMPLE.emptyIssueId))).toMatchObject({
      first_id: '',
      first_title: '',
      url: '',
    });
  });

  it('has a collector whose 25 shelf issues fill three pages, and a user with an empty shelf', async () => {
    const { collector, empty } = SAMPLE_USERS;
    const pages = await Promise.all(
      [1, 2, 3, 4].map(
        async (page) => (await get(`my_books/format/json?uid=${collector.uid}&&page=${page}`)).data,
      ),
    );
    // Promise.all keeps the order of the page numbers. At ten a page, 25 issues give 10, 10 and 5,
    // and a page past the end is an empty list.
    expect(pages.map((p) => (p as unknown[]).length)).toEqual([10, 10, 5, 0]);
    expect(COLLECTOR_SHELF).toHaveLength(25);
    expect((await get(`my_books/format/json?uid=${empty.uid}&&page=1`)).data).toEqual([]);
  });
});
