import { loadNamed, pushNamed } from '../common/navigator';
import type { BannerData } from '../model/banner_model';

/**
 * Opens the article reader on the reader-opening route: the reader grows out of the bottom-right
 * corner and shrinks back into it when it closes. The opener does not wait for it. Resolves once
 * the reader has been pushed.
 */
export async function openWebViewPage(
  title: string | null,
  url: string | null,
  txt: string | null,
  contentId: string | null,
  imgPath: string | null,
): Promise<void> {
  await loadNamed('/web_view');
  const args = {
    title: title ?? '',
    url: url ?? '',
    txt: txt ?? '',
    contentId: contentId ?? '',
    imgPath: imgPath ?? '',
  };
  void pushNamed('/web_view', args, { transition: 'scale' });
}

/** Opens one article of a list in the reader, with its own five values. */
export function openArticle(article: BannerData): Promise<void> {
  return openWebViewPage(article.title, article.url, article.txt, article.contentId, article.imgPath);
}
