import { loadNamed, pushNamed } from '../../common/navigator';
import type { BookViewPageProps } from '../../common/route_args';
import type { BookData } from '../../model/book_model';

/** What the in-issue reader is opened with: one article of one issue. */
export type BookViewArgs = BookViewPageProps;

/** The reader at an issue's first article, as a cover opens it. */
export function firstArticleArgs(issue: BookData): BookViewArgs {
  return {
    title: issue.firstTitle ?? '',
    issueId: issue.contentId ?? '',
    url: issue.url ?? '',
    txt: issue.txt ?? '',
    issueTitle: issue.title ?? '',
    contentId: issue.firstId ?? '',
  };
}

/**
 * Opens the in-issue reader on the reader-opening route (it grows out of the bottom-right corner).
 * Every cover and contents row opens it through here. Resolves once it has been pushed.
 */
export async function openBookViewPage(args: BookViewArgs): Promise<void> {
  await loadNamed('/book_view');
  void pushNamed('/book_view', args, { transition: 'scale' });
}

/** Opens an issue's contents as a full-screen dialog. Resolves once they have been pushed. */
export async function openCatePage(title: string, issueId: string, issueTitle: string): Promise<void> {
  await loadNamed('/cate');
  void pushNamed('/cate', { title, issueId, issueTitle }, { transition: 'dialog' });
}

/** Pushes the sign-in page; resolves with its result ("auth" after a sign-in) once it has closed. */
export function openLoginPage(): Promise<unknown> {
  return pushNamed('/login');
}
