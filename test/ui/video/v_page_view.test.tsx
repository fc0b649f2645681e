// The video tab as drawn: cards with their cover and bar, the marks of a signed-in user, the
// footer, and a tapped cover giving way to the player.
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { appLifecycle } from '../../../src/platform/app_state';
import { FakeAppLifecycle } from '../../../src/platform/app_state/fake';
import { loadPlayer, setTabControllerFactory } from '../../../src/ui/video/tab_player';
import { VPage } from '../../../src/ui/video/v_page';
import { installPlatformFakes } from '../../support/platform_fakes';
import { layOutLists } from '../../support/list_layout';
import { signIn, signOut } from '../../support/user';
import { FakeController, favourites, holdApi, ids, readAnswer, videoPage } from './video_support';

/**
 * Replaced by holdApi before each test, so calls recorded by one test never reach the next.
 */
let api: ReturnType<typeof holdApi>;
let restoreLayout: () => void;

// The player's view is fetched with the tab; a tap before then waits for it.
beforeAll(async () => {
  await loadPlayer();
});

beforeEach(() => {
  // The list layout has to be in place before a test renders the page, and afterEach puts the old
  // one back.
  restoreLayout = layOutLists(800, 300);
  // The page asks for its videos as it mounts, so the service calls are replaced before any
  // render.
  api = holdApi();
  installPlatformFakes();
  appLifecycle.set(new FakeAppLifecycle());
  setTabControllerFactory(() => new FakeController());
  signOut();
});

afterEach(() => {
  restoreLayout();
  setTabControllerFactory(null);
  vi.restoreAllMocks();
});

/**
 * Looks the card up afresh on each call, so it finds the element as currently drawn. A missing
 * card gives null in spite of the type, and the test then fails where it is used.
 */
const card = (id: number) => document.querySelector<HTMLElement>(`.video-card[data-content-id="${id}"]`)!;

it('draws each card: cover with title and play arrow, then views, share, likes, star and read mark', () => {
  signIn();
  const view = render(<VPage />);
  // Before any answer: the footer spinner alone.
  expect(view.container.querySelectorAll('.video-card')).toHaveLength(0);
  expect(view.container.querySelector('.video-feed-footer ion-spinner')).not.toBeNull();
  // All three answers run inside one act, so React has drawn their combined result before the
  // checks below.
  act(() => {
    api.last('getVideoList').answer(videoPage(ids(40001, 3)));
    api.last('getUserReadIds').answer(readAnswer([40002]));
    api.last('getCollectionList').answer(favourites(['40001']));
  });
  const first = within(card(40001));
  expect(first.getByText('视频40001')).toBeInTheDocument();
  expect(card(40001).querySelector('.video-play-arrow')).not.toBeNull();
  // The view count comes from the id: 40001 % 1000 is 1. The text must match in full, so the title
  // is not found by mistake.
  expect(first.getByText('1')).toBeInTheDocument();
  expect(first.getByRole('button', { name: '分享' })).toBeInTheDocument();
  expect(first.getByRole('button', { name: '点赞 5' })).toBeInTheDocument();
  // Only 40001 is among the favourites, so its star offers removal while the star of 40002 below
  // still offers saving.
  expect(first.getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
  expect(first.getByText('未读')).toHaveStyle({ color: '#9e9e9e' });
  expect(within(card(40002)).getByText('已读')).toHaveStyle({ color: '#ff0000' });
  expect(within(card(40002)).getByRole('button', { name: '收藏' })).toBeInTheDocument();
  view.unmount();
});

it('signed out shows no read marks; a tapped cover shows the player in its place', () => {
  const view = render(<VPage />);
  act(() => api.last('getVideoList').answer(videoPage(ids(40001, 3))));
  expect(screen.queryByText('未读')).toBeNull();
  // The player's view wants a real controller: one without an engine behind it, as in a failed start.
  setTabControllerFactory(null);
  // Only the tapped card may change: 40002 loses its cover and gains the player, 40001 keeps its
  // cover.
  act(() => card(40002).querySelector<HTMLElement>('.video-area')!.click());
  expect(card(40002).querySelector('.video-cover')).toBeNull();
  expect(card(40001).querySelector('.video-cover')).not.toBeNull();
  expect(card(40002).querySelector('.reel-player')).not.toBeNull();
  view.unmount();
});

it('a further page answered with an error code hides the footer spinner', () => {
  const view = render(<VPage />);
  act(() => api.last('getVideoList').answer(videoPage(ids(40001, 1))));
  const list = view.container.querySelector<HTMLElement>('.paged-list-scroll')!;
  act(() => {
    // Setting scrollTop does not run scroll handlers at once, so the event is dispatched by hand.
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
  // Proves that scrolling made a second request. Without this check, last could return the first
  // call and the answer below would go to the wrong request.
  expect(api.last('getVideoList').args).toEqual([2, 162]);
  act(() => api.last('getVideoList').answer(videoPage([], 0, '没有了')));
  expect(view.container.querySelector('.video-feed-footer ion-spinner')).toBeNull();
  view.unmount();
});
