import { parseDecimalInt } from '../model/decimal_id';
import { loadNamed, pushNamed } from '../common/navigator';
import { ApiService } from '../http/api_service';
import { HttpFailure } from '../http/dio_manager';
import type { ArticleModel } from '../model/article_model';
import type { BannerData } from '../model/banner_model';
import { sendEarly } from '../shell/warm_start';

/** The key under which an article asked for at the tap waits for its reader. */
export function earlyArticleKey(id: number): string {
  return 'article:' + String(id);
}

/**
 * Asks for an article. The service logs a failed request and calls no one, so a request done
 * without an answer is handed on as the failure it was: a reader waits for one or the other
 * before asking for what comes after the body.
 */
export function askArticle(
  id: number,
  onAnswer: (model: ArticleModel | null) => void,
  onFailure: (error: HttpFailure) => void,
): Promise<void> {
  let answered = false;
  const answer = (model: ArticleModel | null) => {
    answered = true;
    onAnswer(model);
  };
  return new ApiService().getArticle(answer, id).then(() => {
    if (!answered) onFailure(new HttpFailure('The article did not come'));
  }, onFailure);
}

/** Asks for the article at the tap, for its reader to take over. */
export function askArticleEarly(id: number): void {
  sendEarly<ArticleModel | null>(earlyArticleKey(id), (onAnswer, onFailure) =>
    askArticle(id, onAnswer, onFailure),
  );
}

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
  // The article's request leaves at the tap, while the reader's module loads and its page is
  // pushed; the reader takes its answer over instead of asking again.
  const id = parseDecimalInt(contentId);
  if (id !== null) askArticleEarly(id);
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
