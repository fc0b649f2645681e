// The in-issue reader's state against the local sample service: where it differs from the article
// reader (start, the article's neighbours, the favourite state, no counts,
// the fixed share thumbnail) and the personal actions after a sign-out in its drawer.
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../src/config';
import { BookViewPageState, type BookViewPageProps } from '../../../src/ui/public_ui/book_view_page';
import { useLocalServiceOrigin } from '../../support/local_service';
import {
  addFavourite,
  READER,
  scrollToReadMark,
  settle,
  signIn,
  signOut,
  tryPersonalActions,
  useReaderStates,
} from './reader_support';

// Navigation is recorded instead of carried out, so opening the sign-in page shows up as a call
// with '/login'. The rest of the navigator module stays real.
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
}));

/**
 * These give the tests the same function objects that the page calls, so the calls read from them
 * are the page's own.
 */
const { showToast } = await import('../../../src/util/toast');
const { pushNamed } = await import('../../../src/common/navigator');

const local = useLocalServiceOrigin();
const { fakes, open, answered } = useReaderStates<BookViewPageState>();

/** The second article of the newest issue, which has a neighbour on both sides. */
function middleArticle(): BookViewPageProps {
  // The articles of all sections are joined in order and index 1 is taken. The lookups assume that
  // the sample catalogue holds issue 5096 with at least two articles; otherwise reading a field of
  // undefined throws here, before a test can pass by accident.
  const issueId = 5096;
  const issue = local.service.catalog.issues.get(issueId)!;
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
 * Overrides are spread last and so win over the sample article's values. The article starts
 * loading on mount, so callers wait for isLoading to turn false before they look at loaded fields.
 */
function start(overrides: Partial<BookViewPageProps> = {}): BookViewPageState {
  const state = new BookViewPageState();
  state.mountState({ ...middleArticle(), ...overrides });
  open.push(state);
  return state;
}

/**
 * Reads the service's own log, so it counts what really arrived over HTTP and not what the page
 * meant to send.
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
    // The catalogue keeps ids as numbers and the state keeps them as strings.
    expect(state.preId).toBe(String(article.preId));
    expect(state.nextId).toBe(String(article.nextId));
    // The $ ties the id to the end of the address, so a longer id that merely begins with the same
    // digits does not pass.
    expect(state.nextUrl).toMatch(new RegExp(`cid=${article.nextId}$`));
    expect(state.preTitle).toBe(local.service.catalog.articles.get(article.preId!)!.title);
    // The favourites are waited for separately, since the end of the article's loading does not
    // show that their request has arrived.
    await vi.waitFor(() => expect(requests('collection')).toHaveLength(1));
    expect(requests('collection')[0]!.query).toBe('uid=1001');
    // An absence proves something only after stray requests have had time to arrive, so this wait
    // comes before the zero count.
    await settle();
    expect(requests('article_count')).toHaveLength(0);
    expect([state.commentCount, state.zanCount]).toEqual([0, 0]);
  });

  it('signed out: no favourites request, and the like takes the sign-in page', async () => {
    const state = start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    await settle();
    expect(requests('collection')).toHaveLength(0);
    expect(state.isLogin).toBe(false);
    state._onZan();
    expect(vi.mocked(pushNamed)).toHaveBeenCalledWith('/login');
  });

  it('a position stored only after the body was first shown is not applied', async () => {
    const state = start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // The content id is the key of the stored position. It is written after the body is up, so
    // getOffset reads 500 into savedOffset while the controller keeps the initial offset of 0 it
    // already has.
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
    // The page was mounted signed in, so its own fields still say so. Each action has to look at
    // the session at the moment of the tap.
    signOut();
    tryPersonalActions(state, '好文章');
    // Exactly three openings, one for each of send, star and like.
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/login'], ['/login'], ['/login']]);
    // Nor is a read mark sent for the one who left.
    scrollToReadMark(state);
    await settle();
    for (const op of ['save_comment', 'save_collection', 'save_zan', 'save_read']) {
      expect(requests(op)).toHaveLength(0);
    }
  });
});

/**
 * Writes carry the user in a body part named user_id, while the favourites request has it in the
 * query string. A request without that part gives undefined, which no expected list contains.
 */
const userOf = (request: { parts?: { name: string; value?: string }[] }) =>
  request.parts?.find((part) => part.name === 'user_id')?.value;
/**
 * One user per request, so comparing with ['1002'] checks both who it was sent for and that it
 * went out once.
 */
const sentFor = (op: string) => requests(op).map(userOf);
/** The page's requests for the user's favourites and its writes to them, in the order sent. */
const starTraffic = () =>
  local.service
    .requests()
    .filter((r) => ['collection', 'save_collection', 'cancel_collection'].includes(r.op ?? ''))
    .map((r) => (r.op === 'collection' ? `collection ${r.query}` : `${r.op} ${userOf(r)}`));

describe('personal actions after the signed-in user changed', () => {
  it('after a gate sign-in, the first star tap takes that user’s favourite state, then acts on it', async () => {
    const state = start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state._onStar();
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/login']]);
    // Added after the page was opened signed out, so the page cannot know of it until it asks for
    // this user's favourites.
    addFavourite(local.service, READER.uid, state.widget.contentId);
    signIn();
    state._onStar();
    // Still the one opening from the first tap: the second tap goes through without the sign-in
    // page.
    expect(vi.mocked(pushNamed)).toHaveBeenCalledTimes(1);
    // Among this user's favourites already: the tap takes the article off them.
    await vi.waitFor(() => expect(requests('cancel_collection')).toHaveLength(1));
    // Acting on the star as first shown, empty, would have sent save_collection. The fetched state
    // says the article is a favourite, so the tap becomes a removal.
    expect(starTraffic()).toEqual(['collection uid=1001', 'cancel_collection 1001']);
    await vi.waitFor(() => expect(state.isCollected).toBe(false));
  });

  it('the star follows a user signed in in the drawer, and its writes carry that user', async () => {
    signIn();
    const state = start();
    // Runs in the same turn as start(), before the favourites answer can come in, so that answer
    // already contains the article.
    addFavourite(local.service, READER.uid, state.widget.contentId);
    await vi.waitFor(() => expect(state.isCollected).toBe(true));
    signOut();
    signIn(1002, '林间');
    state._onStar();
    // Not the former user's star: empty until the new user's state is in.
    expect(state.isCollected).toBe(false);
    await vi.waitFor(() => expect(requests('save_collection')).toHaveLength(1));
    // The order matters: the favourites of 1002 are asked for before the write, and the write is a
    // save because 1002 does not have the article yet.
    expect(starTraffic()).toEqual(['collection uid=1001', 'collection uid=1002', 'save_collection 1002']);
    await vi.waitFor(() => expect(state.isCollected).toBe(true));
    expect(vi.mocked(pushNamed)).not.toHaveBeenCalled();
  });

  it('a former user’s favourites arriving after the change leave the star to the new user', async () => {
    signIn();
    const state = start();
    // Makes the former user's answer differ from the new user's. Without this favourite both would
    // leave the star empty and the last check would prove nothing.
    addFavourite(local.service, READER.uid, state.widget.contentId);
    // Before the first user's favourites have come.
    signIn(1002, '林间');
    // The tap is what makes the page notice the new user and ask for that user's favourites, while
    // the request for 1001 is already on its way.
    state._onZan();
    await answered();
    expect(requests('collection').map((r) => r.query)).toEqual(['uid=1001', 'uid=1002']);
    expect(sentFor('save_zan')).toEqual(['1002']);
    expect(state.isCollected).toBe(false);
  });

  it('a page opened signed out sends the like, the comment and the read mark for the user signed in since', async () => {
    const state = start();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    signIn(1002, '林间');
    state._onZan();
    state.commentController.setText('好文章');
    state._onCommentChanged('好文章');
    state._onSend();
    scrollToReadMark(state);
    // The whole block is retried until the three writes are in. Each list must equal ['1002'], so
    // a repeated write would fail it as well.
    await vi.waitFor(() => {
      for (const op of ['save_zan', 'save_comment', 'save_read']) expect(sentFor(op)).toEqual(['1002']);
    });
    expect(vi.mocked(pushNamed)).not.toHaveBeenCalled();
    // The user change is taken over once, so the three actions together cause a single favourites
    // request.
    expect(requests('collection').map((r) => r.query)).toEqual(['uid=1002']);
  });
});

describe('share', () => {
  it('WeChat gets the fixed thumbnail from the settings, whatever the article', async () => {
    // Set before mounting, because the page finds out by itself, and asynchronously, whether
    // WeChat is there; hence the wait before the tiles are tapped.
    fakes.sdk.installed = true;
    const state = start();
    await vi.waitFor(() => expect(state.isWeChatInstalled).toBe(true));
    state._onShareTile(1);
    state._onShareTile(2);
    // objectContaining ignores the share's other fields, but the surrounding array still requires
    // exactly one WeChat share. Between them the two tiles give that share and one plain text
    // share of the form title:url.
    expect(fakes.sdk.shares).toEqual([
      expect.objectContaining({ thumbnail: config.shareThumbnailUrl, scene: 'timeline', description: '' }),
    ]);
    expect(fakes.share.shared).toEqual([state.widget.title + ':' + state.widget.url]);
    expect(showToast).not.toHaveBeenCalled();
  });
});
