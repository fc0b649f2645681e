// The issues the magazine's screens are tried on: the newest issue holds the articles whose
// shapes the in-issue reader has to handle (a long one, one without author, one with an empty
// author, one with the custom column tag, a short one, and a section without articles), and the
// oldest issue has no contents at all.
import type { Catalog, Issue } from './catalog';
import { escapeHtml } from './html';
import { Random, paragraph } from './text';

export const MAGAZINE_SAMPLE = {
  /** The newest issue (2025, number 12): the first in the issues tab. */
  issueId: 5096,
  /** Its first article: a plain text of more than 3000 characters. */
  longArticleId: 0,
  /** No "author" in its answer; its body holds a `custom_tag` element. */
  customTagArticleId: 0,
  /** An author of "" and one sentence of body. */
  shortArticleId: 0,
  /** The section with no articles. */
  emptySectionName: '编后记',
  /** The oldest issue (2018, number 1): its contents list is empty. */
  emptyIssueId: 5001,
};

function articlesOf(issue: Issue): number[] {
  return issue.sections.flatMap((s) => s.articleIds);
}

/** Reshapes the sample issues in place; the ids of what it reshaped go into `MAGAZINE_SAMPLE`. */
export function addIssueSamples(catalog: Catalog): void {
  const issue = catalog.issues.get(MAGAZINE_SAMPLE.issueId)!;
  const [longId, customId, shortId] = articlesOf(issue) as [number, number, number];
  MAGAZINE_SAMPLE.longArticleId = longId;
  MAGAZINE_SAMPLE.customTagArticleId = customId;
  MAGAZINE_SAMPLE.shortArticleId = shortId;

  const long = catalog.articles.get(longId)!;
  const r = new Random(longId);
  long.paragraphs = [];
  while (long.paragraphs.join('\n').length <= 3200) long.paragraphs.push(paragraph(r, r.int(4, 7)));

  const custom = catalog.articles.get(customId)!;
  custom.author = null;
  const [first = '', second = '', ...rest] = custom.paragraphs;
  custom.html = [
    `<p>${escapeHtml(first)}</p>`,
    `<custom_tag><p>${escapeHtml(second)}</p><p><strong>编者按：</strong>本栏目的文字分段排列。</p></custom_tag>`,
    ...rest.map((p) => `<p>${escapeHtml(p)}</p>`),
  ].join('\n');

  const short = catalog.articles.get(shortId)!;
  short.author = '';
  short.body = 'short';
  short.paragraphs = short.paragraphs.slice(0, 1);

  issue.sections.push({ name: MAGAZINE_SAMPLE.emptySectionName, articleIds: [] });
  catalog.issues.get(MAGAZINE_SAMPLE.emptyIssueId)!.sections = [];
}
