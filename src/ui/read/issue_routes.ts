import { createElement } from 'react';
import { push } from '../../common/navigator';
import type { BookData } from '../../model/book_model';

/** What the in-issue reader is opened with: one article of one issue. */
export interface BookViewArgs {
  title: string;
  issueId: string;
  url: string;
  txt: string;
  issueTitle: string;
  contentId: string;
}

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

// The pages below are fetched when first opened: the reader and the sign-in page reach the home
// screen, which holds the tabs that open them, so fixed imports would close a loop of modules.

/**
 * Opens the in-issue reader on the reader-opening route (it grows out of the bottom-right corner).
 * Every cover and contents row opens it through here. Resolves once it has been pushed.
 */
export async function openBookViewPage(args: BookViewArgs): Promise<void> {
  const { BookViewPage } = await import('../public_ui/book_view_page');
  void push(createElement(BookViewPage, { ...args }), { transition: 'scale' });
}

/** Opens an issue's contents as a full-screen dialog. */
export async function openCatePage(title: string, issueId: string, issueTitle: string): Promise<void> {
  const { CatePage } = await import('./cate_page');
  void push(createElement(CatePage, { title, issueId, issueTitle }), { transition: 'dialog' });
}

/** Pushes the sign-in page; resolves with its result ("auth" after a sign-in) once it has closed. */
export async function openLoginPage(): Promise<unknown> {
  const { LoginPage } = await import('../login/login_page');
  return push(createElement(LoginPage));
}
