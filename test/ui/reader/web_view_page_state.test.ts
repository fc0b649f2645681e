// The reader's state against the local sample service: start, reading position, read mark,
// article load, sign-in, the action bar's writes and gates for the user signed in now, the shares,
// read-aloud and the close.
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../../../src/common/application';
import { LoginEvent } from '../../../src/event/login_event';
import { parseDecimalInt } from '../../../src/model/decimal_id';
import { ApiService } from '../../../src/http/api_service';
import { ArticleData, ArticleModel } from '../../../src/model/article_model';
import {
  scrolledPercent,
  WebViewPageState,
  type WebViewPageProps,
} from '../../../src/ui/public_ui/web_view_page';
import { useLocalServiceOrigin } from '../../support/local_service';
import { askArticleEarly, earlyArticleKey } from '../../../src/reader/open_article';
import { sendEarly } from '../../../src/shell/warm_start';
import {
  addFavourite,
  articleProps,
  fakeScroller,
  READER,
  scrollToReadMark,
  settle,
  signIn,
  signOut,
  tryPersonalActions,
  useReaderStates,
} from './reader_support';

// Only `pushNamed` is replaced; the navigator's other exports stay real. It opens nothing and
// resolves to undefined, so a test reads its calls to learn which page was asked for. The
// `vi.clearAllMocks()` before each test empties those calls, which lets tests compare the whole
// list.
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
}));

const { showToast } = await import('../../../src/util/toast');
const { pushNamed } = await import('../../../src/common/navigator');

/**
 * This comes before `useReaderStates`, and Vitest runs after-hooks in reverse order by default.
 * Any after-hook registered here therefore runs once the reader's pending requests have been
 * answered.
 */
const local = useLocalServiceOrigin();
/**
 * `fakes` and `open` can be destructured once for the whole file because both objects keep their
 * identity: the first is refilled before each test, the second is emptied after it. The call also
 * spies on the `ApiService` prototype, which `answered` and the direct
 * `vi.mocked(ApiService.prototype...)` use below rely on.
 */
const { fakes, open, answered } = useReaderStates<WebViewPageState>();

/** Makes and starts a reader's state, as the page does when it is opened. */
function start(overrides: Partial<WebViewPageProps> = {}): WebViewPageState {
  const state = new WebViewPageState();
  state.mountState(articleProps(overrides));
  // From here on the shared after-hook unmounts the state, so a test has no clean-up of its own to
  // do.
  open.push(state);
  return state;
}

/** The requests the service received for one of its paths. */
function requests(op: string) {
  // The result is a fresh array of what has arrived so far, so a wait has to call this again
  // inside its callback; an array taken earlier does not grow.
  return local.service.requests().filter((r) => r.op === op);
}

/**
 * Writes carry their values as named parts, while the reads checked here carry theirs in `query`.
 * The result is undefined both when the request has no parts and when none has that name.
 */
function part(request: { parts?: { name: string; value?: string }[] }, name: string): string | undefined {
  return request.parts?.find((p) => p.name === name)?.value;
}

/** Waits until the three requests made at opening have been answered and handled. */
async function started(state: WebViewPageState): Promise<void> {
  // The counts are exact, so this suits a test with one reader open: a second one would make two
  // favourites requests, and the wait would time out.
  await vi.waitFor(() => {
    expect(requests('collection')).toHaveLength(1);
    expect(requests('article_count')).toHaveLength(1);
    expect(fakes.sdk.installedTests).toBe(1);
  });
  // A request being in the service's log does not mean that the page has its answer yet. Two turns
  // of the timer queue leave room for the answers to be delivered and handled.
  await settle();
  await settle();
  void state;
}

describe('parsing and the percentage', () => {
  // Blanks around the number and a sign are accepted, but the rest must be decimal digits to the
  // end: '12a' gives null, not 12. The twenty-digit number is too large to be held exactly and
  // gives null instead of a rounded id.
  it.each([
    ['10001', 10001],
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['0', 0],
    ['', null],
    ['12a', null],
    ['0x10', null],
    ['1.5', null],
    ['99999999999999999999', null],
  ])('the id %j parses to %j', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });

  // The percentage is cut, not rounded: 9299 of 10000 is 92.99 and gives 92. A maximum of 0 means
  // there is nothing to scroll, and null keeps 0 / 0 from becoming a percentage.
  it.each([
    [9199, 10000, 91],
    [9200, 10000, 92],
    [9299, 10000, 92],
    [9300, 10000, 93],
    [0, 0, null],
  ])('offset %d of %d is %j percent', (offset, max, expected) => {
    expect(scrolledPercent(offset, max)).toBe(expected);
  });
});

describe('start', () => {
  it('signed in: takes the user, loads the article, favourites, counts and sets up WeChat', async () => {
    // The user has to be signed in before the start, since the state takes the login during
    // mounting; the next checks read it without waiting.
    signIn();
    const state = start();
    expect(state.isLogin).toBe(true);
    expect(state.uid).toBe(READER.uid);
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    await started(state);
    expect(state.html).toContain('<h2>一、十年</h2>');
    expect(state.author).not.toBeNull();
    expect(requests('article')[0]!.query).toBe('cid=10001');
    expect(requests('collection')[0]!.query).toBe('uid=1001');
    expect(state.commentCount).toBe(25);
    expect(fakes.sdk.registrations).toEqual([expect.objectContaining({ doOnAndroid: true, doOnIOS: true })]);
    // The trailing slash is part of what is checked, as are the https scheme and the last path
    // segment.
    expect(fakes.sdk.registrations[0]!.universalLink).toMatch(/^https:\/\/.+\/apple-app-site-association\/$/);
  });

  // The favourites are requested even without a user, so the request has to carry a uid; 0 stands
  // for nobody.
  it('signed out: asks for the favourites with uid 0 and does not sign in', async () => {
    const state = start();
    await started(state);
    expect(state.isLogin).toBe(false);
    expect(requests('collection')[0]!.query).toBe('uid=0');
    expect(state.collected).toBe(false);
  });

  it('a favourite of the user shows a filled star; ids compare as texts', async () => {
    signIn();
    const favourite = start({ contentId: '10002' });
    // Both ids would parse to the number 10002, which is among the reader's favourites. The star
    // still stays empty here, because '010002' and '10002' differ as texts.
    const padded = start({ contentId: '010002' });
    await vi.waitFor(() => expect(requests('collection')).toHaveLength(2));
    await vi.waitFor(() => expect(favourite.collected).toBe(true));
    expect(padded.collected).toBe(false);
  });

  it.each([
    ['a refusal', { kind: 'refuse', errorCode: 0 }],
    ['a broken answer', { kind: 'malformed' }],
    ['a failed transport', { kind: 'status', status: 500 }],
  ] as const)('counts: %s leaves both badges at 0', async (_label, fault) => {
    // The spread gives the service its own object, so nothing it does to the fault can reach the
    // table's row.
    local.service.faults.set('article_count', { ...fault });
    const state = start();
    await started(state);
    expect([state.commentCount, state.zanCount]).toEqual([0, 0]);
  });

  it('asks for the favourites and the counts only once the article is drawn, or has failed', async () => {
    local.service.faults.set('article', { kind: 'slow', delayMs: 300 });
    const slow = start();
    // At 200 ms the article, delayed by 300 ms, is still unanswered. Had the other two requests
    // been sent at opening, they would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([requests('collection'), requests('article_count')]).toEqual([[], []]);
    await vi.waitFor(() => expect(slow.loading).toBe(false));
    await started(slow);

    local.service.faults.set('article', { kind: 'status', status: 500 });
    const failed = start({ contentId: '10002' });
    // The counts go out after a failure too; otherwise one failed article would also cost the page
    // its badges. `loading` stays true, as a failure does not count as drawn.
    await vi.waitFor(() => expect(requests('article_count')).toHaveLength(2));
    expect(failed.loading).toBe(true);

    // The same failure asked for at the tap, before the reader opened.
    askArticleEarly(10003);
    // The early request must have arrived before the reader opens. It is the third, after those of
    // the slow and the failed page.
    await vi.waitFor(() => expect(requests('article')).toHaveLength(3));
    const failedEarly = start({ contentId: '10003' });
    await vi.waitFor(() => expect(requests('article_count')).toHaveLength(3));
    // The wait for the third counts request shows that the reader is past its article step. The
    // article log still holds three entries, so the reader took over the early failure instead of
    // asking again.
    expect(requests('article')).toHaveLength(3);
    expect(failedEarly.loading).toBe(true);
  });

  // The favourites depend on the user and not on the article's id, so they are still requested.
  // Their arrival is the sign that opening has gone past the article, which makes the two empty
  // logs meaningful.
  it('a non-decimal id requests neither the article nor the counts, and stays loading', async () => {
    const state = start({ contentId: 'abc' });
    await vi.waitFor(() => expect(requests('collection')).toHaveLength(1));
    await settle();
    expect(requests('article')).toHaveLength(0);
    expect(requests('article_count')).toHaveLength(0);
    expect(state.loading).toBe(true);
  });
});

describe('article load', () => {
  // For an article, `errorCode` 1 together with data is the good answer, so 0 counts as a failure
  // here. The writes further down go the other way round: 0 is their success and 1 a refusal.
  it.each([
    ['errorCode 0', { kind: 'refuse', errorCode: 0, errorMsg: '文章不存在' }],
    ['errorCode 2', { kind: 'refuse', errorCode: 2, errorMsg: '服务器繁忙' }],
    ['no record', { kind: 'null' }],
    ['an undecodable answer', { kind: 'malformed' }],
    ['a server error', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s leaves the page loading, with no toast', async (_label, fault) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    local.service.faults.set('article', { ...fault });
    const state = start();
    // Opening already asks for the article, but that call gives the test nothing to wait for. This
    // second call does, and the fault has no `times`, so it meets the same failure. The await also
    // shows that a failed load resolves and does not throw.
    const load = state.getArticle(10001);
    await load;
    expect(state.loading).toBe(true);
    expect(state.html).toBe('');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('errorCode 1 without data leaves the page loading', async () => {
    const state = start({ contentId: '99999' });
    // The service never answers so; the state is handed the bare answer directly.
    vi.mocked(ApiService.prototype.getArticle).mockImplementationOnce(async (onSuccess) =>
      onSuccess(new ArticleModel({ errorCode: 1 })),
    );
    await state.getArticle(99999);
    expect(state.loading).toBe(true);
  });

  // Zero is falsy but a valid number, so the load must test for null and not for truth. The writes
  // are stricter and reject an id of 0.
  it('an article of id 0 is requested with 0', async () => {
    start({ contentId: '0' });
    await vi.waitFor(() => expect(requests('article')).toHaveLength(1));
    expect(requests('article')[0]!.query).toBe('cid=0');
  });
});

describe('reading position', () => {
  it('an article answered before the reader opened still opens at the stored offset', async () => {
    // The offset is stored under the bare content id and must be there before the reader starts,
    // since it is read at opening.
    await fakes.prefs.setDouble('10001', 640.5);
    // Asked for at the tap and answered while the reader's module was still loading.
    sendEarly<ArticleModel | null>(earlyArticleKey(10001), (onAnswer) =>
      onAnswer(
        new ArticleModel({ errorCode: 1, data: new ArticleData({ html: '<p>正文</p>', author: '沈一苇' }) }),
      ),
    );
    const state = start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.scrollController.initialScrollOffset).toBe(640.5);
  });

  it('reads the stored offset under the id itself; another kind of entry is ignored', async () => {
    await fakes.prefs.setDouble('10001', 640.5);
    // The entry looks like a number but is stored as a string. Only a double counts as a position,
    // so this page keeps the offset 0.
    await fakes.prefs.setString('10002', '640.5');
    const stored = start();
    const other = start({ contentId: '10002' });
    await vi.waitFor(() => expect(stored.savedOffset).toBe(640.5));
    await settle();
    expect(other.savedOffset).toBe(0);
  });

  it('every scroll event writes the offset as a double, signed in or not, in order', async () => {
    const state = start();
    const view = fakeScroller(5000, 800);
    state.scrollController.attach(view.el);
    // The repeated 10.25 shows that equal offsets are not dropped: four events make four writes.
    // The last offset is the view's maximum, 5000 - 800 = 4200, so it is not clamped, and finding
    // it stored at the end shows that the last event wins.
    for (const offset of [10.25, 10.25, 300, 4200]) view.scrollTo(offset);
    await vi.waitFor(async () => expect(await fakes.prefs.getDouble('10001')).toBe(4200));
    const writes = fakes.prefs.log.filter((e) => e.op === 'set' && e.key === '10001');
    expect(writes).toHaveLength(4);
  });
});

describe('read mark', () => {
  // The mark is due while the whole percentage is exactly 92, so with a maximum of 10000 the band
  // runs from 9200 to 9299. Nothing remembers a mark already sent: 9210 and 9250 send two. An
  // event on either side is not enough, as 9150 gives 91 and 9320 gives 93.
  it.each([
    ['91.99 %', [9199], true, 0],
    ['92.0 %', [9200], true, 1],
    ['92.99 %', [9299], true, 1],
    ['93.0 %', [9300], true, 0],
    ['two events inside the band', [9210, 9250], true, 2],
    ['a fling from 91.5 to 93.2', [9150, 9320], true, 0],
    ['signed out at 92 %', [9200, 9250], false, 0],
  ])('%s: %j sends %d marks', (_label, offsets, signedIn, marks) => {
    if (signedIn) signIn();
    const state = start();
    // The spy takes the place of the method on this one state, so no request goes out and only the
    // decision to send is counted. The scroll handler decides within the event, which is why no
    // wait is needed.
    const saveRead = vi.spyOn(state, '_saveRead').mockResolvedValue();
    const view = fakeScroller(10800, 800); // maximum offset 10000
    state.scrollController.attach(view.el);
    for (const offset of offsets) view.scrollTo(offset);
    expect(saveRead).toHaveBeenCalledTimes(marks);
  });

  it('an article that fits the view sends none', () => {
    signIn();
    const state = start();
    const saveRead = vi.spyOn(state, '_saveRead').mockResolvedValue();
    // The content is shorter than the view, so the maximum offset is 0 and the percentage is null,
    // which never matches the band.
    const view = fakeScroller(600, 800);
    state.scrollController.attach(view.el);
    view.scrollTo(0);
    expect(saveRead).not.toHaveBeenCalled();
  });

  it('two marks in the band reach the service with the user and show two toasts', async () => {
    signIn();
    const state = start();
    const view = fakeScroller(10800, 800);
    state.scrollController.attach(view.el);
    view.scrollTo(9210);
    view.scrollTo(9220);
    await vi.waitFor(() => expect(requests('save_read')).toHaveLength(2));
    expect(part(requests('save_read')[0]!, 'content_id')).toBe('10001');
    expect(part(requests('save_read')[0]!, 'user_id')).toBe('1001');
    await vi.waitFor(() => expect(vi.mocked(showToast).mock.calls).toEqual([['已读'], ['已读']]));
  });

  it('a sign-in while the page is open makes the next event in the band send the mark', async () => {
    const state = start();
    const view = fakeScroller(10800, 800);
    state.scrollController.attach(view.el);
    // This event falls in the band while nobody is signed in and sends nothing. It is not made up
    // for after the sign-in either: the log ends with one mark, the one from 9201.
    view.scrollTo(9200);
    signIn();
    Application.eventBus.fire(new LoginEvent());
    await vi.waitFor(() => expect(state.isLogin).toBe(true));
    expect(state.uid).toBe(READER.uid);
    view.scrollTo(9201);
    await vi.waitFor(() => expect(requests('save_read')).toHaveLength(1));
    expect(part(requests('save_read')[0]!, 'user_id')).toBe('1001');
  });

  // Writing needs a positive id. '0' and '-5' parse to numbers, so a check for null alone would
  // let them through.
  it.each(['0', '-5', 'abc'])('an id of %j never sends a mark', async (contentId) => {
    signIn();
    const state = start({ contentId });
    await state._saveRead();
    expect(requests('save_read')).toHaveLength(0);
  });

  // The toast is the service's own message, whether it accepts or refuses, and an empty message
  // shows nothing. An answer without a record gets the fixed error text, while a failed transport
  // stays silent.
  it.each([
    ['success', undefined, ['已读']],
    ['success with an empty message', { kind: 'refuse', errorCode: 0, errorMsg: '' }, []],
    [
      'a refusal with a message',
      { kind: 'refuse', errorCode: 2, errorMsg: '登录状态已失效' },
      ['登录状态已失效'],
    ],
    ['a refusal without a message', { kind: 'refuse', errorCode: 2, errorMsg: '' }, []],
    ['no record', { kind: 'null' }, ['出现错误！']],
    ['a failed transport', { kind: 'status', status: 502 }, []],
  ] as const)('its answer, %s, toasts %j', async (_label, fault, toasts) => {
    signIn();
    if (fault) local.service.faults.set('save_read', { ...fault });
    const state = start();
    await state._saveRead();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

describe('sign-in listener', () => {
  it('does nothing once the page has closed', async () => {
    const state = start();
    // The state stays in `open`, so the after-hook unmounts it a second time.
    state.unmountState();
    signIn();
    Application.eventBus.fire(new LoginEvent());
    await settle();
    expect(state.isLogin).toBe(false);
    // Dropping the event subscription is not enough: `changeUI` itself must do nothing after the
    // close, for instance when it is called late.
    await state.changeUI();
    expect(state.isLogin).toBe(false);
  });
});

/** Puts the page's article among a user's favourites on the service. */
const favour = (uid: number) => addFavourite(local.service, uid, '10001');
/**
 * The list has one user id per request, in order, so comparing it with `['1002']` checks both the
 * user and that nothing was sent twice.
 */
const sentFor = (op: string) => requests(op).map((r) => part(r, 'user_id'));
/** The page's requests for the user's favourites and its writes to them, in the order sent. */
const starTraffic = () =>
  local.service
    .requests()
    .filter((r) => ['collection', 'save_collection', 'cancel_collection'].includes(r.op ?? ''))
    .map((r) => (r.op === 'collection' ? `collection ${r.query}` : `${r.op} ${part(r, 'user_id')}`));

/** Signs another user in in place of the reader, as a sign-in page above the reader would. */
function changeUser(told: boolean): void {
  // Without the event the state still holds the former user and that user's star, and has to
  // notice the change at its next action.
  signIn(1002, '林间');
  if (told) Application.eventBus.fire(new LoginEvent());
}

describe('after the signed-in user changed', () => {
  // `favouredBy` lists who has the article as a favourite, `write` is the request the tap must
  // lead to, and `after` is the star at the end. In the third row the star is filled for 1001 when
  // it is tapped. Acting on that would cancel, but 1002 has not favoured the article, so the right
  // request is a save for 1002 and the star ends filled.
  it.each([
    [
      'told by the sign-in event, the new user has not favoured it',
      true,
      [READER.uid],
      'save_collection',
      true,
    ],
    ['told by the sign-in event, the new user has favoured it', true, [1002], 'cancel_collection', false],
    ['not told yet, the new user has not favoured it', false, [READER.uid], 'save_collection', true],
    ['not told yet, the new user has favoured it', false, [READER.uid, 1002], 'cancel_collection', false],
  ])('%s: the star shows and acts on that user’s state', async (_label, told, favouredBy, write, after) => {
    for (const uid of favouredBy) favour(uid);
    signIn();
    const state = start();
    await started(state);
    expect(state.collected).toBe(favouredBy.includes(READER.uid));
    changeUser(told);
    if (told) {
      // The star is the new user's before any tap.
      await vi.waitFor(() => expect(requests('collection')).toHaveLength(2));
      await vi.waitFor(() => expect(state.collected).toBe(favouredBy.includes(1002)));
      expect([state.isLogin, state.uid]).toEqual([true, 1002]);
    }
    state._onStar();
    await vi.waitFor(() => expect(requests(write)).toHaveLength(1));
    // Both ways give the same traffic. With the event, the new user's favourites are fetched
    // before the tap, and the tap does not fetch them again. Without it, the tap fetches them
    // first and writes only once they are known.
    expect(starTraffic()).toEqual(['collection uid=1001', 'collection uid=1002', `${write} 1002`]);
    await vi.waitFor(() => expect(state.collected).toBe(after));
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a former user’s favourites arriving after the change leave the star to the new user', async () => {
    favour(READER.uid);
    signIn();
    // `times: 1` delays the former user's answer alone, so the new user's answer overtakes it.
    local.service.faults.set('collection', { kind: 'slow', delayMs: 300, times: 1 });
    const state = start();
    await vi.waitFor(() => expect(requests('collection')).toHaveLength(1));
    changeUser(true);
    await vi.waitFor(() => expect(requests('collection')).toHaveLength(2));
    // `answered` covers the requests made up to this call, so the second one has to be seen first.
    // The late answer lists the article for 1001; if it were applied, the star would be filled.
    await answered();
    expect(requests('collection').map((r) => r.query)).toEqual(['uid=1001', 'uid=1002']);
    expect(state.collected).toBe(false);
  });

  it('the like, the comment and the read mark go out for the user signed in now', async () => {
    signIn();
    const state = start();
    await started(state);
    changeUser(false);
    state._onZan();
    state.commentController.setText('好文章');
    state._onCommentChanged('好文章');
    state._onSend();
    scrollToReadMark(state);
    await vi.waitFor(() => {
      for (const op of ['save_zan', 'save_comment', 'save_read']) expect(sentFor(op)).toEqual(['1002']);
    });
  });

  it('signed out since: send, star and like take the gate, the star empties, nothing is written', async () => {
    favour(READER.uid);
    signIn();
    const state = start();
    // The star must be filled before the sign-out, or finding it empty afterwards would prove
    // nothing.
    await vi.waitFor(() => expect(state.collected).toBe(true));
    signOut();
    tryPersonalActions(state, '好文章');
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/login'], ['/login'], ['/login']]);
    // The reset has already happened when the taps return, without any event or answer from the
    // service.
    expect([state.isLogin, state.uid, state.collected]).toEqual([false, 0, false]);
    scrollToReadMark(state);
    await answered();
    for (const op of ['save_comment', 'save_collection', 'save_zan', 'save_read']) {
      expect(requests(op)).toHaveLength(0);
    }
  });
});

describe('launchInBrowser and the menu', () => {
  it('opens what the platform can open, and fails with the address otherwise', async () => {
    const state = start();
    await state.launchInBrowser('https://moan.example.com/a');
    expect(fakes.opener.calls).toEqual([
      { op: 'canLaunch', url: 'https://moan.example.com/a' },
      { op: 'launch', url: 'https://moan.example.com/a' },
    ]);
    fakes.opener.result = false;
    // The rejection carries the address. It leaves the handling to the caller, which the menu
    // below does by logging.
    await expect(state.launchInBrowser('weird:x')).rejects.toThrow('Could not launch weird:x');
  });

  it('"browser" opens the address, "share" shares "title : url", anything else nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = start();
    // The menu puts blanks around the colon, while the share sheet's own tile joins title and
    // address without them. The two texts are separate and checked separately.
    state._onPopSelected('share');
    state._onPopSelected('other');
    state._onPopSelected('browser');
    await vi.waitFor(() => expect(fakes.opener.launched).toEqual([articleProps().url]));
    expect(fakes.share.shared).toEqual(['十年 : https://moan.example.com/article?cid=10001']);
    fakes.opener.result = false;
    state._onPopSelected('browser');
    // Nobody awaits a menu choice, so the failure has to end in the log and not in an unhandled
    // rejection.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Could not launch https://moan.example.com/article?cid=10001'),
    );
  });
});

describe('comment field', () => {
  // The limit is counted in UTF-16 units, not in characters. '𠀀' takes two, so with 19 more the
  // text has 21 units and gets three lines, although it shows 20 characters.
  it.each([
    ['20 units', 'x'.repeat(20), 1],
    ['21 units', 'x'.repeat(21), 3],
    ['20 units with a surrogate pair counted twice', '𠀀' + 'x'.repeat(19), 3],
  ])('%s makes the field %d lines high', (_label, text, lines) => {
    const state = start();
    state.commentController.setText(text);
    // Typing is imitated in two steps: the controller holds the text that will be sent, and the
    // change callback works out the height and `canSend` from its argument.
    state._onCommentChanged(text);
    expect(state.commentMaxLines).toBe(lines);
    expect(state.canSend).toBe(true);
  });

  it('deleting back to 20 makes it one line; deleting the last character ends editing', () => {
    const state = start();
    state.commentFocus.requestFocus();
    expect(state.editing).toBe(true);
    // The field first grows to three lines at 21 units, so the single line at 20 shows that it
    // shrinks again.
    for (const text of ['x'.repeat(21), 'x'.repeat(20)]) state._onCommentChanged(text);
    expect(state.commentMaxLines).toBe(1);
    state._onCommentChanged('');
    expect(state.canSend).toBe(false);
    expect(state.editing).toBe(false);
  });

  it('the action key ends editing and keeps the text; nothing is sent', async () => {
    signIn();
    const state = start();
    state.commentFocus.requestFocus();
    state.commentController.setText('好文章');
    state._onCommentChanged('好文章');
    state._onCommentSubmitted();
    expect(state.editing).toBe(false);
    expect(state.commentController.text).toBe('好文章');
    expect(state.canSend).toBe(true);
    await settle();
    expect(requests('save_comment')).toHaveLength(0);
  });

  // The blanks are ignored when deciding whether there is anything to send, but the field itself
  // is not trimmed or cleared.
  it('spaces only: send sends nothing, keeps the spaces and ends editing', async () => {
    signIn();
    const state = start();
    state.commentFocus.requestFocus();
    state.commentController.setText('   ');
    state._onCommentChanged('   ');
    state._onSend();
    expect(state.editing).toBe(false);
    await settle();
    expect(requests('save_comment')).toHaveLength(0);
    expect(state.commentController.text).toBe('   ');
  });

  it('a sent comment is cleared on success and kept on a refusal', async () => {
    signIn();
    const state = start();
    state.commentController.setText('写得真好');
    state._onCommentChanged('写得真好');
    // The fault holds for one request. The first save is refused and leaves the text for another
    // try; the second reaches the service's normal answer and clears the field.
    local.service.faults.set('save_comment', {
      kind: 'refuse',
      errorCode: 1,
      errorMsg: '评论失败',
      times: 1,
    });
    await state._saveComment();
    expect(state.commentController.text).toBe('写得真好');
    expect(state.canSend).toBe(true);
    await state._saveComment();
    expect(state.commentController.text).toBe('');
    expect(state.canSend).toBe(false);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['评论失败', '评论成功，请等待审核']);
    const sent = requests('save_comment').at(-1)!;
    expect([part(sent, 'content_id'), part(sent, 'user_id'), part(sent, 'comment_text')]).toEqual([
      '10001',
      '1001',
      '写得真好',
    ]);
  });
});

describe('gates', () => {
  it('signed out, send, star and like open the sign-in page and write nothing', async () => {
    const state = start();
    state.commentController.setText('你好');
    state._onCommentChanged('你好');
    state._onSend();
    state._onStar();
    state._onZan();
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/login'], ['/login'], ['/login']]);
    // The gate is checked at once, but a request sent by mistake would need a moment to arrive, so
    // the empty logs are read after a turn of the timer queue.
    await settle();
    for (const op of ['save_comment', 'save_collection', 'save_zan']) expect(requests(op)).toHaveLength(0);
  });

  // Reading comments needs no user, so this button has no sign-in gate. The list gets the title
  // and the id as the page received them, the id still as text.
  it('the comment button opens the comment list as a full-screen dialog, signed out too', () => {
    const state = start();
    state._openComments();
    expect(vi.mocked(pushNamed).mock.calls).toEqual([
      ['/comment', { title: '十年', contentId: '10001' }, { transition: 'dialog' }],
    ]);
  });
});

describe('likes and favourites', () => {
  it('three successful likes raise the badge by three', async () => {
    signIn();
    // A fault of kind 'refuse' with `errorCode` 0 is an accepted write. It is needed because the
    // service turns down a second like from the same user, and here three have to succeed.
    local.service.faults.set('save_zan', { kind: 'refuse', errorCode: 0, errorMsg: '点赞成功' });
    const state = start();
    // The counts must have arrived before the badge is noted, or their answer could overwrite it
    // halfway through the test.
    await started(state);
    const before = state.zanCount;
    // The three likes are under way together, so each answer has to add one to the current badge.
    // Adding to a number noted when the request was sent would end at one more instead of three.
    await Promise.all([state._saveZan(), state._saveZan(), state._saveZan()]);
    expect(state.isZan).toBe(true);
    expect(state.zanCount).toBe(before + 3);
  });

  it('an accepted like without a message fills the heart and says nothing', async () => {
    signIn();
    local.service.faults.set('save_zan', { kind: 'refuse', errorCode: 0, errorMsg: '' });
    const state = start();
    await started(state);
    await state._saveZan();
    expect(state.isZan).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a refused like changes nothing but shows the message', async () => {
    signIn();
    const state = start({ contentId: '10002' }); // already liked by the reader
    await started(state);
    const before = state.zanCount;
    await state._saveZan();
    // The heart stays empty although the service knows of an earlier like: a refusal does not
    // teach the page that the article is liked.
    expect([state.isZan, state.zanCount]).toEqual([false, before]);
    expect(showToast).toHaveBeenLastCalledWith('您已经点过赞了');
  });

  it('two quick taps on an empty star send two saves; the first success fills it', async () => {
    signIn();
    const state = start();
    await started(state);
    // The star changes on an answer, not on the tap, so the second tap still finds it empty and
    // saves again. One save is accepted and the other refused as a duplicate, and the refusal must
    // not empty the star.
    state._onStar();
    state._onStar();
    await vi.waitFor(() => expect(requests('save_collection')).toHaveLength(2));
    await vi.waitFor(() => expect(vi.mocked(showToast)).toHaveBeenCalledTimes(2));
    expect(state.collected).toBe(true);
    // Either answer may arrive first, so both lists are sorted before they are compared.
    expect(
      vi
        .mocked(showToast)
        .mock.calls.map((c) => c[0])
        .toSorted(),
    ).toEqual(['收藏成功', '您已经收藏过了'].toSorted());
  });

  it('a filled star cancels; the star follows successful answers only', async () => {
    signIn();
    const state = start({ contentId: '10002' });
    await vi.waitFor(() => expect(state.collected).toBe(true));
    // An answer without a record is no success, so the star stays filled. The tap that follows
    // therefore cancels once more, which makes two cancel requests in all.
    local.service.faults.set('cancel_collection', { kind: 'null', times: 1 });
    await state._cancelCollection();
    expect(state.collected).toBe(true);
    expect(showToast).toHaveBeenLastCalledWith('出现错误！');
    state._onStar();
    await vi.waitFor(() => expect(state.collected).toBe(false));
    expect(showToast).toHaveBeenLastCalledWith('已取消收藏');
    expect(requests('cancel_collection')).toHaveLength(2);
  });

  it.each(['0', 'abc'])('an id of %j writes nothing', async (contentId) => {
    signIn();
    const state = start({ contentId });
    await Promise.all([state._saveZan(), state._saveCollection(), state._cancelCollection()]);
    // The text makes sure that it is the id that stops the comment, not an empty field.
    state.commentController.setText('x');
    await state._saveComment();
    for (const op of ['save_zan', 'save_collection', 'cancel_collection', 'save_comment']) {
      expect(requests(op)).toHaveLength(0);
    }
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('share sheet', () => {
  it('WeChat absent: tiles 0 and 1 toast, tile 2 shares "title:url", the sheet stays open', async () => {
    const state = start();
    await started(state);
    state.showPub();
    // The first two tiles need WeChat and toast when it is absent; the third uses the platform's
    // share and works without it. No tile closes the sheet.
    for (const tile of [0, 1, 2]) state._onShareTile(tile);
    expect(state.shareSheetOpen).toBe(true);
    expect(vi.mocked(showToast).mock.calls).toEqual([
      ['未安装微信，请先安装微信app'],
      ['未安装微信，请先安装微信app'],
    ]);
    expect(fakes.share.shared).toEqual(['十年:https://moan.example.com/article?cid=10001']);
    expect(fakes.sdk.shares).toEqual([]);
  });

  it('WeChat installed: a web-page share to the chat and the moments', async () => {
    // This must be set before the start, because the page asks once at opening whether WeChat is
    // installed and keeps the answer.
    fakes.sdk.installed = true;
    const state = start();
    await vi.waitFor(() => expect(state.wxInstalled).toBe(true));
    // Tile 0 goes to the chat ('session') and tile 1 to the moments ('timeline'); the two shares
    // differ in nothing but `scene`.
    state._onShareTile(0);
    state._onShareTile(1);
    const { url, title, imgPath } = articleProps();
    expect(fakes.sdk.shares).toEqual([
      {
        kind: 'webPage',
        webPage: url,
        title,
        description: '',
        thumbnail: imgPath,
        scene: 'session',
        transaction: '',
      },
      {
        kind: 'webPage',
        webPage: url,
        title,
        description: '',
        thumbnail: imgPath,
        scene: 'timeline',
        transaction: '',
      },
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a failed registration leaves WeChat counted as absent', async () => {
    fakes.sdk.installed = true;
    fakes.sdk.registerError = new Error('no sdk');
    const state = start();
    // `started` cannot be used here, as it waits for the installed test, and after a failed
    // registration that test is not made.
    await settle();
    await settle();
    expect(state.wxInstalled).toBe(false);
    expect(fakes.sdk.installedTests).toBe(0);
  });
});

describe('read-aloud', () => {
  it('speaks the first 3000 units once the language is answered; a second tap stops', async () => {
    // Holding the answer makes the order visible: the button switches at the tap, while `speak`
    // has to wait for the language call.
    fakes.tts.hold('setLanguage');
    const txt = 'a'.repeat(2999) + '𠀀'; // 3001 units, the last pair split by the cut
    const state = start({ txt });
    state._onSpeak();
    expect(state.speaking).toBe(true);
    await settle();
    expect(fakes.tts.methods).toEqual(['setLanguage']);
    expect(fakes.tts.calls[0]!.args).toEqual({ language: 'zh-CN' });
    // Even a false answer lets the speech go on; what counts is that the call was answered. A call
    // that fails, as in the last test of this group, stops it.
    fakes.tts.answer('setLanguage', false);
    await vi.waitFor(() => expect(fakes.tts.methods).toEqual(['setLanguage', 'speak']));
    // The cut is made by units, so the text ends with the first half of the surrogate pair: 2999
    // letters and one lone unit.
    expect((fakes.tts.calls[1]!.args as { text: string }).text).toBe(txt.slice(0, 3000));
    state._onSpeak();
    expect(state.speaking).toBe(false);
    await settle();
    expect(fakes.tts.methods).toEqual(['setLanguage', 'speak', 'stop']);
  });

  it('a text of 3000 units or less is spoken whole; none is not spoken at all', async () => {
    const whole = start({ txt: 'b'.repeat(3000) });
    whole._onSpeak();
    await vi.waitFor(() => expect(fakes.tts.callsTo('speak')).toHaveLength(1));
    expect((fakes.tts.callsTo('speak')[0]!.args as { text: string }).text).toHaveLength(3000);
    const empty = start({ txt: '' });
    empty._onSpeak();
    // The button switches even when there is nothing to speak. The single `speak` counted below is
    // the one from the first reader.
    expect(empty.speaking).toBe(true);
    await settle();
    await settle();
    expect(fakes.tts.callsTo('speak')).toHaveLength(1);
  });

  it('a failed language call speaks nothing and keeps the stop look', async () => {
    fakes.tts.fail('setLanguage', new Error('no engine'));
    const state = start();
    state._onSpeak();
    await settle();
    await settle();
    expect(fakes.tts.callsTo('speak')).toHaveLength(0);
    expect(state.speaking).toBe(true);
  });
});

describe('close', () => {
  it('sends stop although nothing was spoken, and a late article changes nothing', async () => {
    local.service.faults.set('article', { kind: 'slow', delayMs: 150 });
    const state = start();
    // This test unmounts the state itself, so it takes it out of `open` to keep the after-hook
    // from closing it again.
    open.splice(open.indexOf(state), 1);
    state.unmountState();
    await settle();
    expect(fakes.tts.methods).toEqual(['stop']);
    await vi.waitFor(() => expect(requests('article')).toHaveLength(1));
    // The 250 ms are counted from the arrival of the request and outlast its 150 ms delay, so the
    // answer has come by the time the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(state.loading).toBe(true);
    expect(state.html).toBe('');
  });

  it('a read mark answered after the close still toasts', async () => {
    signIn();
    local.service.faults.set('save_read', { kind: 'slow', delayMs: 100 });
    const state = start();
    // The promise is kept and not awaited yet, so that the page closes while the answer is still
    // 100 ms away. The toast belongs to no page and appears all the same.
    const mark = state._saveRead();
    open.splice(open.indexOf(state), 1);
    state.unmountState();
    await mark;
    expect(showToast).toHaveBeenCalledWith('已读');
  });
});
