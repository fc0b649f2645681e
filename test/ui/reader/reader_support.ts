// Shared pieces of the reader's tests: the page's arguments, the platform fakes and a scroll view
// whose sizes a test sets.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { resetChannels } from '../../../src/channel';
import { ApiService } from '../../../src/http/api_service';
import { FakeMethodHandler } from '../../../src/channel/fake_channel';
import type { WebViewPageProps } from '../../../src/ui/public_ui/web_view_page';
import type { ReaderArgs, ReaderState } from '../../../src/reader/reader_state';
import type { LocalService } from '../../support/local_service';
import { installPlatformFakes, type PlatformFakes } from '../../support/platform_fakes';

import { signOut } from '../../support/user';

export { READER, signIn, signOut } from '../../support/user';

/** The long sample article, as a feed row hands it to the reader. */
export function articleProps(overrides: Partial<WebViewPageProps> = {}): WebViewPageProps {
  return {
    title: '十年',
    url: 'https://moan.example.com/article?cid=10001',
    txt: '春眠不觉晓，处处闻啼鸟。',
    contentId: '10001',
    imgPath: 'https://moan.example.com/media/article/10001-1.svg',
    ...overrides,
  };
}

export interface Fakes extends PlatformFakes {
  tts: FakeMethodHandler;
}

/** Fresh fakes behind every platform slot the reader reaches, its read-aloud channel too. */
export function installFakes(): Fakes {
  resetChannels();
  const tts = new FakeMethodHandler().install('vellum_plugin_tts').reply('setLanguage', true);
  return { ...installPlatformFakes(), tts };
}

/** Gives an element the scroll sizes of a laid-out view; `scrollTop` clamps as a browser's does. */
export function sizeScroller(el: HTMLElement, contentHeight: number, viewHeight: number): void {
  let top = 0;
  const max = () => Math.max(0, contentHeight - viewHeight);
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => contentHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => viewHeight });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = Math.min(Math.max(0, value), max());
    },
  });
}

/** A detached scroll view of the given sizes, and a way to scroll it as a user would. */
export function fakeScroller(contentHeight: number, viewHeight: number) {
  const el = document.createElement('div');
  sizeScroller(el, contentHeight, viewHeight);
  return {
    el,
    scrollTo(offset: number) {
      el.scrollTop = offset;
      el.dispatchEvent(new Event('scroll'));
    },
  };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Scrolls a reader's article to 92 % of its length, where the read mark is due. */
export function scrollToReadMark(state: ReaderState<ReaderArgs>): void {
  const view = fakeScroller(10800, 800); // maximum offset 10000
  state.scrollController.attach(view.el);
  view.scrollTo(9200);
}

/** Sends a comment, then taps the star and the like, as a reader trying each would. */
export function tryPersonalActions(state: ReaderState<ReaderArgs>, comment: string): void {
  state.commentController.setText(comment);
  state._onCommentChanged(comment);
  state._onSend();
  state._onStar();
  state._onZan();
}

/** Puts an article among a user's favourites on the service. */
export function addFavourite(service: LocalService, uid: number, contentId: string): void {
  const favourites = service.state.favourites;
  favourites.set(uid, [Number(contentId), ...(favourites.get(uid) ?? [])]);
}

/** The reader's requests, each of which `awaitPending` waits for. */
const READER_OPERATIONS = [
  'getArticle',
  'getArticleCount',
  'getCollectionList',
  'saveRead',
  'saveComment',
  'saveZan',
  'saveCollection',
  'cancelCollection',
] as const;

/**
 * Keeps the reader's requests still on their way, so that a test's late replies do not land in
 * the next test's log: the file's `afterEach` awaits `Promise.all(pending.splice(0))`.
 */
export function trackReaderRequests(): Promise<unknown>[] {
  const pending: Promise<unknown>[] = [];
  beforeAll(() => {
    for (const name of READER_OPERATIONS) {
      const original = ApiService.prototype[name] as (...args: unknown[]) => Promise<void>;
      vi.spyOn(ApiService.prototype, name).mockImplementation(function (
        this: ApiService,
        ...args: unknown[]
      ) {
        const request = original.apply(this, args);
        pending.push(request);
        return request;
      });
    }
  });
  return pending;
}

/**
 * The set-up of a file that drives reader states against the local service: before each test the
 * mocks cleared, fresh fakes installed and nobody signed in; after it every state the test put in
 * `open` unmounted and every reader request it made answered. `fakes` stays the same object,
 * holding the current test's fakes.
 */
export function useReaderStates<S extends { unmountState(): void }>(): {
  fakes: Fakes;
  open: S[];
  /** Resolves once every reader request made so far has been answered and handled. */
  answered: () => Promise<unknown>;
} {
  const fakes = {} as Fakes;
  const open: S[] = [];
  const pending = trackReaderRequests();
  beforeEach(() => {
    vi.clearAllMocks();
    Object.assign(fakes, installFakes());
    signOut();
  });
  afterEach(async () => {
    for (const state of open.splice(0)) state.unmountState();
    await Promise.all(pending.splice(0));
  });
  return { fakes, open, answered: () => Promise.all(pending.slice()) };
}
