// The in-issue reader's state against the local sample service: where it differs from the article
// reader (start, the article's neighbours, the sign-in read once, the favourite state, no counts,
// the fixed share thumbnail) and the personal actions after a sign-out in its drawer.
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../src/config';
import { BookViewPageState, type BookViewPageProps } from '../../../src/ui/public_ui/book_view_page';
import { useLocalServiceOrigin } from '../../support/local_service';
import { fakeScroller, READER, settle, signIn, signOut, useReaderStates } from './reader_support';

// Only pushNamed is replaced, and the rest of the navigator stays real. It resolves to undefined,
// as if the opened page had closed without a result.
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
}));

const { showToast } = await import('../../../src/util/toast');
const { pushNamed } = await import('../../../src/common/navigator');

const local = useLocalServiceOrigin();
const { fakes, open } = useReaderStates<BookViewPageState>();

/** The second article of the newest issue, which has a neighbour on both sides. */
function middleArticle(): BookViewPageProps {
  const issueId = 5096;
  const issue = local.service.catalog.issues.get(issueId)!;
  // Flattening the sections gives the reading order of the issue, and index 1 is its second
  // article. The start test depends on both preId and nextId being set there.
  const id = issue.sections.flatMap((s) => s.articleIds)[1]!;
  const article = local.service.catalog.articles.get(id)!;
  return {
    title: article.title,
    issueId: String(issueId),
    url: `${local.service.url}/index.php/welcome/article?cid=${id}`,
    txt: '正文',
    issueTitle: issue.title,
    contentId: String(id),
  };
}

/**
 * Drives the state directly, with no component rendered. Call signIn or signOut before this,
 * because the state reads the sign-in once while mounting.
 */
function start(overrides: Partial<BookViewPageProps> = {}): BookViewPageState {
  const state = new BookViewPageState();
  state.mountState({ ...middleArticle(), ...overrides });
  open.push(state);
  return state;
}

/**
 * Counts what really reached the local service. An expectation of zero only means something after
 * settle, when a late request would have had time to arrive.
 */
function requests(op: string) {
  return local.service.requests().filter((r) => r.op === op);
}

describe('start', () => {
  it('signed in: loads the article with its neighbours and the favourites; no counts request', async () => {
    signIn();
    const props = middleArticle();
    const state = start();
    expect([state.isLogin, state.uid]).toEqual([true, READER.uid]);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    const article = local.service.catalog.articles.get(Number(props.contentId))!;
    expect(state.preId).toBe(String(article.preId));
    expect(state.nextId).toBe(String(article.nextId));
    // The pattern is anchored at the end, so a longer id that merely begins with the same digits
    // does not pass.
    expect(state.nextUrl).toMatch(new RegExp(`cid=${article.nextId}$`));
    expect(state.preTitle).toBe(local.service.catalog.articles.get(article.preId!)!.title);
    await vi.waitFor(() => expect(requests('collection')).toHaveLength(1));
    expect(requests('collection')[0]!.query).toBe('uid=1001');
    // Gives a stray counts request time to show up before its absence is checked.
    await settle();
    expect(requests('article_count')).toHaveLength(0);
    expect([state.commentCount, state.zanCount]).toEqual([0, 0]);
  });

  it('signed out: no favourites request, and a later sign-in does not count', async () => {
    const state = start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // The stored sign-in changes after mounting, but isLogin keeps the value read at the start, so
    // the like below still leads to the login page.
    signIn();
    await settle();
    expect(requests('collection')).toHaveLength(0);
    expect(state.isLogin).toBe(false);
    state._onZan();
    expect(vi.mocked(pushNamed)).toHaveBeenCalledWith('/login');
  });

  it('a position stored only after the body was first shown is not applied', async () => {
    const state = start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Positions are stored under the content id. Reading one late fills savedOffset with 500,
    // while the scroll controller keeps the starting offset 0 it was given when the body appeared.
    await fakes.prefs.setDouble(state.widget.contentId, 500);
    await state.getOffset();
    expect(state.savedOffset).toBe(500);
    expect(state.scrollController.initialScrollOffset).toBe(0);
  });
});

describe('personal actions', () => {
  it('after a sign-out in the drawer, send, star and like take the gate and write nothing', async () => {
    signIn();
    const state = start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // The state was mounted signed in, so the sign-in read at the start is not enough for these
    // actions. Together with the signed-out start test this shows the gate's rule: the user must
    // have been signed in when the reader opened and must still be signed in now.
    signOut();
    // The text goes in through both the controller and the change handler, so an empty comment
    // cannot be the reason why nothing is sent.
    state.commentController.setText('好文章');
    state._onCommentChanged('好文章');
    state._onSend();
    state._onStar();
    state._onZan();
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/login'], ['/login'], ['/login']]);
    // Nor is a read mark sent for the one who left.
    const view = fakeScroller(10800, 800);
    // The scroller has to be attached before it moves, or the state would not notice the scroll
    // that normally leads to save_read.
    state.scrollController.attach(view.el);
    view.scrollTo(9200);
    await settle();
    for (const op of ['save_comment', 'save_collection', 'save_zan', 'save_read']) {
      expect(requests(op)).toHaveLength(0);
    }
  });

  it('a user signed in there since writes as that user', async () => {
    signIn();
    const state = start();
    signOut();
    signIn(1002, 'reader2');
    // The write carries the id stored at the moment of the tap: the reader opened as 1001, but
    // user_id is 1002.
    state._onZan();
    await vi.waitFor(() => expect(requests('save_zan')).toHaveLength(1));
    expect(requests('save_zan')[0]!.parts).toContainEqual({ name: 'user_id', value: '1002' });
  });
});

describe('share', () => {
  it('WeChat gets the fixed thumbnail from the settings, whatever the article', async () => {
    // Set before start, because the state looks for WeChat on its own and the answer arrives
    // later, hence the wait below.
    fakes.sdk.installed = true;
    const state = start();
    await vi.waitFor(() => expect(state.isWeChatInstalled).toBe(true));
    // Between them the two tiles give exactly one WeChat share, to the timeline, and one plain
    // share whose text is the title and the address joined by a colon.
    state._onShareTile(1);
    state._onShareTile(2);
    expect(fakes.sdk.shares).toEqual([
      expect.objectContaining({ thumbnail: config.shareThumbnailUrl, scene: 'timeline', description: '' }),
    ]);
    expect(fakes.share.shared).toEqual([state.widget.title + ':' + state.widget.url]);
    expect(showToast).not.toHaveBeenCalled();
  });
});
