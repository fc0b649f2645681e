/*
 * Checks the contents page of one issue against a service whose requests stay open until the test
 * answers them. Rendering the page records its requests; a test takes the newest with `last`,
 * calls its callback inside `act`, and then looks at the sections, the heart, the toasts or the
 * page openers. The recorders are made anew before each test, so `last` cannot pick up a request
 * from an earlier one. Whoever is to be signed in when the page opens has to be signed in before
 * `show`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Article, CateModel, Data } from '../../../src/model/cate_model';
import { CatePage } from '../../../src/ui/read/cate_page';
import { openBookViewPage, openLoginPage } from '../../../src/ui/read/issue_routes';
import { showToast } from '../../../src/util/toast';
import {
  ids,
  last,
  magazineService,
  signIn,
  signOut,
  transportFailure,
  written,
  type MagazineService,
} from './magazine_support';

// Keeps the module's other exports real and replaces just the two openers. These mocks live as
// long as the module does, which is why their calls are cleared before each test.
vi.mock(import('../../../src/ui/read/issue_routes'), async (importOriginal) => ({
  ...(await importOriginal()),
  openBookViewPage: vi.fn(async () => {}),
  openLoginPage: vi.fn(async () => undefined),
}));

let service: MagazineService;

beforeEach(() => {
  service = magazineService();
  vi.mocked(openBookViewPage).mockClear();
  vi.mocked(openLoginPage).mockClear();
  vi.mocked(showToast).mockClear();
  signOut();
});
afterEach(() => {
  // Unmounts first, while the recorders are still in place, so a request made during unmounting
  // would not go to the real service.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The fields all derive from the id, so a mixed-up article or field shows in the arguments passed
 * to the reader.
 */
const article = (id: number) =>
  new Article({ title: '文章' + id, author: '作者', url: 'u' + id, txt: 't' + id, contentId: String(id) });
const contents = (data: (Data | null)[] | null, errorCode = 1, errorMsg = '') =>
  new CateModel({ errorCode, errorMsg, data });
/**
 * One, two and no articles: the empty section must still be listed, just without rows.
 */
const SECTIONS = [
  new Data({ name: '卷首语', datas: [article(30749)] }),
  new Data({ name: '小说', datas: [article(30750), article(30751)] }),
  new Data({ name: '编后记', datas: [] }),
];

function show() {
  return render(<CatePage title="首篇" issueId="5096" issueTitle="墨岸 2025年第12期" />);
}

describe('the issue contents', () => {
  it('titles itself after the issue and lists the sections collapsed, their articles opening readers', async () => {
    const view = show();
    expect(screen.getByText('墨岸 2025年第12期目录')).toBeInTheDocument();
    expect(service.cates.map((c) => c.args)).toEqual([{ cid: '5096' }]);
    act(() => last(service.cates).onSuccess(contents(SECTIONS)));
    const sections = view.container.querySelectorAll('ion-accordion');
    // Article titles begin with '文章', so the text before its first occurrence is the section's
    // name. The empty section has nothing to split and yields its whole text.
    expect([...sections].map((s) => s.textContent?.split('文章')[0])).toEqual(['卷首语', '小说', '编后记']);
    expect(view.container.querySelector('ion-accordion-group')).not.toHaveAttribute('value');
    expect(sections[2]!.querySelectorAll('.cate-article')).toHaveLength(0);

    fireEvent.click(await screen.findByText('文章30751'));
    expect(openBookViewPage).toHaveBeenCalledWith({
      title: '文章30751',
      issueId: '5096',
      url: 'u30751',
      txt: 't30751',
      issueTitle: '墨岸 2025年第12期',
      contentId: '30751',
    });
    view.unmount();
  });

  // Null is itself a reply, one without a record, so the transport failure needs a marker of its
  // own. Only the refusal, which carries a message, leads to a toast.
  it.each([
    { name: 'a refusal', reply: contents(null, 0, '期刊不存在'), toasts: ['期刊不存在'] },
    { name: 'empty contents', reply: contents([]), toasts: [] },
    { name: 'no record', reply: null, toasts: [] },
    { name: 'a transport failure', reply: 'failure' as const, toasts: [] },
  ])('leaves the body empty on $name', ({ reply, toasts }) => {
    const view = show();
    const call = last(service.cates);
    act(() => (reply === 'failure' ? call.onError!(transportFailure()) : call.onSuccess(reply)));
    expect(view.container.querySelectorAll('ion-accordion')).toHaveLength(0);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    view.unmount();
  });

  it('toggles this issue on the shelf from its heart, the mark following the answers', () => {
    signIn(1001);
    const view = show();
    // The shelf holds 5090 and the page shows 5096, so the heart starts out empty.
    act(() => last(service.bookIds).onSuccess(ids([5090])));
    const heart = () => view.container.querySelector('.shelf-heart')!.getAttribute('data-on-shelf');
    expect(heart()).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '加入书架' }));
    // Writes answer with 0 when they succeed, while the contents above come with 1.
    act(() => last(service.saves).onSuccess(written(0, '已加入书架')));
    expect(heart()).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '移出书架' }));
    expect(last(service.cancels).args).toEqual({ cid: 5096, uid: 1001 });
    // The recorder types this answer as a `BookModel`, but `written` builds a `CollectionModel`;
    // the cast bridges the two.
    act(() => last(service.cancels).onSuccess(written(0, '已从书架移除') as never));
    expect(heart()).toBe('false');
    view.unmount();
  });

  it('signed out, its heart opens the sign-in page; after a sign-in there the next tap acts for that user', async () => {
    const view = show();
    fireEvent.click(screen.getByRole('button', { name: '加入书架' }));
    expect(openLoginPage).toHaveBeenCalledTimes(1);
    expect(service.saves).toEqual([]);

    // The page stays mounted across the sign-in, so it has to look up the user at the tap and not
    // keep what it found on opening.
    signIn(1001);
    fireEvent.click(screen.getByRole('button', { name: '加入书架' }));
    // The tap first asks for this user's shelf. Saving straight away would be wrong for an issue
    // that is already there.
    expect(last(service.bookIds).args).toEqual({ uid: 1001 });
    // This user keeps the issue on the shelf already: the tap takes it off.
    await act(async () => last(service.bookIds).onSuccess(ids([5096])));
    expect(openLoginPage).toHaveBeenCalledTimes(1);
    expect(service.saves).toEqual([]);
    expect(last(service.cancels).args).toEqual({ cid: 5096, uid: 1001 });
    view.unmount();
  });
});

describe('answers that arrive after the contents were closed', () => {
  // `answer` is a function because `service` does not exist yet when this table is built, and the
  // request appears only once the page is open or tapped. `last` throws if there is none, so a
  // case cannot pass merely because nothing was asked.
  it.each([
    {
      name: 'the contents refused',
      onShelf: [],
      tap: false,
      answer: () => last(service.cates).onSuccess(contents(null, 0, '期刊不存在')),
    },
    {
      name: 'a put on the shelf',
      onShelf: [],
      tap: true,
      answer: () => last(service.saves).onSuccess(written(0, '已加入书架')),
    },
    {
      name: 'a put on the shelf without a record',
      onShelf: [],
      tap: true,
      answer: () => last(service.saves).onSuccess(null),
    },
    {
      name: 'a take off the shelf',
      onShelf: [5096],
      tap: true,
      answer: () => last(service.cancels).onSuccess(written(0, '已从书架移除') as never),
    },
  ])('show no toast: $name', ({ onShelf, tap, answer }) => {
    signIn(1001);
    const view = show();
    act(() => last(service.bookIds).onSuccess(ids(onShelf)));
    // Found by class, since the button's name depends on whether the issue is on the shelf.
    if (tap) fireEvent.click(view.container.querySelector('.app-icon-button')!);
    view.unmount();
    answer();
    expect(showToast).not.toHaveBeenCalled();
  });
});
