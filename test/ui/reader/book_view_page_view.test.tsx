// The in-issue reader drawn inside the app's navigator: the app bar's line, the heading and the
// author line, the column element, the navigation row and where its buttons lead, the contents
// button, its own drawer, and the keyboard's action key. One render for the file: every IonApp
// mount leaves a back-button listener behind.
import { IonApp } from '@ionic/react';
import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentRoutes,
  eagerRoute,
  NavigatorHost,
  pop,
  push,
  type RouteTable,
} from '../../../src/common/navigator';
import { ApiService } from '../../../src/http/api_service';
import { ArticleData, ArticleModel } from '../../../src/model/article_model';
import { routes } from '../../../src/routes';
import { setupIonic } from '../../../src/theme/ionic';
import { BookViewPage, type BookViewPageProps } from '../../../src/ui/public_ui/book_view_page';
import { useLocalServiceOrigin } from '../../support/local_service';
import { installFakes, settle, signIn, signOut } from './reader_support';

useLocalServiceOrigin();

/**
 * The later keys override the spread, so the home and contents screens become plain markers while
 * the other routes stay real. The contents marker prints the issueTitle it receives, which lets a
 * test check the argument passed to it.
 */
const table: RouteTable = {
  ...routes,
  '/app': eagerRoute(() => <div className="home-stand-in">首页</div>),
  '/cate': eagerRoute((args) => <div className="cate-stand-in">{args.issueTitle + '目录'}</div>),
};

// Mounting once means the route stack carries over from test to test, so beforeEach has to unwind
// it.
beforeAll(() => {
  setupIonic();
  render(
    <IonApp>
      <NavigatorHost root={() => <div>首页</div>} routes={table} />
    </IonApp>,
  );
});

beforeEach(async () => {
  // Pops down to the root route, one at a time. A popped page can stay in the document for a
  // while, so the next line waits until it has gone; otherwise topReader could pick up the
  // previous test's reader.
  while (currentRoutes().length > 1) await pop();
  await waitFor(() => expect(document.querySelector('.book-view-page')).toBeNull());
  // Spies are restored only after the old readers have left, so those readers never lose their
  // stubbed answers halfway. The fakes go in afterwards, so that restoring cannot undo them.
  vi.restoreAllMocks();
  installFakes();
  signOut();
});

const PROPS: BookViewPageProps = {
  title: '卷首语：江上',
  issueId: '5096',
  url: 'https://moan.example.com/index.php/welcome/article?cid=31001',
  txt: '正文',
  issueTitle: '墨岸 2025年第12期',
  contentId: '31001',
};

/**
 * The ids lie on either side of 31001, and the titles differ from the one in PROPS, so a heading
 * alone tells which reader is on top.
 */
const NEIGHBOURS = {
  preId: '31000',
  preTitle: '前一篇的题目',
  preTxt: '前文',
  preUrl: 'https://moan.example.com/index.php/welcome/article?cid=31000',
  nextId: '31002',
  nextTitle: '后一篇的题目',
  nextTxt: '后文',
  nextUrl: 'https://moan.example.com/index.php/welcome/article?cid=31002',
};

/** The article answers with these fields (and a body), for every reader opened from now on. */
function answer(fields: ConstructorParameters<typeof ArticleData>[0]): void {
  // The stub sits on the prototype, so it reaches whichever ApiService instance the page uses. The
  // fields are spread after the default html, so a test can replace the body as well.
  vi.spyOn(ApiService.prototype, 'getArticle').mockImplementation(async (onSuccess) =>
    onSuccess(new ArticleModel({ errorCode: 1, data: new ArticleData({ html: '<p>正文</p>', ...fields }) })),
  );
}

/**
 * Covered readers stay in the document, and the last one in document order is the top one. Failing
 * when there is none makes this usable directly as a waitFor callback.
 */
function topReader(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.book-view-page');
  expect(pages.length).toBeGreaterThan(0);
  return pages[pages.length - 1]!;
}

/**
 * Returns only once the body is drawn, so the article's answer has to be set up with answer before
 * this is called.
 */
async function openReader(props: Partial<BookViewPageProps> = {}): Promise<HTMLElement> {
  void push(<BookViewPage {...PROPS} {...props} />, { transition: 'scale' });
  const page = await waitFor(topReader);
  await waitFor(() => expect(page.querySelector('.html-view')).not.toBeNull());
  return page;
}

function navLabels(page: HTMLElement): string[] {
  // Labels come in drawn order: previous, home, next.
  return Array.from(page.querySelectorAll('.book-view-nav button'), (b) => b.textContent ?? '');
}

describe('the page', () => {
  it('loading: the red progress line and an empty body; then title, author, body and the row', async () => {
    // Holds the answer back until the test calls it, which keeps the page in its loading state for
    // as long as the checks need.
    let deliver: (() => void) | null = null;
    vi.spyOn(ApiService.prototype, 'getArticle').mockImplementation(
      (onSuccess) =>
        new Promise<void>((resolve) => {
          deliver = () => {
            onSuccess(
              new ArticleModel({
                errorCode: 1,
                data: new ArticleData({ html: '<p>正文</p>', author: '本刊编辑部', title: '服务器的题目' }),
              }),
            );
            resolve();
          };
        }),
    );
    void push(<BookViewPage {...PROPS} />);
    const page = await waitFor(topReader);
    expect(page.querySelector('ion-progress-bar.book-view-progress')).not.toBeNull();
    // The body's container is already there while loading; only its content is missing.
    expect(page.querySelector('.web-view-body')!.childElementCount).toBe(0);
    expect(page.querySelector('.app-bar-title')!.textContent).toBe(PROPS.title);
    deliver!();
    await waitFor(() => expect(page.querySelector('.html-view')).not.toBeNull());
    expect(page.querySelector('ion-progress-bar')).toBeNull();
    // The heading keeps the title the reader was opened with, although the answer carries another
    // one. The author line does come from the answer.
    expect(page.querySelector('.web-view-heading')!.textContent).toBe(PROPS.title);
    expect(page.querySelector('.web-view-author')!.textContent).toBe('作者:本刊编辑部');
    expect(page.querySelector('.reader-action-bar')).not.toBeNull();
    // The row ends the article, after the body.
    const column = page.querySelector('.web-view-column')!;
    expect(column.lastElementChild!.className).toBe('book-view-nav');
  });

  // An empty string still counts as an author and leaves the bare prefix, while null drops the
  // whole element. The check turns a missing element into null so that both cases fit one
  // comparison.
  it.each([
    ['an empty author shows "作者:" alone', '', '作者:'],
    ['no author shows no line', null, null],
  ])('%s', async (_label, author, line) => {
    answer({ author });
    const page = await openReader();
    expect(page.querySelector('.web-view-author')?.textContent ?? null).toBe(line);
  });

  it('keeps the column element of the body', async () => {
    answer({ html: '<p>甲</p><custom_tag><p>乙</p><p>丙</p></custom_tag>' });
    const page = await openReader();
    // Only 乙 and 丙 sit directly inside the column element, so two matches mean that it survived
    // and still wraps its own paragraphs.
    expect(page.querySelectorAll('.html-view custom_tag > p')).toHaveLength(2);
  });
});

describe('the navigation row', () => {
  // The two sides are decided by different fields. The previous button goes by preId, the next one
  // by nextUrl: an empty nextUrl disables it even with nextId 31002 present, and an empty nextId
  // leaves it enabled.
  it.each([
    ['both neighbours', NEIGHBOURS, ['上一篇', '返回首页', '下一篇']],
    ['the first article', { ...NEIGHBOURS, preId: '' }, ['无上一篇', '返回首页', '下一篇']],
    ['the last article', { ...NEIGHBOURS, nextUrl: '' }, ['上一篇', '返回首页', '无下一篇']],
    ['a next address without an id', { ...NEIGHBOURS, nextId: '' }, ['上一篇', '返回首页', '下一篇']],
    ['none at all', {}, ['无上一篇', '返回首页', '无下一篇']],
  ])('%s: %j', async (_label, fields, labels) => {
    answer(fields);
    const page = await openReader();
    expect(navLabels(page)).toEqual(labels);
    for (const button of page.querySelectorAll<HTMLButtonElement>('.book-view-nav button')) {
      // Ties the colour to the disabled state: grey for an inert button, red for one that leads
      // somewhere.
      expect(button.style.color).toBe(button.disabled ? 'rgb(158, 158, 158)' : 'rgb(255, 82, 82)');
    }
  });

  it('"下一篇" and "上一篇" stack a reader of the neighbour in the same issue; back returns', async () => {
    answer(NEIGHBOURS);
    const page = await openReader();
    fireEvent.click(within(page).getByRole('button', { name: '下一篇' }));
    // The neighbour is pushed over the current reader, not swapped in, so the count grows to 2 and
    // then 3, and two pops lead back to the first.
    await waitFor(() => expect(document.querySelectorAll('.book-view-page')).toHaveLength(2));
    const next = topReader();
    await waitFor(() => expect(next.querySelector('.web-view-heading')?.textContent).toBe('后一篇的题目'));
    expect(currentRoutes().at(-1)!.transition).toBe('page');
    // The second argument of getArticle is the content id, turned from the string '31002' into a
    // number.
    expect(vi.mocked(ApiService.prototype.getArticle).mock.calls.at(-1)![1]).toBe(31002);
    // The stub gives every reader the same neighbours, so the previous article of 31002 is 31000
    // here and not the article the test began with.
    fireEvent.click(within(next).getByRole('button', { name: '上一篇' }));
    await waitFor(() => expect(document.querySelectorAll('.book-view-page')).toHaveLength(3));
    await waitFor(() =>
      expect(topReader().querySelector('.web-view-heading')?.textContent).toBe('前一篇的题目'),
    );
    await pop();
    await pop();
    await waitFor(() => expect(document.querySelectorAll('.book-view-page')).toHaveLength(1));
    expect(topReader().querySelector('.web-view-heading')!.textContent).toBe(PROPS.title);
  });

  it('an inert button opens nothing; "返回首页" puts a home screen over the reader', async () => {
    answer({});
    const page = await openReader();
    fireEvent.click(within(page).getByText('无下一篇'));
    await settle();
    // The root and the reader. Settling first gives a wrongly started push time to appear.
    expect(currentRoutes()).toHaveLength(2);
    fireEvent.click(within(page).getByRole('button', { name: '返回首页' }));
    await waitFor(() => expect(document.querySelector('.home-stand-in')).not.toBeNull());
    // The home screen is a third route on top, and the reader below it stays mounted.
    expect(currentRoutes()).toHaveLength(3);
    expect(document.querySelector('.book-view-page')).not.toBeNull();
  });
});

describe('app bar, drawer and comment field', () => {
  it('the contents button opens the issue contents as a full-screen dialog', async () => {
    answer({});
    const page = await openReader();
    fireEvent.click(within(page).getByRole('button', { name: '目录' }));
    await waitFor(() =>
      expect(document.querySelector('.cate-stand-in')?.textContent).toBe('墨岸 2025年第12期目录'),
    );
    expect(currentRoutes().at(-1)!.transition).toBe('dialog');
  });

  it("the person button opens the page's own drawer; back closes it and leaves the reader", async () => {
    answer({});
    const page = await openReader();
    fireEvent.click(within(page).getByRole('button', { name: '我的' }));
    // Searched inside the page element, which shows that the drawer belongs to this reader and not
    // to another screen.
    await waitFor(() => expect(page.querySelector('.drawer-page')).not.toBeNull());
    await pop();
    await waitFor(() => expect(page.querySelector('.drawer-page')).toBeNull());
    expect(currentRoutes()).toHaveLength(2);
  });

  it('the action key ends editing and keeps the typed comment', async () => {
    // Has to come before the reader opens, since the sign-in is read when it starts.
    signIn();
    answer({});
    const page = await openReader();
    const field = page.querySelector<HTMLTextAreaElement>('.reader-comment-field')!;
    field.focus();
    fireEvent.change(field, { target: { value: '好文章' } });
    // The send button is there while a typed comment is being edited, so its disappearance after
    // Enter marks the end of editing.
    await waitFor(() => expect(within(page).getByRole('button', { name: '发送' })).toBeInTheDocument());
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(within(page).queryByRole('button', { name: '发送' })).toBeNull());
    // The field is looked up afresh, so the check holds even if leaving the editing state draws a
    // new element.
    expect(page.querySelector<HTMLTextAreaElement>('.reader-comment-field')!.value).toBe('好文章');
  });
});
