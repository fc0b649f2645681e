// The single-video page: its start, the bar's writes and gates, the share text, the player
// area's play sequence, its read report and its release.
import { act, render, screen } from '@testing-library/react';
import { ReelStatus } from '../../../src/reelplayer';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPlayer, setPageControllerFactory } from '../../../src/ui/video/tab_player';
import {
  VideoItemState,
  VideoViewPage,
  VideoViewPageState,
  type VideoViewPageProps,
} from '../../../src/ui/video/video_view_page';
import { installPlatformFakes, type PlatformFakes } from '../../support/platform_fakes';
import { READER, signIn, signOut } from '../../support/user';
import { FakeController, favourites, holdApi, readAnswer, settle, writeAnswer } from './video_support';

// Vitest moves this call above the imports, so the page gets the replaced pushNamed too. The rest
// of the navigator stays real, and the default answer is a sign-in page closed without a result.
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
}));

const { showToast } = await import('../../../src/util/toast');
const { pushNamed } = await import('../../../src/common/navigator');

let api: ReturnType<typeof holdApi>;
let fakes: PlatformFakes;
/**
 * Read by the factory when a controller is made, so a test must set it before startItem.
 */
let hold = false;
/**
 * States mounted directly, without React, which would otherwise never be unmounted.
 */
const open: { unmountState(): void }[] = [];

const PROPS: VideoViewPageProps = {
  title: '江南的雨',
  contentId: '40003',
  imgPath: 'http://media.test/40003.svg',
  mediaPath: 'http://media.test/40003.webm',
  url: 'http://site.test/video?cid=40003',
  zan: '',
  views: '321',
};

beforeAll(async () => {
  await loadPlayer();
});

beforeEach(() => {
  // Forgets calls recorded by earlier tests, so the toast list and the pushNamed count start
  // empty.
  vi.clearAllMocks();
  api = holdApi();
  fakes = installPlatformFakes();
  FakeController.made = [];
  hold = false;
  setPageControllerFactory(() => new FakeController(hold));
  signOut();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents. A state that its test already
  // unmounted is unmounted a second time here, so unmountState has to bear being called twice.
  for (const state of open.splice(0)) state.unmountState();
  setPageControllerFactory(null);
  vi.restoreAllMocks();
});

/**
 * Drives the state object without drawing it. Whether the user is signed in matters at this
 * moment, so signIn comes before this call in tests that need a user.
 */
function startPage(props: Partial<VideoViewPageProps> = {}): VideoViewPageState {
  const state = new VideoViewPageState();
  state.mountState({ ...PROPS, ...props });
  open.push(state);
  return state;
}

function startItem(): { item: VideoItemState; player: FakeController } {
  const item = new VideoItemState();
  item.mountState({
    mediaPath: PROPS.mediaPath,
    title: PROPS.title,
    imgPath: PROPS.imgPath,
    contentId: PROPS.contentId,
  });
  open.push(item);
  // The cast holds because beforeEach installs a factory that makes only fakes.
  return { item, player: item.controller as FakeController };
}

/**
 * The first argument of each toast, in the order shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('the page', () => {
  it('signed out asks for nothing; signed in loads the read ids and the favourites', () => {
    startPage();
    // Checked before signing in, so the two calls found later can only come from the second page.
    expect(api.calls).toEqual([]);
    signIn();
    const state = startPage();
    expect([state.isLogin, state.uid]).toEqual([true, READER.uid]);
    expect(api.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['getUserReadIds', READER.uid],
      ['getCollectionList', READER.uid],
    ]);
  });

  it.each([
    ['holding the video', favourites(['10001', '40003']), true],
    ['without it', favourites(['10001']), false],
    ['empty', favourites([]), false],
  ])('favourites %s: star filled %j', (_name, answer, collected) => {
    signIn();
    const state = startPage();
    // The answer runs the page's callback synchronously, so the star can be read without settling.
    api.last('getCollectionList').answer(answer);
    expect(state.isCollected).toBe(collected);
  });

  it('the star follows the answers: removed, then saved again', () => {
    signIn();
    const state = startPage();
    api.last('getCollectionList').answer(favourites(['40003']));
    // The same method removes or saves depending on the star: filled, it sends cancelCollection;
    // empty, it sends saveCollection.
    state._onCollect();
    // The id arrives as text in the props but is sent as the number 40003.
    expect(api.last('cancelCollection').args).toEqual([40003, READER.uid]);
    api.last('cancelCollection').answer(writeAnswer(0, '已取消收藏'));
    expect(state.isCollected).toBe(false);
    state._onCollect();
    // A null answer leaves the star as it was and shows the error toast, so the next tap sends
    // another save.
    api.last('saveCollection').answer(null);
    expect(state.isCollected).toBe(false);
    state._onCollect();
    api.last('saveCollection').answer(writeAnswer(0, '收藏成功'));
    expect(state.isCollected).toBe(true);
    expect(toasts()).toEqual(['已取消收藏', '出现错误！', '收藏成功']);
  });

  it('a like colours the thumb and leaves the count passed in', () => {
    signIn();
    const view = render(<VideoViewPage {...PROPS} />);
    const like = screen.getByRole('button', { name: '点赞 0' });
    act(() => like.click());
    act(() => api.last('saveZan').answer(writeAnswer(0, '点赞成功')));
    // The label changes to the liked form while the count still reads 0, since the page does not
    // add the new like itself.
    expect(screen.getByRole('button', { name: '已赞 0' })).toBeInTheDocument();
    expect(api.last('saveZan').args).toEqual([40003, READER.uid]);
    view.unmount();
  });

  it('signed out: no read mark; the gates open the sign-in page and "auth" shows "未读"', async () => {
    // Stands for the sign-in page closing with the result 'auth'.
    vi.mocked(pushNamed).mockResolvedValue('auth');
    const view = render(<VideoViewPage {...PROPS} />);
    expect(screen.queryByText('未读')).toBeNull();
    // Signing in after the render leaves the mounted page still treating the user as signed out,
    // so the tap goes to the sign-in page.
    signIn();
    act(() => screen.getByRole('button', { name: '收藏' }).click());
    // The result of pushNamed arrives through a promise, so the chain has to run inside act before
    // the new read mark can be seen.
    await act(settle);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('未读')).toBeInTheDocument();
    // Returning from sign-in does not carry out the tap that led there, nor does it fetch the read
    // ids.
    expect(api.of('saveCollection')).toHaveLength(0);
    expect(api.of('getUserReadIds')).toHaveLength(0);
    view.unmount();
  });

  it('shares title, colon and web address through the system sheet', async () => {
    const state = startPage();
    state._onShare();
    await settle();
    expect(fakes.share.shared).toEqual(['江南的雨:http://site.test/video?cid=40003']);
  });

  it('a read mark shows once the read ids hold the video', () => {
    signIn();
    const state = startPage();
    api.last('getUserReadIds').answer(readAnswer([40003]));
    expect(state.readIds).toEqual([40003]);
  });
});

describe('the player area', () => {
  it('play: view report, spinner, fast-seek options, the source, others paused, then the player', async () => {
    // Holding the source leaves time to check the state between the request and the ready player.
    hold = true;
    const { item, player } = startItem();
    // Not awaited: with the source held, the promise could not finish before finishSource below.
    void item._play();
    expect(api.last('saveView').args).toEqual([40003]);
    expect([item.loading, item.started]).toEqual([true, false]);
    // The exact list fixes the order, options before source, and shows that other players are not
    // paused while the source is still loading.
    expect(player.calls).toEqual([
      'options iOS+android ReelOption{category: ReelOptionCategory.format, key: fflags, value: fastseek}',
      'source http://media.test/40003.webm autoPlay=true',
    ]);
    player.finishSource();
    await settle();
    expect(player.calls.at(-1)).toBe('pause others');
    expect([item.loading, item.started]).toEqual([false, true]);
  });

  it('a failed source keeps the spinner and pauses nobody', async () => {
    hold = true;
    const { item, player } = startItem();
    void item._play();
    player.finishSource(new Error('refused'));
    await settle();
    // Started stays false, so the player does not take the place of the spinner after a refusal.
    expect([item.loading, item.started]).toEqual([true, false]);
    expect(player.calls).not.toContain('pause others');
  });

  // The last column is the expected number of saveRead calls. The error row sends complete and
  // error back to back, with no promise callbacks running between them.
  it.each([
    ['signed in, reaching the end', true, [ReelStatus.complete], 1],
    ['signed out', false, [ReelStatus.complete], 0],
    ['an end reported with an error', true, [ReelStatus.complete, ReelStatus.error], 0],
  ] as const)('%s: %d read reports', async (_name, signedIn, statuses, reports) => {
    if (signedIn) signIn();
    const { item, player } = startItem();
    await item._play();
    for (const status of statuses) player.status.next(status);
    await settle();
    // An extra redraw after the end gives the item another chance to report; the signed-in case
    // must still hold exactly one call.
    item.setState();
    await settle();
    expect(api.of('saveRead').map((c) => c.args)).toEqual(reports ? [[40003, READER.uid]] : []);
  });

  it('leaving the page releases the player; a late source changes nothing', async () => {
    hold = true;
    const { item, player } = startItem();
    void item._play();
    // Unmounting comes before the source is released, so the continuation of _play runs on an item
    // that is already gone and must not pause other players.
    item.unmountState();
    player.finishSource();
    await settle();
    expect(player.disposed).toBe(true);
    expect(player.calls).not.toContain('pause others');
  });
});
