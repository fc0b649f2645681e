import { createElement, type ComponentType } from 'react';
import { push } from '../../common/navigator';

/**
 * The drawer's ways into the account pages, each pushed as a plain page that returns nothing.
 * The pages are fetched when first opened, so they stay out of the start-up chunk.
 */
async function open(load: () => Promise<ComponentType>): Promise<void> {
  void push(createElement(await load()));
}

export const openContributePage = (): Promise<void> =>
  open(async () => (await import('../contribute/contribute_page')).ContributePage);
export const openCollectionsPage = (): Promise<void> =>
  open(async () => (await import('./collections_page')).CollectionsPage);
export const openCommentsPage = (): Promise<void> =>
  open(async () => (await import('../comments/comments_page')).CommentsPage);
export const openMyContributePage = (): Promise<void> =>
  open(async () => (await import('../contribute/my_contribute_page')).MyContributePage);
