import { createElement } from 'react';
import { push } from '../../common/navigator';
import type { BannerData } from '../../model/banner_model';

/**
 * Opens the article reader on the reader-opening route: the reader grows out of the bottom-right
 * corner and shrinks back into it when it closes. The opener does not wait for it. Resolves once
 * the reader has been pushed.
 *
 * The reader is fetched when it is first opened: it reaches the sign-in page, and that the home
 * screen with its feeds, so a fixed import here would close a loop of modules through the feeds.
 */
export async function openWebViewPage(
  title: string | null,
  url: string | null,
  txt: string | null,
  contentId: string | null,
  imgPath: string | null,
): Promise<void> {
  const { WebViewPage } = await import('./web_view_page');
  const page = createElement(WebViewPage, {
    title: title ?? '',
    url: url ?? '',
    txt: txt ?? '',
    contentId: contentId ?? '',
    imgPath: imgPath ?? '',
  });
  void push(page, { transition: 'scale' });
}

/** Opens one article of a list in the reader, with its own five values. */
export function openArticle(article: BannerData): Promise<void> {
  return openWebViewPage(article.title, article.url, article.txt, article.contentId, article.imgPath);
}
