// The video tab's state against held answers and recording controllers: start, paging, the
// gates, the bar's writes, sharing, playing one card at a time, the scroll-out rule, the
// app's background and foreground, and the release.
import { ReelStatus } from '../../../src/reelplayer';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../../../src/platform/app_state';
import { FakeAppLifecycle, FakeAppPlugin } from '../../../src/platform/app_state/fake';
import { createNativeAppLifecycle } from '../../../src/platform/app_state/native';
import { systemBars } from '../../../src/platform/system_bars';
import { FakeSystemBars } from '../../../src/platform/system_bars/fake';
import { EventBus } from '../../../src/ui/video/event_bus';
import { loadPlayer, setTabControllerFactory } from '../../../src/ui/video/tab_player';
import { likeCountOf, PAUSE_EVENT, VPageState, type CoverKey } from '../../../src/ui/video/v_page';
import { installPlatformFakes, type PlatformFakes } from '../../support/platform_fakes';
import { READER, signIn, signOut } from '../../support/user';
import {
  FakeController,
  favourites,
  holdApi,
  ids,
  readAnswer,
  settle,
  videoPage,
  writeAnswer,
} from './video_support';

// Keeps the real navigator except for pushNamed, which resolves to undefined by default, as when
// the sign-in page is closed without a result. Vitest lifts this call above the imports, so the
// tab's code gets the replacement too.
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
}));

const { showToast } = await import('../../../src/util/toast');
const { pushNamed } = await import('../../../src/common/navigator');

/**
 * Requests are recorded and stay open until a test calls answer or fail on them. The outcome
 * reaches the state at once, so tests read the state on the next line without waiting.
 */
let api: ReturnType<typeof holdApi>;
let fakes: PlatformFakes;
let lifecycle: FakeAppLifecycle;
/**
 * Read by the factory each time it makes a controller. A test that wants held sources must set it
 * before the controller concerned is made.
 */
let holdSources = false;
/**
 * States still to be released. afterEach empties the list, so a failed test does not leave its tab
 * listening to the shared bus and lifecycle.
 */
const open: VPageState[] = [];

// The player's view is fetched with the tab; a tap before then waits for it.
beforeAll(async () => {
  await loadPlayer();
});

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The held API, the platform fakes and the lifecycle must be in place before a state is mounted,
  // because mounting already sends requests and starts listening to the lifecycle.
  api = holdApi();
  fakes = installPlatformFakes();
  lifecycle = new FakeAppLifecycle();
  appLifecycle.set(lifecycle);
  FakeController.made = [];
  holdSources = false;
  setTabControllerFactory(() => new FakeController(holdSources));
  signOut();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents. Release tests have already
  // unmounted their state, so unmountState has to tolerate a second call. This loop runs before
  // the mocks are restored because unmounting writes to the console, which is still silenced here.
  for (const state of open.splice(0)) state.unmountState();
  setTabControllerFactory(null);
  vi.restoreAllMocks();
});

function start(): VPageState {
  const state = new VPageState();
  // Mounting sends the first requests, and none of them is answered yet when the state is
  // returned.
  state.mountState({});
  open.push(state);
  return state;
}

/** A tab showing the first page of ten cards. */
function started(): VPageState {
  // The ids run from 40001 to 40010, so the card at index n has id 40001 + n: index 2 is 40003 and
  // index 4 is 40005. Each card begins with 5 likes.
  const state = start();
  api.last('getVideoList').answer(videoPage(ids(40001, 10)));
  return state;
}

/**
 * Stands in for the ref of a card's cover. Of the rectangle only the bottom edge is given, and it
 * becomes playingBottomY when the card is tapped.
 */
const cover = (bottom: number): CoverKey => ({ current: { getBoundingClientRect: () => ({ bottom }) } });
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * One [page, channel] pair per list request in the order sent, which shows both the counter and
 * whether a request was held back.
 */
const pagesAsked = () => api.of('getVideoList').map((c) => c.args);
const overlays = (s: VPageState) => ({
  error: s.errorVisible,
  empty: s.emptyVisible,
  loading: s.loadingVisible,
});

describe('start', () => {
  it('signed out: hides its bar, asks for page 1 of channel 162 and nothing of the user', async () => {
    const state = start();
    expect(state.appBarVisible).toBe(false);
    expect(pagesAsked()).toEqual([[1, 162]]);
    expect(api.of('getUserReadIds')).toHaveLength(0);
    expect(api.of('getCollectionList')).toHaveLength(0);
    expect(state.isLogin).toBe(false);
    expect(overlays(state)).toEqual({ error: false, empty: false, loading: false });
    expect(state.controller.isInit).toBe(true);
    // Set after the mount yet still picked up: the answer to the installation check arrives later,
    // and settle waits for it.
    fakes.sdk.installed = true;
    await settle();
    expect(state.isWeChatInstalled).toBe(true);
    expect(console.log).toHaveBeenCalledWith('只是初始化了');
  });

  it('signed in: loads the read ids and the favourites for the user, alongside page 1', () => {
    signIn();
    const state = start();
    expect(state.isLogin).toBe(true);
    expect(state.uid).toBe(READER.uid);
    expect(api.last('getUserReadIds').args).toEqual([READER.uid]);
    expect(api.last('getCollectionList').args).toEqual([READER.uid]);
    api.last('getUserReadIds').answer(readAnswer([40002, 10001]));
    // Favourite ids arrive as strings and are kept as numbers; "x" is no number and is dropped.
    // Were they left as strings, comparing them with numeric ids would find nothing.
    api.last('getCollectionList').answer(favourites(['40001', '10004', 'x']));
    expect(state.readIds).toEqual([40002, 10001]);
    expect(state.collectedIds).toEqual([40001, 10004]);
  });

  // In the first row the list is filled but the code is 0, so the code outweighs the data. List
  // answers treat 0 as an error, whereas the like and favourite answers further down use 0 for
  // success.
  it.each([
    ['an error code', readAnswer([40001], 0)],
    ['an empty list', readAnswer([])],
    ['no record', null],
  ])('read ids answered with %s change nothing', (_name, answer) => {
    signIn();
    const state = start();
    api.last('getUserReadIds').answer(answer);
    expect(state.readIds).toEqual([]);
  });
});

describe('paging', () => {
  it('cards follow the answer: one bean and one like count per video, empty zan counting 0', () => {
    const state = start();
    const page = videoPage([40001, 40002]);
    // Rebuilds the page through its own constructor to slip in a null between two videos and an
    // empty zan on the second, values the helper does not produce.
    api.last('getVideoList').answer(
      new (page.constructor as typeof import('../../../src/model/video_model').VideoModel)({
        errorCode: 1,
        errorMsg: '',
        data: [page.data![0]!, null, { ...page.data![1]!, zan: '' } as never],
      }),
    );
    // The null leaves no hole in the cards or in the like counts. Both lists are read by the same
    // index, so skipping it in one alone would shift the counts onto the wrong cards.
    expect(state.videos.map((v) => [v.contentId, v.name, v.url, v.views, v.imgPath, v.playing])).toEqual([
      ['40001', '视频40001', 'http://media.test/40001.webm', '1', 'http://media.test/40001.svg', false],
      ['40002', '视频40002', 'http://media.test/40002.webm', '2', 'http://media.test/40002.svg', false],
    ]);
    expect(state.likeCounts).toEqual([5, 0]);
  });

  // Text that is not a number gives 0 and not NaN, which would otherwise stick to the count
  // through each later addition.
  it.each([
    ['12', 12],
    ['', 0],
    [null, 0],
    ['many', 0],
  ])('zan %j counts %d likes', (zan, count) => {
    expect(likeCountOf(zan)).toBe(count);
  });

  // Three ways to end up without cards, each with its own sign: a code other than success gives a
  // toast alone, an empty list the empty overlay, a failed request the error overlay.
  it.each([
    {
      name: 'first page with an error code: its toast only, no overlay, no cards',
      first: videoPage([], 0, '栏目不存在'),
      cards: 0,
      overlay: { error: false, empty: false, loading: false },
      toast: ['栏目不存在'],
    },
    {
      name: 'empty first page: the empty overlay',
      first: videoPage([]),
      cards: 0,
      overlay: { error: false, empty: true, loading: false },
      toast: [],
    },
    {
      name: 'first page failed: the error overlay',
      first: 'fail' as const,
      cards: 0,
      overlay: { error: true, empty: false, loading: false },
      toast: [],
    },
  ])('$name', ({ first, cards, overlay, toast }) => {
    const state = start();
    // The string "fail" in the table stands for a request that fails outright, as opposed to an
    // answer carrying an error code.
    if (first === 'fail') api.last('getVideoList').fail();
    else api.last('getVideoList').answer(first);
    expect(state.videos).toHaveLength(cards);
    expect(overlays(state)).toEqual(overlay);
    expect(toasts()).toEqual(toast);
  });

  // noMore hides the spinner and is set by an error code alone. An empty page leaves it false, and
  // so does a failed request.
  it.each([
    {
      name: 'a full page is appended',
      answer: videoPage(ids(40011, 10)),
      cards: 20,
      noMore: false,
      toast: [],
      error: false,
    },
    {
      name: 'an empty page says so and keeps the spinner',
      answer: videoPage([]),
      cards: 10,
      noMore: false,
      toast: ['没有更多数据了'],
      error: false,
    },
    {
      name: 'an error code hides the spinner for good',
      answer: videoPage([], 0, '没有了'),
      cards: 10,
      noMore: true,
      toast: ['没有了'],
      error: false,
    },
    {
      name: 'a failure shows the error overlay',
      answer: 'fail' as const,
      cards: 10,
      noMore: false,
      toast: [],
      error: true,
    },
  ])('further page: $name; the counter stays raised', ({ answer, cards, noMore, toast, error }) => {
    const state = started();
    // Not awaited, because the request stays open until the test answers it. The counter goes up
    // when the page is asked for, before any answer is in.
    void state._getMore();
    expect(state.page).toBe(2);
    expect(pagesAsked().at(-1)).toEqual([2, 162]);
    if (answer === 'fail') api.last('getVideoList').fail();
    else api.last('getVideoList').answer(answer);
    expect(state.videos).toHaveLength(cards);
    expect(state.noMore).toBe(noMore);
    expect(toasts()).toEqual(toast);
    expect(state.errorVisible).toBe(error);
    expect(state.page).toBe(2);
    // The next end of the list asks for the page after, spinner or not.
    void state._getMore();
    expect(pagesAsked().at(-1)).toEqual([3, 162]);
  });

  it('a further page is not asked for again while one is still out', () => {
    const state = started();
    void state._getMore();
    // Two calls before the answer, as when the end of the list is reported twice in quick
    // succession. Without the guard the counter would go to 3 and a second request would be sent.
    void state._getMore();
    expect(pagesAsked()).toEqual([
      [1, 162],
      [2, 162],
    ]);
    // The answer lifts the guard, so the next call goes through and asks for page 3.
    api.last('getVideoList').answer(videoPage(ids(40011, 10)));
    void state._getMore();
    expect(pagesAsked().at(-1)).toEqual([3, 162]);
  });

  it('after a failed further page, reloading shows page 1 as the only cards and the end asks for page 2', () => {
    const state = started();
    void state._getMore();
    api.last('getVideoList').fail();
    // Reloading sets the counter back to 1. It stood at 2 after the failed request, and without
    // the reset the next end of the list would ask for page 3.
    state.onClickErrorWidget();
    expect(state.loadingVisible).toBe(true);
    expect(pagesAsked().at(-1)).toEqual([1, 162]);
    api.last('getVideoList').answer(videoPage(ids(40001, 10)));
    // The ten ids are compared in full: page 1 replaces the cards already there. Appending would
    // give 20 cards with each id twice.
    expect(state.videos.map((v) => v.contentId)).toEqual(ids(40001, 10).map(String));
    expect(overlays(state)).toEqual({ error: false, empty: false, loading: false });
    void state._getMore();
    expect(pagesAsked().at(-1)).toEqual([2, 162]);
  });
});

describe('the login gate', () => {
  it.each([
    ['auth', true],
    [undefined, false],
    ['other', false],
  ])(
    'like and favourite signed out open the sign-in page; a result %j signs the tab in: %j',
    async (result, signed) => {
      const state = started();
      vi.mocked(pushNamed).mockResolvedValue(result);
      // The stored user changes after the tab has started, and the tab does not notice. Both taps
      // still meet the gate, so it goes by the tab's own isLogin, which turns true only when the
      // sign-in page returns "auth".
      signIn(1002, '林间');
      state._onLike(0);
      state._onCollect(1);
      expect(vi.mocked(pushNamed).mock.calls).toEqual([['/login'], ['/login']]);
      await settle();
      expect(state.isLogin).toBe(signed);
      // The uid is taken over together with the flag: 1002 after "auth", otherwise it stays 0 even
      // though a user is stored.
      expect(state.uid).toBe(signed ? 1002 : 0);
      // Nothing was carried out, and nothing of the user is loaded.
      expect(api.of('saveZan')).toHaveLength(0);
      expect(api.of('saveCollection')).toHaveLength(0);
      expect(api.of('getUserReadIds')).toHaveLength(0);
    },
  );

  it('a sign-in that returns after the tab was left changes nothing', async () => {
    const state = started();
    let close!: (r: unknown) => void;
    // The promise's executor runs at once, so close already holds the resolver when the tap is
    // made. The test then decides when the sign-in page returns.
    vi.mocked(pushNamed).mockReturnValue(new Promise((r) => (close = r)));
    state._onLike(0);
    // The tab is released while its sign-in is still pending. The continuation runs afterwards and
    // has to notice that.
    state.unmountState();
    close('auth');
    await settle();
    expect(state.isLogin).toBe(false);
  });
});

describe('likes and favourites', () => {
  it('a like colours the card and raises its count; the next card takes the colour, counts stay', () => {
    signIn();
    const state = started();
    state._onLike(2);
    expect(api.last('saveZan').args).toEqual([40003, READER.uid]);
    // Code 0 is success for writes. The count and the colour change with the answer and not with
    // the tap, so a refusal leaves nothing to undo.
    api.last('saveZan').answer(writeAnswer(0, '点赞成功'));
    expect(state.likedIndex).toBe(2);
    state._onLike(4);
    api.last('saveZan').answer(writeAnswer(0, '点赞成功'));
    expect(state.likedIndex).toBe(4);
    // Cards 2 and 4 each went from 5 to 6 and stay there, while likedIndex holds one index: the
    // colour moves on and the earlier like remains counted.
    expect(state.likeCounts.slice(0, 5)).toEqual([5, 5, 6, 5, 6]);
    expect(toasts()).toEqual(['点赞成功', '点赞成功']);
  });

  // A refusal shows the message it came with; without a record there is no message, so a general
  // one is shown. likedIndex stays at -1, which means no card is coloured.
  it.each([
    ['a refusal', writeAnswer(1, '您已经点过赞了'), '您已经点过赞了'],
    ['no record', null, '出现错误！'],
  ])('a like met with %s says so and changes nothing', (_name, answer, toast) => {
    signIn();
    const state = started();
    state._onLike(0);
    api.last('saveZan').answer(answer);
    expect(state.likedIndex).toBe(-1);
    expect(state.likeCounts[0]).toBe(5);
    expect(toasts()).toEqual([toast]);
  });

  it('the star follows the answers: saved, then removed, each tap asking for the opposite', () => {
    signIn();
    const state = started();
    state._onCollect(0);
    expect(api.last('saveCollection').args).toEqual([40001, READER.uid]);
    api.last('saveCollection').answer(writeAnswer(0, '收藏成功'));
    expect(state.collectedIds).toEqual([40001]);
    // The same call now goes to cancelCollection, because the choice is made from collectedIds and
    // not from a flag on the card.
    state._onCollect(0);
    expect(api.last('cancelCollection').args).toEqual([40001, READER.uid]);
    // Code 1 refuses the removal, so the id stays in the list and the third tap asks for the
    // removal again instead of saving twice.
    api.last('cancelCollection').answer(writeAnswer(1, '取消失败'));
    expect(state.collectedIds).toEqual([40001]);
    state._onCollect(0);
    api.last('cancelCollection').answer(writeAnswer(0, '已取消收藏'));
    expect(state.collectedIds).toEqual([]);
    expect(toasts()).toEqual(['收藏成功', '取消失败', '已取消收藏']);
  });

  it('ids that are not above 0 send nothing', () => {
    signIn();
    const state = started();
    state._saveZan(0, 0);
    state._saveCollection('0');
    // "abc" turns into NaN, and NaN > 0 is false, so the same test that stops 0 stops it as well.
    state._cancelCollection('abc');
    // Reading operations start with "get", so whatever the filter leaves over would be a write.
    expect(api.calls.filter((c) => c.op !== 'getVideoList' && !c.op.startsWith('get'))).toEqual([]);
  });
});

describe('sharing', () => {
  it('the link tile shares title, colon and file; WeChat tiles need WeChat and share the video', async () => {
    const state = started();
    // Lets the installation check begun at the mount finish. Coming in later, its answer could
    // overwrite the flag that is set by hand further down.
    await settle();
    const card = state.videos[0]!;
    state.showPub(card.name, card.url, card.imgPath);
    expect(state.sharing).not.toBeNull();
    // Tiles are told apart by position: 0 and 1 are the WeChat ones, 2 is the link.
    state._onShareTile(2);
    await settle();
    expect(fakes.share.shared).toEqual(['视频40001:http://media.test/40001.webm']);
    state._onShareTile(0);
    expect(toasts()).toEqual(['未安装微信，请先安装微信app']);
    state.isWeChatInstalled = true;
    state._onShareTile(1);
    // The list holds a single share, so the earlier tap on tile 0 reached the toast and not the
    // SDK. Tile 1 goes to the "timeline" scene.
    expect(fakes.sdk.shares).toEqual([
      expect.objectContaining({
        kind: 'video',
        videoUrl: card.url,
        videoLowBandUrl: card.url,
        thumbnail: card.imgPath,
        title: card.name,
        scene: 'timeline',
        transaction: 'video',
      }),
    ]);
    // The sheet stays open after the tiles; closing it is the sheet's own.
    expect(state.sharing).not.toBeNull();
    state._onShareSheetDismissed();
    expect(state.sharing).toBeNull();
  });
});

describe('playing', () => {
  it('a tap plays the card: source with auto-play, seek to the middle, then the view report', async () => {
    const state = started();
    const first = state.controller as FakeController;
    state.itemClick(cover(300), 1, state.videos[1]!);
    const player = state.controller as FakeController;
    // A tap does not reuse the controller made at the start: it makes a new one and disposes the
    // old. Tests therefore read state.controller again after each itemClick.
    expect(player).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(state.videos.map((v) => v.playing)).toEqual([false, true, ...Array(8).fill(false)]);
    expect([state.playingBottomY, state.playingIndex, state.currentTitle, state.currentId]).toEqual([
      300,
      1,
      '视频40002',
      '40002',
    ]);
    // One 300 is the tapped cover's bottom edge. With this value the two cancel out and the limit
    // is the window height, the same bound the scroll-out cases below run into.
    expect(state.upLimit).toBe(window.innerHeight - 300 + 300);
    await settle();
    // The seek follows the source, as there is nothing to seek in before one is set. The view is
    // reported by numeric id although the card keeps its id as a string.
    expect(player.calls).toEqual(['source http://media.test/40002.webm autoPlay=true', 'seek 0.5']);
    expect(api.last('saveView').args).toEqual([40002]);
  });

  it('a second card: the first player is asked how far it got and let go; one card plays', async () => {
    const state = started();
    state.itemClick(cover(300), 0, state.videos[0]!);
    await settle();
    const first = state.controller as FakeController;
    state.itemClick(cover(600), 2, state.videos[2]!);
    await settle();
    // The position is asked for before the player is disposed; in the reverse order the question
    // would go to a player already released.
    expect(first.calls.slice(-2)).toEqual(['info', 'dispose']);
    expect(console.log).toHaveBeenCalledWith('播放的时长：0.25');
    expect(state.videos.filter((v) => v.playing).map((v) => v.contentId)).toEqual(['40003']);
    // Covers all controllers made in this test, the initial one included: the current one is the
    // single survivor.
    expect(FakeController.made.filter((c) => !c.disposed)).toEqual([state.controller]);
  });

  it('a tap releases a player still being made, and so do quick taps in a row', async () => {
    // Set before the tab starts, so the sources of all the controllers below stay pending until
    // finishSource is called.
    holdSources = true;
    const state = started();
    state.itemClick(cover(300), 0, state.videos[0]!);
    state.itemClick(cover(300), 1, state.videos[1]!);
    state.itemClick(cover(300), 2, state.videos[2]!);
    await settle();
    // The skipped first entry is the controller made when the tab started; a, b and c belong to
    // the three taps.
    const [, a, b, c] = FakeController.made;
    expect([a!.disposed, b!.disposed, c!.disposed]).toEqual([true, true, false]);
    // The late source of a released player reports no view.
    a!.finishSource();
    c!.finishSource();
    await settle();
    // Two sources finish but one view is reported, for 40003, the card of the last tap. After its
    // source arrives, a continuation must check that its player is still the current one.
    expect(api.of('saveView').map((call) => call.args)).toEqual([[40003]]);
  });

  it('a failed source reports no view', async () => {
    holdSources = true;
    const state = started();
    state.itemClick(cover(300), 0, state.videos[0]!);
    (state.controller as FakeController).finishSource(new Error('refused'));
    await settle();
    expect(api.of('saveView')).toHaveLength(0);
    // The card stays marked as playing after the failure, so its player remains in place and can
    // show the error.
    expect(state.videos[0]!.playing).toBe(true);
  });

  // Both limits are exclusive. Forward, the cover with its bottom at 300 is gone at 301 and not at
  // 300; backward, one more than the window height releases and the exact height does not.
  it.each([
    { move: 301, gone: true },
    { move: 300, gone: false },
    { move: -(window.innerHeight + 1), gone: true },
    { move: -window.innerHeight, gone: false },
  ])('the list moving by $move from the tap: released $gone', async ({ move, gone }) => {
    const state = started();
    state.itemClick(cover(300), 0, state.videos[0]!);
    const player = state.controller as FakeController;
    // applyScrollOut takes the absolute offset of the list and measures from clickOffset: 2301
    // against 2000 is a move of 301.
    state.clickOffset = 2000;
    state.applyScrollOut(2000 + move);
    expect(player.disposed).toBe(gone);
    expect(state.videos[0]!.playing).toBe(!gone);
    expect(state.playingBottomY).toBe(gone ? 0 : 300);
    // Once released, scrolling on does nothing more until the next tap.
    player.calls.length = 0;
    state.applyScrollOut(0);
    state.applyScrollOut(100000);
    // For rows still playing, offset 0 lies 2000 back, past the limit of jsdom's 768 high window,
    // and releases the player. The jump to 100000 then adds no second dispose. Rows already
    // released record none.
    expect(player.calls.filter((c) => c === 'dispose')).toHaveLength(gone ? 0 : 1);
  });

  it('a first-page answer that replaces the cards while one plays lets its player go', async () => {
    const state = started();
    state.itemClick(cover(300), 3, state.videos[3]!);
    const player = state.controller as FakeController;
    // A failed further page brings up the error overlay while the video keeps playing. Tapping
    // that overlay is how page 1 can come to replace cards of which one has a player.
    void state._getMore();
    api.last('getVideoList').fail();
    state.onClickErrorWidget();
    api.last('getVideoList').answer(videoPage(ids(40001, 10)));
    // The new cards are new objects that are not playing. Keeping the old player would leave it
    // running with no card to show it.
    expect(player.disposed).toBe(true);
    expect(state.videos.some((v) => v.playing)).toBe(false);
    expect(state.playingBottomY).toBe(0);
  });
});

/**
 * Reduces a control's props to a list in fixed order, so the expected arrays below have to be read
 * by position.
 */
const settings = (props: Record<string, unknown>) => [
  props.doubleTapPlay,
  props.verticalGesture,
  props.horizontalGesture,
  props.volumeType,
  props.playWillPauseOther,
  props.currentFullScreenState,
  props.showFullScreenButton,
  props.fullScreenType,
  props.title,
];

/**
 * Plays the card at index 4, id 40005, and returns the controller made by that tap, whose status
 * the tests then drive by hand.
 */
function playTo(state: VPageState): FakeController {
  state.itemClick(cover(300), 4, state.videos[4]!);
  return state.controller as FakeController;
}

describe('the read report', () => {
  it('signed in: once per completion when the end is reached, never from a redraw', async () => {
    signIn();
    const state = started();
    const player = playTo(state);
    await settle();
    player.status.next(ReelStatus.complete);
    await settle();
    // Redraws while the status is still complete. A report sent while drawing would go out again
    // with each of these calls.
    state.setState();
    state.setState();
    await settle();
    expect(api.of('saveRead').map((c) => c.args)).toEqual([[40005, READER.uid]]);
    // Played again to the end: a second completion.
    player.status.next(ReelStatus.playing);
    // Leaving complete and reaching it again counts as a new completion, so the report is tied to
    // the change of status and not remembered per video.
    player.status.next(ReelStatus.complete);
    await settle();
    expect(api.of('saveRead')).toHaveLength(2);
  });

  it.each([
    ['signed out', false, [ReelStatus.complete]],
    ['a failed video (an end followed by the error)', true, [ReelStatus.complete, ReelStatus.error]],
  ] as const)('%s: no report', async (_name, signedIn, statuses) => {
    if (signedIn) signIn();
    const state = started();
    const player = playTo(state);
    await settle();
    // Both statuses are pushed in the same turn. A report sent directly on complete would already
    // be recorded, so sending has to wait until it is known that no error follows.
    for (const status of statuses) player.status.next(status);
    await settle();
    expect(api.of('saveRead')).toHaveLength(0);
  });

  it('the status layer: its own text without a source, the player overlay otherwise', () => {
    // With noDatasource the tab draws its own text; other statuses are left to the player's
    // overlay, which must still draw something, as the firstChild check for the error status
    // shows.
    const state = started();
    const text = render(<>{state._buildStatusWidget(state, state.controller, ReelStatus.noDatasource)}</>);
    expect(text.container).toHaveTextContent('视频获取失败，无法播放');
    text.unmount();
    const other = render(<>{state._buildStatusWidget(state, state.controller, ReelStatus.error)}</>);
    expect(other.container).not.toHaveTextContent('视频获取失败');
    expect(other.container.firstChild).not.toBeNull();
    other.unmount();
  });

  it('inline and full-screen controls take their settings and the playing title', () => {
    const state = started();
    state.itemClick(cover(300), 1, state.videos[1]!);
    // The elements are inspected without being rendered. Their props are the settings handed to
    // the controls, so no player view is needed.
    const inline = state._buildControllerWidget(state.controller) as ReactElement<Record<string, unknown>>;
    const full = state._buildFullScreenCtl(state.controller) as ReactElement<Record<string, unknown>>;
    expect(settings(inline.props)).toEqual([
      false,
      false,
      true,
      'media',
      true,
      false,
      true,
      'rotateBox',
      '视频40002',
    ]);
    expect(settings(full.props)).toEqual([
      true,
      true,
      true,
      'system',
      true,
      true,
      true,
      'rotateBox',
      '视频40002',
    ]);
    // The inline controls carry the builder for the full-screen ones. The full-screen controls
    // carry none, so they do not lead to a further full screen.
    expect(typeof inline.props.fullscreenControllerWidgetBuilder).toBe('function');
    expect(full.props.fullscreenControllerWidgetBuilder).toBeUndefined();
  });
});

describe('background and foreground', () => {
  it('the background pauses the tab video through the bus; the foreground plays it again', async () => {
    const state = started();
    state.itemClick(cover(300), 0, state.videos[0]!);
    const player = state.controller as FakeController;
    await settle();
    // Drops the source and seek calls of the tap, which settle has let finish, so the list below
    // holds the lifecycle's effect alone.
    player.calls.length = 0;
    lifecycle.set(false);
    lifecycle.set(true);
    expect(player.calls).toEqual(['pause', 'play']);
    expect(console.log).toHaveBeenCalledWith('OnPaused()');
    expect(console.log).toHaveBeenCalledWith('OnResume()');
  });

  it('the foreground does not start the tab video while a page covers the home screen', async () => {
    const state = started();
    state.itemClick(cover(300), 0, state.videos[0]!);
    const player = state.controller as FakeController;
    // Replaced on the state itself. The pause is still sent in the background; the check holds
    // back the play alone, so a covered tab does not begin to sound.
    state.isHomeShown = () => false;
    player.calls.length = 0;
    lifecycle.set(false);
    lifecycle.set(true);
    expect(player.calls).toEqual(['pause']);
  });

  it('on iOS a mere loss of focus leaves the video alone; pause and resume move it', async () => {
    const plugin = new FakeAppPlugin();
    // Replaces the lifecycle from beforeEach and has to come before the tab starts, because the
    // state registers with whichever lifecycle is set when it mounts.
    appLifecycle.set(createNativeAppLifecycle(plugin, 'ios'));
    const state = started();
    state.itemClick(cover(300), 0, state.videos[0]!);
    const player = state.controller as FakeController;
    await settle();
    player.calls.length = 0;
    plugin.fire('appStateChange', { isActive: false });
    plugin.fire('appStateChange', { isActive: true });
    expect(player.calls).toEqual([]);
    // Going to the background brings both events, and one pause is expected. Acting on
    // appStateChange as well would pause twice, and would also stop the video on a mere loss of
    // focus.
    plugin.fire('appStateChange', { isActive: false });
    plugin.fire('pause');
    expect(player.calls).toEqual(['pause']);
    plugin.fire('resume');
    plugin.fire('appStateChange', { isActive: true });
    expect(player.calls).toEqual(['pause', 'play']);
  });
});

describe('release', () => {
  it('leaving the tab: portrait, the bars, the player let go, the observers and the bus callback withdrawn', async () => {
    const bars = new FakeSystemBars();
    systemBars.set(bars);
    const state = started();
    state.itemClick(cover(300), 0, state.videos[0]!);
    const player = state.controller as FakeController;
    state.unmountState();
    // Orientation and system bars belong to the whole app, so a tab that might be left in full
    // screen has to put them back for the other pages.
    expect(fakes.screen.current).toEqual(['portraitUp', 'portraitDown']);
    expect(bars.current).toEqual(['top', 'bottom']);
    expect(player.disposed).toBe(true);
    expect(console.log).toHaveBeenCalledWith('只是被销毁了了');
    // No longer told of the foreground.
    lifecycle.set(true);
    expect(console.log).not.toHaveBeenCalledWith('OnResume()');
    // A later visit's pause reaches only that visit's controller.
    const next = started();
    // A second tab starts in the same test because the bus is shared: a callback left behind by
    // the first would now hear the second one's pause.
    const nextPlayer = next.controller as FakeController;
    const callsBefore = player.calls.length;
    EventBus.bus.sendBroadcast(PAUSE_EVENT);
    // The released player's call count is compared instead of expecting an empty list, since its
    // log still holds the calls from before the release.
    expect(player.calls).toHaveLength(callsBefore);
    expect(nextPlayer.calls).toEqual(['pause']);
  });

  it('late answers after the release change nothing', () => {
    signIn();
    const state = start();
    // Released with the list and read-id requests still open; start is used instead of started so
    // that page 1 is unanswered too. The answers below must find the state gone and leave it
    // alone.
    state.unmountState();
    api.last('getVideoList').answer(videoPage(ids(40001, 10)));
    api.last('getUserReadIds').answer(readAnswer([40001]));
    expect(state.videos).toEqual([]);
    expect(state.readIds).toEqual([]);
  });
});

describe('the video tab bus', () => {
  it('is one instance; sends reach the callbacks of the name, last registered first', () => {
    // Constructing a bus gives back the shared instance, so senders and listeners meet whichever
    // way they obtain it.
    expect(new EventBus()).toBe(EventBus.bus);
    const heard: string[] = [];
    const bus = EventBus.bus;
    bus.addListener('order', (arg) => heard.push(`1:${String(arg)}`));
    // A null callback is accepted when registering and passed over when sending; the callbacks
    // around it still run.
    bus.addListener('order', null);
    bus.addListener('order', () => heard.push('2'));
    const third = () => heard.push('3');
    bus.addListener('order', third);
    bus.sendBroadcast('order', 'x');
    // A name without callbacks is simply ignored: nothing is thrown and nothing is heard.
    bus.sendBroadcast('never registered');
    expect(heard).toEqual(['3', '2', '1:x']);
    // Removal goes by the function itself, which is why this callback is kept in a variable. The
    // others under the name stay, and a send without an argument reaches them as undefined.
    bus.removeListener('order', third);
    heard.length = 0;
    bus.sendBroadcast('order');
    expect(heard).toEqual(['2', '1:undefined']);
  });
});
