// The reader drawn inside the app's navigator, against the local service: the loading and loaded
// looks, the reading position, the comment field's editing mode, the gates, the share sheet, the
// menu, body links and the close. One render for the file: every IonApp mount leaves a
// back-button listener behind.
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, NavigatorHost, pop, push } from '../../../src/common/navigator';
import { routes } from '../../../src/routes';
import { ApiService } from '../../../src/http/api_service';
import { ArticleData, ArticleModel } from '../../../src/model/article_model';
import { setupIonic } from '../../../src/theme/ionic';
import { WebViewPage, type WebViewPageProps } from '../../../src/ui/public_ui/web_view_page';
import { ScreenUtil } from '../../../src/util/screen_util';
import { ThemeUtils } from '../../../src/util/theme_util';
import { useLocalServiceOrigin } from '../../support/local_service';
import { iconColour } from '../../support/icon_colour';
import { articleProps, installFakes, settle, signIn, signOut, type Fakes } from './reader_support';

/**
 * Loaded with a dynamic import after the static imports have run. The tests read the recorded
 * calls of this function, so it has to be the mocked one that the reader itself calls.
 */
const { showToast } = await import('../../../src/util/toast');

const local = useLocalServiceOrigin();
let fakes: Fakes;

// jsdom lays nothing out: the reader's scroll view gets the sizes of a long article on a phone.
const CONTENT_HEIGHT = 6000;
/**
 * With 6000 of content in a view of 700 the largest offset is 5300. The offsets used below (640.5,
 * 700, 1234.5) stay under it, so none of them is clamped.
 */
const VIEW_HEIGHT = 700;
/**
 * Offsets are kept per element, and weakly, so an entry does not keep a removed page alive. A
 * newly opened reader has a new element that starts at 0: any other offset on it was put there by
 * the page.
 */
const scrollTops = new WeakMap<Element, number>();
const isReaderScroll = (el: unknown): el is HTMLElement =>
  el instanceof HTMLElement && el.classList.contains('web-view-scroll');
/**
 * Taken before beforeAll replaces the three properties. The descriptor is undefined where
 * HTMLElement.prototype merely inherits the property, and afterAll relies on that difference.
 */
const saved = ['scrollHeight', 'clientHeight', 'scrollTop'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);

beforeAll(() => {
  // The stubs sit on the shared prototype, so they answer for every HTML element and must single
  // out the reader's scroll view. They are configurable because afterAll has to redefine or delete
  // them.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isReaderScroll(this) ? CONTENT_HEIGHT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isReaderScroll(this) ? VIEW_HEIGHT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return scrollTops.get(this) ?? 0;
    },
    // Clamps as a browser does: for the reader 9000 becomes 5300 and -5 becomes 0, while other
    // elements stay at 0. Storing an offset fires no scroll event, which is why userScroll
    // dispatches one itself.
    set(this: HTMLElement, value: number) {
      const max = isReaderScroll(this) ? CONTENT_HEIGHT - VIEW_HEIGHT : 0;
      scrollTops.set(this, Math.min(Math.max(0, value), max));
    },
  });
  setupIonic();
  ScreenUtil.init({ screenWidth: 412, screenHeight: 915 });
  // The tests share this one mounted tree. Readers come and go through push and pop, so the root
  // page stays at the bottom of the route stack throughout.
  render(
    <IonApp>
      <NavigatorHost root={() => <div>首页</div>} routes={routes} />
    </IonApp>,
  );
});

afterAll(() => {
  // A property that was the prototype's own gets its descriptor back. An inherited one is deleted
  // instead, which uncovers the inherited version again.
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, name);
  }
});

beforeEach(async () => {
  // A test may leave more than one page behind, such as the sign-in page above a reader, so this
  // pops until the root alone is left.
  while (currentRoutes().length > 1) await pop();
  // The last test's reader stops its read-aloud as it leaves the page, which it may do after
  // its pop has settled: the fakes of this test must not hear it.
  await waitFor(() => expect(document.querySelector('.web-view-page')).toBeNull());
  // Runs after the old page is gone, so calls made while it was leaving are wiped too. The exact
  // toast lists below depend on starting empty.
  vi.clearAllMocks();
  fakes = installFakes();
  signOut();
});

/** The top reader page. */
function readerPage(): HTMLElement {
  // Throws while no reader is in the document, which is what lets openReader pass this function
  // straight to waitFor. With several pages the last in document order is taken.
  const pages = document.querySelectorAll<HTMLElement>('.web-view-page');
  expect(pages.length).toBeGreaterThan(0);
  return pages[pages.length - 1]!;
}

/** Opens a reader and waits until its article is shown. */
async function openReader(overrides: Partial<WebViewPageProps> = {}): Promise<HTMLElement> {
  // The push is not awaited; the document is polled instead, first for the page and then for the
  // article's HTML, which is missing while the article is still loading.
  void push(<WebViewPage {...articleProps(overrides)} />, { transition: 'scale' });
  const page = await waitFor(readerPage);
  await waitFor(() => expect(page.querySelector('.html-view')).not.toBeNull());
  return page;
}

function scrollView(page: HTMLElement): HTMLElement {
  return page.querySelector<HTMLElement>('.web-view-scroll')!;
}

function userScroll(page: HTMLElement, offset: number): void {
  // The offset has to be stored before the event goes out, since a scroll handler reads scrollTop
  // from the view.
  const view = scrollView(page);
  view.scrollTop = offset;
  view.dispatchEvent(new Event('scroll'));
}

function field(page: HTMLElement): HTMLTextAreaElement {
  return page.querySelector<HTMLTextAreaElement>('.reader-comment-field')!;
}

function bar(page: HTMLElement) {
  // Queries are limited to the bar because the menu and the share sheet have a "分享" of their own.
  return within(page.querySelector<HTMLElement>('.reader-action-bar')!);
}

/** Stencil keeps the overlay's shown state on the element, outside its typed API. */
type ShownModal = HTMLIonModalElement & { presented?: boolean };

function requests(op: string) {
  return local.service.requests().filter((r) => r.op === op);
}

describe('loading and loaded', () => {
  it('shows the progress line and an empty body until the article is in; then the article and the bar', async () => {
    // One delayed answer holds the page in its loading look long enough to be examined. With
    // times: 1 later article requests are not slowed.
    local.service.faults.set('article', { kind: 'slow', delayMs: 200, times: 1 });
    // The colour is packed as alpha, red, green, blue: ff is opaque, 21 is 33, 96 is 150 and f3 is
    // 243, hence the rgb(33, 150, 243) expected of the divider.
    ThemeUtils.currentColorTheme = 0xff2196f3;
    void push(<WebViewPage {...articleProps()} />);
    const page = await waitFor(readerPage);
    expect(page.querySelector('ion-progress-bar')).not.toBeNull();
    expect(page.querySelector('.web-view-body')!.childElementCount).toBe(0);
    await waitFor(() => expect(page.querySelector('.html-view')).not.toBeNull(), { timeout: 3000 });
    expect(page.querySelector('ion-progress-bar')).toBeNull();
    expect(page.querySelector<HTMLElement>('.web-view-divider')!.style.background).toBe('rgb(33, 150, 243)');
    expect(page.querySelector('.web-view-heading')!.textContent).toBe('十年');
    expect(page.querySelector('.web-view-author')!.textContent).toMatch(/^作者:.+/);
    expect(page.querySelector('.html-view h2')!.textContent).toBe('一、十年');
    expect(page.querySelector('.reader-action-bar')).not.toBeNull();
    // The theme colour is a static field that outlives the test, so it is set to opaque white for
    // the tests that follow.
    ThemeUtils.currentColorTheme = 0xffffffff;
  });

  it.each([
    ['an empty author shows "作者:" alone', '', '作者:'],
    ['no author shows only the gap', null, null],
  ])('%s', async (_label, author, line) => {
    // Hands the article over directly, without a request, because the row needs an exact author
    // value. The replacement is used up by the first call.
    vi.spyOn(ApiService.prototype, 'getArticle').mockImplementationOnce(async (onSuccess) =>
      onSuccess(new ArticleModel({ errorCode: 1, data: new ArticleData({ html: '<p>正文</p>', author }) })),
    );
    const page = await openReader();
    // A missing element gives undefined, which is turned into null to match the table. An empty
    // author therefore still has to produce a line, while a null author must produce the gap in
    // its place.
    expect(page.querySelector('.web-view-author')?.textContent ?? null).toBe(line);
    expect(page.querySelector('.web-view-author-gap') !== null).toBe(line === null);
  });
});

describe('reading position', () => {
  it('opens at the stored 640.5, writes every scroll, and reopens where the last one left it', async () => {
    // Positions are stored under the content id alone. This write is logged as well and is the
    // first of the four "set" entries counted below.
    await fakes.prefs.setDouble('10001', 640.5);
    let page = await openReader();
    expect(scrollView(page).scrollTop).toBe(640.5);
    for (const offset of [700, 700, 1234.5]) userScroll(page, offset);
    await waitFor(async () => expect(await fakes.prefs.getDouble('10001')).toBe(1234.5));
    // One entry from the seeding above and three from the scrolls 700, 700 and 1234.5. The
    // repeated 700 counts, so an unchanged offset is written again.
    expect(fakes.prefs.log.filter((e) => e.op === 'set' && e.key === '10001')).toHaveLength(4);
    await pop();
    page = await openReader();
    expect(scrollView(page).scrollTop).toBe(1234.5);
  });

  it('opens at the top with no stored position', async () => {
    const page = await openReader({ contentId: '10002' });
    expect(scrollView(page).scrollTop).toBe(0);
  });
});

describe('comment field', () => {
  it('focus starts editing: send instead of the four buttons, no right margin', async () => {
    const page = await openReader();
    expect(bar(page).queryByRole('button', { name: '发送' })).toBeNull();
    field(page).focus();
    await waitFor(() => expect(bar(page).getByRole('button', { name: '发送' })).toBeInTheDocument());
    // Comment and like are matched by their beginning, which leaves room for more text in the
    // name; share and favourite must match whole.
    for (const name of [/^评论/, /^分享$/, /^收藏$/, /^点赞/])
      expect(bar(page).queryByRole('button', { name })).toBeNull();
    expect(page.querySelector<HTMLElement>('.reader-action-bar')!.style.paddingRight).toBe('0px');
  });

  it('is one line up to 20 units and three from 21; deleting the last character ends editing', async () => {
    const page = await openReader();
    const input = field(page);
    input.focus();
    // 21 units is the first length that gives three rows. The next change goes back to 20 and so
    // checks both sides of the boundary and the shrinking.
    fireEvent.change(input, { target: { value: 'x'.repeat(21) } });
    await waitFor(() => expect(field(page).rows).toBe(3));
    fireEvent.change(input, { target: { value: 'x'.repeat(20) } });
    await waitFor(() => expect(field(page).rows).toBe(1));
    fireEvent.change(input, { target: { value: '' } });
    await waitFor(() => expect(bar(page).getByRole('button', { name: /^点赞/ })).toBeInTheDocument());
    expect(document.activeElement).not.toBe(input);
    expect(bar(page).queryByRole('button', { name: '发送' })).toBeNull();
  });

  it('the action key on one line ends editing and keeps the text; on three lines it is a new line', async () => {
    signIn();
    const page = await openReader();
    const input = field(page);
    input.focus();
    fireEvent.change(input, { target: { value: '好文章' } });
    // fireEvent returns false when a handler prevented the default action, so here Enter adds no
    // line break. On three rows it returns true below and the break is left to the browser.
    expect(fireEvent.keyDown(input, { key: 'Enter' })).toBe(false);
    await waitFor(() => expect(bar(page).queryByRole('button', { name: '发送' })).toBeNull());
    expect(field(page).value).toBe('好文章');
    // Back in the field, the kept text is still ready to send.
    input.focus();
    const send = await waitFor(() => bar(page).getByRole('button', { name: '发送' }));
    expect(iconColour(send.querySelector<HTMLElement>('.mask-icon')!)).toBe('rgb(250, 97, 119)');
    fireEvent.change(input, { target: { value: '一'.repeat(21) } });
    await waitFor(() => expect(field(page).rows).toBe(3));
    expect(fireEvent.keyDown(input, { key: 'Enter' })).toBe(true);
    expect(document.activeElement).toBe(input);
    // Gives a stray request time to show up; without the wait, finding none would prove little.
    await settle();
    expect(requests('save_comment')).toHaveLength(0);
  });

  it('a tap on send keeps the focus until it is handled, sends, and then ends editing', async () => {
    signIn();
    const page = await openReader();
    const input = field(page);
    input.focus();
    fireEvent.change(input, { target: { value: '写得真好' } });
    const send = await waitFor(() => bar(page).getByRole('button', { name: '发送' }));
    // The prevented mouse press keeps the focus in the field, so the send button is still there
    // for the click. A simulated press does not move the focus by itself, so the return value is
    // the evidence.
    expect(fireEvent.mouseDown(send)).toBe(false);
    fireEvent.click(send);
    await waitFor(() => expect(requests('save_comment')).toHaveLength(1));
    await waitFor(() => expect(field(page).value).toBe(''));
    expect(showToast).toHaveBeenCalledWith('评论成功，请等待审核');
    expect(document.activeElement).not.toBe(input);
  });
});

describe('gates, share sheet and menu', () => {
  it('signed out, the like button opens the sign-in page as an ordinary page', async () => {
    const page = await openReader();
    fireEvent.click(bar(page).getByRole('button', { name: /^点赞/ }));
    await waitFor(() => expect(document.querySelector('.login-page')).not.toBeNull());
    // openReader pushes with the "scale" transition, so "page" here belongs to the sign-in route
    // and is not carried over from the reader.
    expect(currentRoutes().at(-1)!.transition).toBe('page');
    expect(requests('save_zan')).toHaveLength(0);
  });

  it('the sheet: WeChat tiles toast, the link tile shares, it stays open; "取  消" closes it', async () => {
    const page = await openReader();
    fireEvent.click(bar(page).getByRole('button', { name: '分享' }));
    const modal = await waitFor(() => {
      const found = document.querySelector<ShownModal>('ion-modal.share-sheet-modal');
      // The element is in the document before the sheet has finished opening. Waiting for the flag
      // avoids tapping tiles in the middle of the animation.
      expect(found?.presented).toBe(true);
      return found!;
    });
    const sheet = within(modal);
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '微信',
      '朋友圈',
      '链接',
      '取  消',
    ]);
    expect(Array.from(modal.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([
      'images/weixin_share.png',
      'images/friend_share.png',
      'images/link_share.png',
    ]);
    fireEvent.click(sheet.getByRole('button', { name: '微信' }));
    fireEvent.click(sheet.getByRole('button', { name: '朋友圈' }));
    fireEvent.click(sheet.getByRole('button', { name: '链接' }));
    // Exactly two toasts: the tap on the link tile adds none.
    expect(vi.mocked(showToast).mock.calls).toEqual([
      ['未安装微信，请先安装微信app'],
      ['未安装微信，请先安装微信app'],
    ]);
    expect(fakes.share.shared).toEqual(['十年:https://moan.example.com/article?cid=10001']);
    await settle();
    expect(modal.presented).toBe(true);
    // The label holds two spaces, and \s+ matches whether or not the accessible name keeps both.
    fireEvent.click(sheet.getByRole('button', { name: /^取\s+消$/ }));
    await waitFor(() => expect(modal.presented).toBe(false));
  });

  it('the menu offers "浏览器打开" and "分享"; "分享" shares "title : url"', async () => {
    const page = await openReader();
    fireEvent.click(within(page).getByRole('button', { name: '更多' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['浏览器打开', '分享']);
    fireEvent.click(items[1]!);
    // The menu puts spaces around the colon, while the sheet's link tile shares the same title and
    // address without them.
    expect(fakes.share.shared).toEqual(['十年 : https://moan.example.com/article?cid=10001']);
  });
});

describe('body and close', () => {
  it('a body link opens outside the app; an image tap only logs its address', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = await openReader();
    // The link may be in a later part of the body, appended after the first frames.
    const link = await waitFor(() => {
      const found = page.querySelector<HTMLAnchorElement>('.html-view a[href^="https://www.example.com"]');
      expect(found).not.toBeNull();
      return found!;
    });
    fireEvent.click(link);
    // Compared with the attribute as written in the body, not with the href property, which the
    // browser resolves and may rewrite.
    await waitFor(() => expect(fakes.opener.launched).toEqual([link.getAttribute('href')]));
    const image = page.querySelector<HTMLImageElement>('.html-view img')!;
    fireEvent.click(image);
    expect(log).toHaveBeenCalledWith(image.getAttribute('src'));
    expect(fakes.opener.launched).toHaveLength(1);
  });

  it('closing sends stop', async () => {
    await openReader();
    await pop();
    await settle();
    // The list is exact: opening the reader sent nothing to the speech engine, and leaving sent
    // one stop although nothing was being read.
    expect(fakes.tts.methods).toEqual(['stop']);
  });
});
