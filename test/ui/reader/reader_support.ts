// Shared pieces of the reader's tests: the page's arguments, the platform fakes and a scroll view
// whose sizes a test sets.
import { resetChannels } from '../../../src/channel';
import { FakeMethodHandler } from '../../../src/channel/fake_channel';
import { User } from '../../../src/common/user';
import { credentials } from '../../../src/platform/credentials';
import { FakeCredentials } from '../../../src/platform/credentials/fake';
import { orientation } from '../../../src/platform/orientation';
import { FakeOrientation } from '../../../src/platform/orientation/fake';
import { preferences } from '../../../src/platform/preferences';
import { FakePreferences } from '../../../src/platform/preferences/fake';
import { shareSheet } from '../../../src/platform/share';
import { FakeShareSheet } from '../../../src/platform/share/fake';
import { urlOpener } from '../../../src/platform/url_opener';
import { FakeUrlOpener } from '../../../src/platform/url_opener/fake';
import { wechat } from '../../../src/platform/wechat';
import { FakeWeChat } from '../../../src/platform/wechat/fake';
import type { WebViewPageProps } from '../../../src/ui/public_ui/web_view_page';

export const READER = { uid: 1001, username: 'moan' };

/** The long sample article, as a feed row hands it to the reader. */
export function articleProps(overrides: Partial<WebViewPageProps> = {}): WebViewPageProps {
  return {
    title: '十年',
    url: 'https://moan.example.com/article?cid=10001',
    txt: '春眠不觉晓，处处闻啼鸟。',
    contentId: '10001',
    imgPath: 'https://moan.example.com/media/article/10001-1.svg',
    ...overrides,
  };
}

export interface Fakes {
  prefs: FakePreferences;
  sdk: FakeWeChat;
  opener: FakeUrlOpener;
  share: FakeShareSheet;
  tts: FakeMethodHandler;
}

/** Fresh fakes behind every platform slot the reader reaches. */
export function installFakes(): Fakes {
  resetChannels();
  const fakes: Fakes = {
    prefs: new FakePreferences(),
    sdk: new FakeWeChat(),
    opener: new FakeUrlOpener(),
    share: new FakeShareSheet(),
    tts: new FakeMethodHandler().install('vellum_plugin_tts').reply('setLanguage', true),
  };
  preferences.set(fakes.prefs);
  wechat.set(fakes.sdk);
  urlOpener.set(fakes.opener);
  shareSheet.set(fakes.share);
  orientation.set(new FakeOrientation());
  credentials.set(new FakeCredentials());
  return fakes;
}

export function signIn(): void {
  const user = User.singleton;
  user.username = READER.username;
  user.uid = READER.uid;
  user.cookie = null;
}

export function signOut(): void {
  const user = User.singleton;
  user.username = null;
  user.uid = 0;
  user.cookie = null;
}

/** Gives an element the scroll sizes of a laid-out view; `scrollTop` clamps as a browser's does. */
export function sizeScroller(el: HTMLElement, contentHeight: number, viewHeight: number): void {
  let top = 0;
  const max = () => Math.max(0, contentHeight - viewHeight);
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => contentHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => viewHeight });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = Math.min(Math.max(0, value), max());
    },
  });
}

/** A detached scroll view of the given sizes, and a way to scroll it as a user would. */
export function fakeScroller(contentHeight: number, viewHeight: number) {
  const el = document.createElement('div');
  sizeScroller(el, contentHeight, viewHeight);
  return {
    el,
    scrollTo(offset: number) {
      el.scrollTop = offset;
      el.dispatchEvent(new Event('scroll'));
    },
  };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
