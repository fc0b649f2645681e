import { createElement } from 'react';
import { push } from '../../common/navigator';
import type { BannerData } from '../../model/banner_model';
import { WebViewPage } from './web_view_page';

/**
 * Opens the article reader on the reader-opening route: the reader grows out of the bottom-right
 * corner and shrinks back into it when it closes. The opener does not wait for it.
 */
export function openWebViewPage(
  title: string | null,
  url: string | null,
  txt: string | null,
  contentId: string | null,
  imgPath: string | null,
): void {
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
export function openArticle(article: BannerData): void {
  openWebViewPage(article.title, article.url, article.txt, article.contentId, article.imgPath);
}
