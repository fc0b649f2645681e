// A tap in the tab's first moments, before the player's view has been fetched, plays once it is.
import { expect, it, vi } from 'vitest';
import { appLifecycle } from '../../../src/platform/app_state';
import { FakeAppLifecycle } from '../../../src/platform/app_state/fake';
import { installPlatformFakes } from '../../support/platform_fakes';
import { signOut } from '../../support/user';
import { FakeController, holdApi, ids, videoPage } from './video_support';

it('waits for the player, then plays the tapped card', async () => {
  const api = holdApi();
  installPlatformFakes();
  appLifecycle.set(new FakeAppLifecycle());
  signOut();
  // The modules are loaded inside the test, after the fakes are in, and nothing calls loadPlayer
  // before the tap.
  const { setTabControllerFactory, playerReady, loadPlayer } =
    await import('../../../src/ui/video/tab_player');
  const { VPageState } = await import('../../../src/ui/video/v_page');
  setTabControllerFactory(() => new FakeController());
  const state = new VPageState();
  state.mountState({});
  api.last('getVideoList').answer(videoPage(ids(40001, 3)));
  const first = state.controller;
  const card = state.videos[1]!;
  // Checks the premise. With the player already loaded, the tap below would swap the controller at
  // once and the check for the first one would fail.
  expect(playerReady()).toBe(false);
  state.itemClick({ current: { getBoundingClientRect: () => ({ bottom: 400 }) } }, 1, card);
  expect(state.controller).toBe(first);
  expect(card.playing).toBe(false);
  await loadPlayer();
  // The waiting tap resumes in promise steps of its own once the load is done, so the flag is
  // polled instead of read once.
  await vi.waitFor(() => expect(card.playing).toBe(true));
  expect(state.controller).not.toBe(first);
  state.unmountState();
  setTabControllerFactory(null);
});
