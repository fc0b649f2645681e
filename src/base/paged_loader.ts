import type { HttpFailure } from '../http/dio_manager';
import { furtherPageItems, readPage, toastMessage, type PagedAnswer } from './paged_answer';

/** Sends the request for one page; the answer or the failure comes back through the callbacks. */
export type PageRequest<T> = (
  page: number,
  onAnswer: (model: PagedAnswer<T> | null) => void,
  onFailure: (error: HttpFailure) => void,
) => void;

export interface PagedLoaderOptions<T> {
  /** The list the pages fill: a good first page replaces it, a further page appends to it. */
  list: T[];
  request: PageRequest<T>;
  /** The screen's state change, in which the list changes. */
  update: (fn: () => void) => void;
  /** The number of the first page; most lists count from 1, the search from 0. */
  firstPage?: number;
  /** Whether a request can be formed at all (an id that parses); when not, nothing is asked. */
  canRequest?: () => boolean;
  /** Before any page's entries go into the list (a screen with overlays shows its content). */
  onItems?: () => void;
  /** Inside the state change in which a first page replaced the list. */
  onReplaced?: () => void;
  /** The first page was refused; by default the server's message is shown. */
  onFirstPageRefused?: (message: string | null) => void;
  /** The first page holds nothing to show. */
  onFirstPageEmpty: () => void;
  /** The request failed on its way; by default nothing shows. */
  onFailure?: (error: HttpFailure) => void;
}

/**
 * The paging of a list screen: the page counter, the first page (on start, on a pull, on a retry)
 * and the further pages (at the end of the list), the refusals and failures, all read one way.
 * Each screen says where it differs through the options.
 */
export class PagedLoader<T> {
  /** The number of the page asked for last. */
  page: number;
  private readonly options: PagedLoaderOptions<T>;

  constructor(options: PagedLoaderOptions<T>) {
    this.options = options;
    this.page = this.firstPage;
  }

  get firstPage(): number {
    return this.options.firstPage ?? 1;
  }

  /** Asks for the first page; settles once the request is on its way, not when it is answered. */
  async getData(): Promise<void> {
    if (this.options.canRequest?.() === false) return;
    this.page = this.firstPage;
    this.send(this.page, (model) => this.onFirstPage(model));
  }

  /** Asks for the page after the last one asked for; settles like `getData`. */
  async getMore(): Promise<void> {
    if (this.options.canRequest?.() === false) return;
    this.page += 1;
    this.send(this.page, (model) => this.onFurtherPage(model));
  }

  private send(page: number, onAnswer: (model: PagedAnswer<T> | null) => void): void {
    this.options.request(page, onAnswer, (error) => this.options.onFailure?.(error));
  }

  private onFirstPage(model: PagedAnswer<T> | null): void {
    const {
      list,
      update,
      onItems,
      onReplaced,
      onFirstPageEmpty,
      onFirstPageRefused = toastMessage,
    } = this.options;
    const reading = readPage(model);
    if (reading === null) return;
    if (reading.kind === 'refused') return onFirstPageRefused(reading.message);
    if (reading.kind === 'empty') return onFirstPageEmpty();
    onItems?.();
    update(() => {
      list.length = 0;
      list.push(...reading.items);
      onReplaced?.();
    });
  }

  private onFurtherPage(model: PagedAnswer<T> | null): void {
    const items = furtherPageItems(model);
    if (items === null) return;
    this.options.onItems?.();
    this.options.update(() => {
      this.options.list.push(...items);
    });
  }
}
